import { atom, createStore } from 'jotai';
import { attachLogger, Logger } from './logger';

function capture() {
  const lines: string[] = [];
  return { lines, logger: new Logger((line) => lines.push(line)) };
}

describe('provider-update log', () => {
  it('prints the exact four-line block with the new value', () => {
    const { lines, logger } = capture();
    const provider = atom(0);
    provider.debugLabel = 'menuProvider';
    logger.didUpdateProvider(provider, 0, 3);
    expect(lines).toEqual([
      '      {',
      '      "provider": "menuProvider",',
      '      "newValue": "3"',
      '      }',
    ]);
  });

  it.each(['idTokenProvider', 'authControllerProvider'])(
    'never prints the value of %s, only its name',
    (name) => {
      const { lines, logger } = capture();
      const provider = atom<string | null>(null);
      provider.debugLabel = name;
      logger.didUpdateProvider(provider, null, 'eyJhbGciOiJSUzI1NiJ9.secret-token');
      expect(lines).toEqual(['      {', `      "provider": "${name}",`, '      }']);
      expect(lines.join('\n')).not.toContain('secret-token');
    },
  );

  it('logs the updates of a store it is attached to, and never a token held there', () => {
    const { lines, logger } = capture();
    const store = createStore();
    const idTokenProvider = atom<string | null>(null);
    idTokenProvider.debugLabel = 'idTokenProvider';
    const counter = atom(1);
    counter.debugLabel = 'counterProvider';
    const detach = attachLogger(store, logger);
    store.set(idTokenProvider, 'token-abc');
    store.set(counter, 2);
    detach();
    store.set(counter, 3);
    const text = lines.join('\n');
    expect(text).not.toContain('token-abc');
    expect(text).toContain('"provider": "idTokenProvider"');
    expect(text).toContain('"newValue": "2"');
    expect(text).not.toContain('"newValue": "3"');
  });

  it('prints class instances without their fields and wraps long lines at 1024', () => {
    const { lines, logger } = capture();
    class Holder {
      secret = 'hidden-value';
    }
    const provider = atom(new Holder());
    provider.debugLabel = 'holderProvider';
    logger.didUpdateProvider(provider, null, new Holder());
    expect(lines.join('\n')).not.toContain('hidden-value');
    lines.length = 0;
    logger.didUpdateProvider(provider, null, 'x'.repeat(3000));
    expect(lines.every((l) => l.length <= 1024)).toBe(true);
    expect(lines.join('')).toContain('x'.repeat(3000));
  });
});
