// Babel settings: Expo's preset, plus, in production builds (web and Android), Paper's own
// plugin, which turns `import { Button } from 'react-native-paper'` into an import of that one
// component's module. Without it the first import of Paper evaluates the whole library, and
// Metro bundles all of it. A name the plugin does not know still imports the whole library:
// import only names from its list (node_modules/react-native-paper/lib/mappings.json).
// Development and tests (env "test") keep the plain imports.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
