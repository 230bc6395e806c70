// Expo's Metro defaults, with one redirect that keeps the web bundle small (see metro/pickerItemWeb.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's Thai font ships as WOFF2 (scripts/thai-fonts.mjs).
config.resolver.assetExts.push('woff2');
const pickerItemWeb = path.join(__dirname, 'metro', 'pickerItemWeb.js');
const insidePicker = /[\\/]@react-native-picker[\\/]picker[\\/]/;
// The namespace import reaches here already rewritten to the package's index.
const wholeWebPackage = new Set(['react-native-web', 'react-native-web/dist/index']);
// The contract is written for Node's ESM: `./answers.js` there names the source file `answers.ts`.
const contractSource = path.join(__dirname, '..', 'contract', 'src') + path.sep;
const relativeJs = /^\.{1,2}\/.+\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    wholeWebPackage.has(moduleName) &&
    insidePicker.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: pickerItemWeb };
  }
  if (relativeJs.test(moduleName) && context.originModulePath.startsWith(contractSource)) {
    return context.resolveRequest(context, moduleName.slice(0, -'.js'.length), platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
