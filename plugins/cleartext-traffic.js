// Plain http is allowed only in a build whose backend is an http:// address (a local backend);
// every other build, the production one first, refuses unencrypted traffic.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function allowsCleartext(apiBaseUrl) {
  return /^http:\/\//i.test((apiBaseUrl ?? '').trim());
}

module.exports = function withCleartextTraffic(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = String(
      allowsCleartext(process.env.EXPO_PUBLIC_API_BASE_URL),
    );
    return config;
  });
};
