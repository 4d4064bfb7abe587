// The icon sets, cut to the glyphs the app uses (glyphs.ts). The family names differ from the full
// sets' so that a full font registered by a library never stands in for a cut one.
import antDesign from './AntDesign.json';
import { createIconSet } from './createIconSet';
import evilIcons from './EvilIcons.json';
import { ICON_FONT_FILES } from './fontFiles';
import fontAwesome from './FontAwesome.json';
import materialCommunityIcons from './MaterialCommunityIcons.json';
import simpleLineIcons from './SimpleLineIcons.json';

export const AntDesign = createIconSet(antDesign, 'Tovimo-AntDesign', ICON_FONT_FILES.AntDesign);
export const EvilIcons = createIconSet(evilIcons, 'Tovimo-EvilIcons', ICON_FONT_FILES.EvilIcons);
export const FontAwesome = createIconSet(fontAwesome, 'Tovimo-FontAwesome', ICON_FONT_FILES.FontAwesome);
export const MaterialCommunityIcons = createIconSet(
  materialCommunityIcons,
  'Tovimo-MaterialCommunityIcons',
  ICON_FONT_FILES.MaterialCommunityIcons,
);
export const SimpleLineIcons = createIconSet(
  simpleLineIcons,
  'Tovimo-SimpleLineIcons',
  ICON_FONT_FILES.SimpleLineIcons,
);
