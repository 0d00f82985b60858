// The app's entry: the web start location is fixed first, then the router takes over.
import './src/main/web-start';
import 'expo-router/entry';
