// The cut icon fonts (made by `npm run fonts`), by icon set.
export const ICON_FONT_FILES = {
  AntDesign: require('./AntDesign.ttf'),
  EvilIcons: require('./EvilIcons.ttf'),
  FontAwesome: require('./FontAwesome.ttf'),
  MaterialCommunityIcons: require('./MaterialCommunityIcons.ttf'),
  SimpleLineIcons: require('./SimpleLineIcons.ttf'),
};
