// Two bare apps to hold our web export against, built in a temporary folder with this
// repository's installed packages (node_modules is a symbolic link; nothing is fetched) and
// the same `expo export --platform web`:
//   - "bare Expo": one App component that shows a text (registerRootComponent);
//   - "bare expo-router": one route, app/index.tsx, that shows a text.
// Both show the text with the testID BARE_TEXT_ID.

import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../emulator-lib.mjs';
import { exportWeb } from './bundle.mjs';

export const BARE_TEXT_ID = 'bare-app-text';

const text = `<Text testID="${BARE_TEXT_ID}">Hello from a bare app</Text>`;

const APPS = {
  expo: {
    label: 'bare Expo app',
    files: {
      'package.json': {
        name: 'bench-bare-expo',
        version: '1.0.0',
        private: true,
        main: 'index.js',
      },
      'app.json': {
        expo: { name: 'bench-bare-expo', slug: 'bench-bare-expo', web: { output: 'single' } },
      },
      'index.js': [
        "import { registerRootComponent } from 'expo';",
        "import App from './App';",
        '',
        'registerRootComponent(App);',
      ],
      'App.js': [
        "import { Text } from 'react-native';",
        '',
        `export default function App() {`,
        `  return ${text};`,
        '}',
      ],
    },
  },
  router: {
    label: 'bare expo-router app',
    files: {
      'package.json': {
        name: 'bench-bare-router',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
      },
      'app.json': {
        expo: {
          name: 'bench-bare-router',
          slug: 'bench-bare-router',
          scheme: 'benchbarerouter',
          web: { output: 'single' },
          plugins: ['expo-router'],
        },
      },
      'tsconfig.json': { extends: 'expo/tsconfig.base' },
      'app/index.tsx': [
        "import { Text } from 'react-native';",
        '',
        'export default function Index() {',
        `  return ${text};`,
        '}',
      ],
    },
  },
};

/** Writes one bare app into dir/<name> and exports it to dir/<name>-dist. */
async function buildOne(dir, name) {
  const app = APPS[name];
  const root = join(dir, name);
  for (const [path, content] of Object.entries(app.files)) {
    const file = join(root, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(
      file,
      Array.isArray(content) ? `${content.join('\n')}\n` : `${JSON.stringify(content, null, 2)}\n`,
    );
  }
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  const distDir = join(dir, `${name}-dist`);
  const started = Date.now();
  await exportWeb(distDir, {}, { cwd: root, sourceMaps: false });
  return { name, label: app.label, root, distDir, exportSeconds: (Date.now() - started) / 1000 };
}

/** Builds both bare apps in dir: { expo, router }, each { label, distDir, exportSeconds }. */
export async function buildBareApps(dir) {
  return { expo: await buildOne(dir, 'expo'), router: await buildOne(dir, 'router') };
}
