// Expo's Metro settings, with WOFF2 as an asset type: the web build ships its text fonts as WOFF2.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

/**
 * Web-only stand-ins: a few packages take another one as one whole object (a namespace import or a
 * compiled `require`) and so pull all of its exports into the entry, though they read only a few.
 * Each rule hands the files it names (`takers`) a module of just those parts when they ask for
 * one of `requests`; `production` rules apply to production builds only.
 */
const WEB_STAND_INS = [
  {
    // react-native-web's index imports every export it has (check boxes, pickers, touchables,
    // ...); the web compiler rewrites a whole 'react-native' into it
    requests: ['react-native', 'react-native-web', 'react-native-web/dist/index'],
    takers: [
      'node_modules/@react-native-community/slider/dist/',
      'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
    ],
    standIn: 'src/platform/webSubset/reactNative.web.ts',
  },
  {
    // the navigators want only its screen and container, whose web forms are plain views
    requests: ['react-native-screens'],
    takers: [
      'node_modules/@react-navigation/stack/lib/module/views/Screens.js',
      'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
    ],
    standIn: 'src/platform/webSubset/screens.web.ts',
  },
  {
    // style validation runs in development only; the parser it brings is dead weight elsewhere
    requests: ['./validate'],
    takers: ['node_modules/react-native-web/dist/exports/StyleSheet/index.js'],
    standIn: 'src/platform/webSubset/styleValidation.web.ts',
    production: true,
  },
];

const standInFor = (context, moduleName) => {
  const origin = context.originModulePath.split(path.sep).join('/');
  const rule = WEB_STAND_INS.find(
    (r) =>
      (!r.production || !context.dev) &&
      r.requests.includes(moduleName) &&
      r.takers.some((part) => origin.includes(part)),
  );
  return rule && path.join(__dirname, rule.standIn);
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? standInFor(context, moduleName) : undefined;
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.WEB_STAND_INS = WEB_STAND_INS;
