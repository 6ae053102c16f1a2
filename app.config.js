/**
 * The push service's files belong to the company and are supplied at build time:
 *   GOOGLE_SERVICES_JSON=path/to/google-services.json
 *   GOOGLE_SERVICE_INFO_PLIST=path/to/GoogleService-Info.plist
 * Firebase's config plugins run only when they are given; without them the app builds and runs
 * with push notifications unavailable (the login screen then shows its warning title).
 */
module.exports = ({ config }) => {
  const androidFile = process.env.GOOGLE_SERVICES_JSON;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!androidFile && !iosFile) return config;
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
