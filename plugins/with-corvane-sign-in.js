// Config plug-in of the native sign-in module (modules/corvane-sign-in). Expo's autolinking
// links the module itself; what the Android build still needs is the Firebase app that the
// Apple and Microsoft flows run on, described by the project's google-services.json.
//
// That file is deployment configuration and is never committed: the build names its path in
// GOOGLE_SERVICES_JSON (an EAS file variable, or a path on the build machine). Given it,
// Expo's own Android plug-ins copy it to android/app/, add the google-services Gradle plugin
// to the build script and apply it to the app, which then also writes the
// `default_web_client_id` resource the Google sign-in falls back on. Without it the build
// carries no Firebase app, and the provider flow answers "configuration_error".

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
