// Expo's Metro settings, with WOFF2 as an asset type: the web build ships its text fonts as WOFF2.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

/**
 * Packages that take 'react-native' as one whole object. On the web that object is
 * react-native-web's index, which imports every export it has; these get a module with just the
 * parts they read instead.
 */
const WHOLE_MODULE_IMPORTERS = [
  'node_modules/@react-native-community/slider/dist/',
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
];
// How such an import reaches the resolver: the web compiler rewrites a whole 'react-native' into
// react-native-web's index.
const WHOLE_MODULE_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const REACT_NATIVE_SUBSET = path.join(__dirname, 'src/platform/webSubset/reactNative.web.ts');

const takesWholeModule = (origin) => {
  const file = origin.split(path.sep).join('/');
  return WHOLE_MODULE_IMPORTERS.some((part) => file.includes(part));
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_MODULE_NAMES.has(moduleName) &&
    takesWholeModule(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_SUBSET };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.WHOLE_MODULE_IMPORTERS = WHOLE_MODULE_IMPORTERS;
module.exports.REACT_NATIVE_SUBSET = REACT_NATIVE_SUBSET;
