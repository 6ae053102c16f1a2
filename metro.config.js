// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web scanner's code reader is WebAssembly, served from the app's own origin as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
