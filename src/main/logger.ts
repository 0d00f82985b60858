// The provider-update log for development builds: one four-line block per update of a named
// provider. Only providers marked printable have their new value printed; every other update
// carries the provider's name only, so no token, user record, SSN, date of birth, card number
// or CVC can reach the log.

import type { Atom } from 'jotai';
import { isPrintable } from '@/platform/state/print-marks';
import type { AppStore } from '@/platform/state/store';

type AnyAtom = Atom<unknown>;

const MAX_LINE = 1024;

function printWrapped(print: (line: string) => void, text: string): void {
  for (const line of text.split('\n')) {
    if (line.length <= MAX_LINE) print(line);
    else for (let i = 0; i < line.length; i += MAX_LINE) print(line.slice(i, i + MAX_LINE));
  }
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString && own !== Array.prototype.toString) {
      return own.call(value);
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== Array.prototype && proto !== null) {
      // A class instance without a text form of its own: its fields may hold anything.
      return `Instance of '${(value as object).constructor?.name ?? 'Object'}'`;
    }
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function providerName(provider: AnyAtom): string {
  return provider.debugLabel ?? provider.constructor?.name ?? 'Atom';
}

export class Logger {
  constructor(private readonly print: (line: string) => void = (l) => console.log(l)) {}

  didUpdateProvider(provider: AnyAtom, _previousValue: unknown, newValue: unknown): void {
    const lines = ['      {', `      "provider": "${providerName(provider)}",`];
    if (isPrintable(provider)) lines.push(`      "newValue": "${textForm(newValue)}"`);
    lines.push('      }');
    printWrapped(this.print, lines.join('\n'));
  }
}

/**
 * Makes the store log every change of the named providers that something subscribes to (the
 * screens' watches and listeners, through the store's own `sub`). The log subscribes beside
 * them and lets go with the last of them, so it never keeps a provider alive or builds one
 * early. Internal cells of controllers (labelled "name.something") are left out: their
 * provider logs. The store's `sub` is wrapped in place and the store itself is returned: it
 * stays the store jotai made, which its hooks need (a copy of it is no jotai store).
 */
export function withProviderLog(store: AppStore, logger: Logger): AppStore {
  const subscribe = store.sub;
  const watched = new Map<AnyAtom, { count: number; stop: () => void }>();

  store.sub = (target, listener) => {
    const label = target.debugLabel;
    const logged = !!label && !label.includes('.');
    let entry = logged ? watched.get(target) : undefined;
    if (logged && !entry) {
      let previous = store.get(target);
      const stop = subscribe(target, () => {
        const next = store.get(target);
        if (Object.is(previous, next)) return;
        const before = previous;
        previous = next;
        logger.didUpdateProvider(target, before, next);
      });
      entry = { count: 0, stop };
      watched.set(target, entry);
    }
    if (entry) entry.count += 1;
    const unsubscribe = subscribe(target, listener);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      if (entry && --entry.count === 0) {
        watched.delete(target);
        entry.stop();
      }
    };
  };
  return store;
}
