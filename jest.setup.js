require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
// Every test draws sheets with one stand-in that is hidden until presented and reports dismissals.
jest.mock('@gorhom/bottom-sheet', () => require('./src/testing/bottom-sheet-mock'));

// Jest's React Native set-up reports the version 1000.0.0. Libraries that branch on the
// version would then take their path for old releases (Paper's buttons and chips, for one,
// animate on the native driver up to 0.72); report the installed release instead, so that
// they take the path they take on the device.
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}
