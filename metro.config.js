// https://docs.expo.dev/guides/customizing-metro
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

module.exports = config;
