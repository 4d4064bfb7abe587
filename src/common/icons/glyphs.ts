// Every icon glyph the app may draw, per icon set. The icon fonts and glyph maps beside this file
// are cut down to these names (`npm run fonts` makes them from the full sets): to draw a new
// glyph, add its name here and run it. Names from screens not drawn yet are listed so that those
// screens find them (wish list, history, grid toggles, info, search).
export const ICON_GLYPHS = {
  AntDesign: ['info-circle', 'star', 'share-alt'],
  EvilIcons: ['search', 'heart', 'close', 'star', 'share-google', 'trash'],
  FontAwesome: [
    'angle-left',
    'angle-right',
    'arrow-left',
    'chevron-left',
    'chevron-right',
    'close',
    'envelope',
    'heart',
    'heart-o',
    'info-circle',
    'list-alt',
    'pause',
    'play',
    'refresh',
    'search',
    'share',
    'share-alt',
    'star',
    'star-o',
    'th',
    'th-large',
    'th-list',
    'times',
    'trash',
    'trash-o',
  ],
  MaterialCommunityIcons: [
    'close',
    'delete-forever',
    'delete-forever-outline',
    'delete-outline',
    'heart',
    'heart-outline',
    'history',
    'magnify',
    'phone-rotate-landscape',
    'phone-rotate-portrait',
    'share-variant',
    'star',
    'view-grid',
    'view-list',
  ],
  SimpleLineIcons: ['menu', 'control-play', 'control-pause', 'magnifier', 'heart', 'star', 'share', 'close'],
} as const;

/** Where the full sets are, from the project folder. */
export const FULL_SETS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

export type IconSetName = keyof typeof ICON_GLYPHS;
