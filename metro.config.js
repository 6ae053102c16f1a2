// https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web scanner's code reader is WebAssembly, served from the app's own origin as an asset.
config.resolver.assetExts.push('wasm');

// On a device the app is one bundle: with inline requires a module runs when it is first used,
// not at start-up. The web build loads what it needs in chunks of its own instead.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await expoTransformOptions(entryPoints, options, ...rest);
  return {
    ...defaults,
    transform: {
      ...defaults.transform,
      inlineRequires: options.platform !== 'web',
    },
  };
};

// The only library that imports ramda (the HTML renderer) takes two functions from its index,
// which would bundle all of it; a module of those two stands in. Anything that asks ramda for
// more fails its bundle's test run (npm test exports every platform and runs the journeys).
const RAMDA_USERS = /node_modules[\\/]@native-html[\\/]/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && RAMDA_USERS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'ramda_pick_omit.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
