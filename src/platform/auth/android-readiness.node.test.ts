// The Android build is made from the app's Expo config: it must load through Expo's own CLI
// (a broken app.config.ts or a config plug-in that does not resolve fails here) and name the
// Android package, the portrait lock and the config plug-ins the native project needs.

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const projectRoot = path.resolve(__dirname, '../../..');

interface PublicConfig {
  orientation?: string;
  platforms?: string[];
  android?: { package?: string };
  plugins?: (string | [string, unknown])[];
}

async function publicConfig(): Promise<PublicConfig> {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'public', '--json'],
    {
      cwd: projectRoot,
      timeout: 110000,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  return JSON.parse(stdout) as PublicConfig;
}

describe('the Expo config the Android build is made from', () => {
  let config: PublicConfig;
  beforeAll(async () => {
    config = await publicConfig();
  });

  it('targets Android under the app package, locked to portrait', () => {
    expect(config.platforms).toContain('android');
    expect(config.android?.package).toBe('com.corvane.mycorvane');
    expect(config.orientation).toBe('portrait');
  });

  it('applies the config plug-ins of the native modules the app uses', () => {
    const names = (config.plugins ?? []).map((plugin) =>
      typeof plugin === 'string' ? plugin : plugin[0],
    );
    expect(names).toEqual(
      expect.arrayContaining(['expo-router', 'expo-font', 'expo-screen-orientation']),
    );
  });
});
