// Config plug-in of the Android sign-in (modules/corvane-sign-in and the native Firebase SDK).
// Expo's autolinking links the modules themselves; what the Android build still needs is the
// Firebase app the native SDK runs on, described by the project's google-services.json.
//
// That file is deployment configuration and is never committed: the build names its path in
// GOOGLE_SERVICES_JSON (an EAS file variable, or a path on the build machine). Given it, the
// @react-native-firebase/app plug-in copies it to android/app/, adds the google-services
// Gradle plugin to the build script and applies it to the app, which then also writes the
// `default_web_client_id` resource the Google sign-in falls back on. Without it prebuild
// stops: the native SDK cannot start without a Firebase app.

const { createRunOncePlugin } = require('expo/config-plugins');

const GOOGLE_SERVICES_VARIABLE = 'GOOGLE_SERVICES_JSON';

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withCorvaneSignIn(config) {
  const googleServicesFile = process.env[GOOGLE_SERVICES_VARIABLE]?.trim();
  if (!googleServicesFile) return config;
  return { ...config, android: { ...config.android, googleServicesFile } };
}

module.exports = createRunOncePlugin(withCorvaneSignIn, 'with-corvane-sign-in', '1.0.0');
module.exports.GOOGLE_SERVICES_VARIABLE = GOOGLE_SERVICES_VARIABLE;
