// The icon sets, cut to the glyphs the app uses (glyphs.ts). The family names differ from the full
// sets' so that a full font registered by a library never stands in for a cut one.
import antDesign from './AntDesign.json';
import { createIconSet } from './createIconSet';
import evilIcons from './EvilIcons.json';
import fontAwesome from './FontAwesome.json';
import materialCommunityIcons from './MaterialCommunityIcons.json';
import simpleLineIcons from './SimpleLineIcons.json';

export const AntDesign = createIconSet(antDesign, 'Tovimo-AntDesign', require('./AntDesign.ttf'));
export const EvilIcons = createIconSet(evilIcons, 'Tovimo-EvilIcons', require('./EvilIcons.ttf'));
export const FontAwesome = createIconSet(fontAwesome, 'Tovimo-FontAwesome', require('./FontAwesome.ttf'));
export const MaterialCommunityIcons = createIconSet(
  materialCommunityIcons,
  'Tovimo-MaterialCommunityIcons',
  require('./MaterialCommunityIcons.ttf'),
);
export const SimpleLineIcons = createIconSet(
  simpleLineIcons,
  'Tovimo-SimpleLineIcons',
  require('./SimpleLineIcons.ttf'),
);
