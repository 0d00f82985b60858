/*
 * Exercises the provider-update log at two levels. Some cases call `didUpdateProvider` directly on
 * a logger that collects its lines in an array, which pins down the block's format, the choice
 * between value and name only, and the wrapping. Others wrap a real store and change atoms through
 * it, which shows that logging follows the subscriptions and leaves rendering and disposal as they
 * were. One case checks the print marks of the app's own providers without logging anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { atom, Provider, useAtomValue } from 'jotai';
import { createElement, Suspense } from 'react';
import { Text } from 'react-native';
import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { idTokenProvider } from '@/config/api/api-providers';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth-controller';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { isPrintable, markPrintable, markSecret } from '@/platform/state/print-marks';
import { createAppStore } from '@/platform/state/store';
import { Logger, withProviderLog } from './logger';

/**
 * Returns the same array the logger pushes to, so a test sees later lines without capturing again
 * and can empty it in place.
 */
function capture() {
  const lines: string[] = [];
  return { lines, logger: new Logger((line) => lines.push(line)) };
}

/**
 * The wrapping happens in `onCreate`, before a test can subscribe: `withProviderLog` replaces
 * `sub`, so a subscription made earlier would go unlogged.
 */
function loggedStore(logger: Logger) {
  return createAppStore({ onCreate: (store) => withProviderLog(store, logger) });
}

describe('provider-update log', () => {
  it('prints the exact four-line block with the new value of a printable provider', () => {
    const { lines, logger } = capture();
    const provider = markPrintable(atom(0));
    provider.debugLabel = 'menuProvider';
    logger.didUpdateProvider(provider, 0, 3);
    expect(lines).toEqual([
      '      {',
      '      "provider": "menuProvider",',
      '      "newValue": "3"',
      '      }',
    ]);
  });

  // The last case sets both marks on one atom: the secret mark has to win over the printable one.
  it.each([
    ['an unmarked provider', (a: ReturnType<typeof atom<string>>) => a],
    ['a secret provider', (a: ReturnType<typeof atom<string>>) => markSecret(a)],
    [
      'a secret provider also marked printable',
      (a: ReturnType<typeof atom<string>>) => markPrintable(markSecret(a)),
    ],
  ])('logs %s by name only', (_case, mark) => {
    const { lines, logger } = capture();
    const provider = mark(atom(''));
    provider.debugLabel = 'ssnDigitsProvider';
    logger.didUpdateProvider(provider, '', '6789');
    expect(lines).toEqual(['      {', '      "provider": "ssnDigitsProvider",', '      }']);
  });

  it('the app never prints its token, its user or a cell named for personal data', () => {
    // The label is assigned after the printable mark, so the refusal has to come from
    // `isPrintable` when it is asked, not from the marking.
    const mistaken = markPrintable(atom('123-45-6789'));
    mistaken.debugLabel = 'registerSsnDigitsProvider';
    for (const provider of [idTokenProvider, authControllerProvider, mistaken]) {
      expect(isPrintable(provider)).toBe(false);
    }
    expect(isPrintable(loanListControllerProvider)).toBe(true);
  });

  it('logs the watched providers of its store, by name unless printable, and stops with them', () => {
    const { lines, logger } = capture();
    const store = loggedStore(logger);
    const idTokenProvider = atom<string | null>(null);
    idTokenProvider.debugLabel = 'idTokenProvider';
    const counter = markPrintable(atom(1));
    counter.debugLabel = 'counterProvider';
    const stopToken = store.sub(idTokenProvider, () => {});
    const stopCounter = store.sub(counter, () => {});
    store.set(idTokenProvider, 'token-abc');
    store.set(counter, 2);
    // The counter's only watcher leaves, its count drops to 0 and the log's own subscription ends
    // with it, so the change to 3 leaves no block.
    stopCounter();
    store.set(counter, 3);
    stopToken();
    const text = lines.join('\n');
    expect(text).not.toContain('token-abc');
    expect(text).toContain('"provider": "idTokenProvider"');
    expect(text).toContain('"newValue": "2"');
    expect(text).not.toContain('"newValue": "3"');
    // One block per change, however many watch it.
    expect(text.match(/"provider": "counterProvider"/g)).toHaveLength(1);
  });

  it("stays jotai's own store: a screen watching a provider that holds a promise renders its value, logged", async () => {
    const { lines, logger } = capture();
    const store = loggedStore(logger);
    let answer: (value: string) => void = () => {};
    // The promise's executor runs at once, so `answer` is already the real resolver when the test
    // calls it below.
    const greeting = markPrintable(atom(new Promise<string>((resolve) => (answer = resolve))));
    greeting.debugLabel = 'greetingProvider';
    function Greeting() {
      return createElement(Text, null, useAtomValue(greeting));
    }
    await render(
      createElement(
        Provider,
        { store },
        createElement(
          Suspense,
          { fallback: createElement(Text, null, 'waiting') },
          createElement(Greeting),
        ),
      ),
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => answer('hello'));
    expect(screen.getByText('hello')).toBeTruthy();
    // Resolving the first promise leaves the atom holding the same object, which the log skips
    // through `Object.is`; putting in a new promise is the change that gets logged.
    await act(() => store.set(greeting, Promise.resolve('again')));
    expect(await screen.findByText('again')).toBeTruthy();
    expect(lines.join('\n')).toContain('"provider": "greetingProvider"');
  });

  it('never keeps a provider alive: a cell disposed when unwatched still resets', () => {
    const { logger } = capture();
    const store = loggedStore(logger);
    const field = autoDisposeAtom('', 'fieldProvider');
    const stop = store.sub(field, () => {});
    store.set(field, 'typed');
    // If the log kept its own subscription after this, the cell would still be watched and keep
    // 'typed' instead of going back to ''.
    stop();
    expect(store.get(field)).toBe('');
  });

  it('prints class instances without their fields and wraps long lines at 1024', () => {
    const { lines, logger } = capture();
    class Holder {
      secret = 'hidden-value';
    }
    const provider = markPrintable(atom(new Holder()));
    provider.debugLabel = 'holderProvider';
    logger.didUpdateProvider(provider, null, new Holder());
    expect(lines.join('\n')).toContain("Instance of 'Holder'");
    expect(lines.join('\n')).not.toContain('hidden-value');
    // Emptied in place because the logger still pushes to this very array.
    lines.length = 0;
    // The value line is 19 characters of prefix, 3000 of text and a closing quote, 3020 in all, so
    // it prints as pieces of 1024, 1024 and 972; joining them without a separator restores the
    // text.
    logger.didUpdateProvider(provider, null, 'x'.repeat(3000));
    expect(lines.every((l) => l.length <= 1024)).toBe(true);
    expect(lines.join('')).toContain('x'.repeat(3000));
  });
});
