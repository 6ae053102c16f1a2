/**
 * Build-time settings:
 *   VX_SERVER_DOMAIN_SUFFIX=.example.com   the text that turns a company name into its server's
 *                                          host name (default in app.json, extra.serverDomainSuffix)
 * The push service's files belong to the company and are supplied at build time:
 *   GOOGLE_SERVICES_JSON=path/to/google-services.json
 *   GOOGLE_SERVICE_INFO_PLIST=path/to/GoogleService-Info.plist
 * Firebase's config plugins run only when they are given; without them the app builds and runs
 * with push notifications unavailable (the login screen then shows its warning title).
 */
module.exports = ({ config }) => {
  const suffix = process.env.VX_SERVER_DOMAIN_SUFFIX;
  if (suffix !== undefined && !suffix.startsWith('.')) {
    throw new Error(`VX_SERVER_DOMAIN_SUFFIX must begin with ".", got "${suffix}"`);
  }
  const withSettings = {
    ...config,
    extra: { ...config.extra, ...(suffix !== undefined ? { serverDomainSuffix: suffix } : {}) },
  };
  const androidFile = process.env.GOOGLE_SERVICES_JSON;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!androidFile && !iosFile) return withSettings;
  return {
    ...withSettings,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
