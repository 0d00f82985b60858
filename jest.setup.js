require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
// Every test draws sheets with one stand-in that is hidden until presented and reports dismissals.
jest.mock('@gorhom/bottom-sheet', () => require('./src/testing/bottom-sheet-mock'));

// React Native's stand-in of the native view has no commands. On Android a pressable with a
// ripple sends the view its touch point and pressed state as it is pressed; the ripple is drawn
// natively, so here the commands are accepted and do nothing.
{
  const view = require('react-native/Libraries/Components/View/ViewNativeComponent');
  view.Commands ??= { focus() {}, blur() {}, hotspotUpdate() {}, setPressed() {} };
}

// Jest's React Native set-up reports the version 1000.0.0. Libraries that branch on the
// version would then take their path for old releases (Paper's buttons and chips, for one,
// animate on the native driver up to 0.72); report the installed release instead, so that
// they take the path they take on the device.
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}
