// The app's entry: the web's first steps run before the router is loaded, then the router
// takes over. Required in this order, as imports would all load before either step ran.
const { startOnTheWeb } = require('./src/main/web-start');

startOnTheWeb();
require('expo-router/entry');
