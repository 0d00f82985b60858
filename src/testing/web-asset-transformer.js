/* global __filename */
// Jest's transform of the web build's asset files (the woff2 fonts): the module Metro makes
// of an asset for the web, its entry in the asset registry with the folder it is served from,
// so that what loads an asset by that entry (expo-asset, expo-font) runs as in the browser.
const { createHash } = require('node:crypto');
const path = require('node:path');

const entryOf = (source, filename, rootDir) => {
  const type = path.extname(filename).slice(1);
  const folder = path.relative(rootDir, path.dirname(filename)).split(path.sep).join('/');
  return {
    __packager_asset: true,
    httpServerLocation: `/assets/${folder}`,
    name: path.basename(filename, `.${type}`),
    type,
    scales: [1],
    hash: createHash('md5').update(source).digest('hex'),
  };
};

module.exports = {
  process(source, filename, { config }) {
    const entry = JSON.stringify(entryOf(source, filename, config.rootDir));
    return {
      code: `module.exports = require('react-native-web/asset-registry').registerAsset(${entry});`,
    };
  },
  getCacheKey(source, filename, { config }) {
    return createHash('md5')
      .update(require('node:fs').readFileSync(__filename))
      .update(JSON.stringify(entryOf(source, filename, config.rootDir)))
      .digest('hex');
  },
};
