// The provider-update log for development builds: one four-line block per update of a
// named provider. The ID token and the signed-in user are never printed: their blocks
// carry the provider's name only.

import type { Atom, createStore } from 'jotai';
import {
  INTERNAL_getBuildingBlocksRev3,
  INTERNAL_initializeStoreHooksRev3,
} from 'jotai/vanilla/internals';

type Store = ReturnType<typeof createStore>;
type AnyAtom = Atom<unknown>;

const SECRET_PROVIDERS = new Set(['idTokenProvider', 'authControllerProvider']);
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
    const name = providerName(provider);
    const base = name.split('.')[0];
    const lines = ['      {', `      "provider": "${name}",`];
    if (!SECRET_PROVIDERS.has(base)) lines.push(`      "newValue": "${textForm(newValue)}"`);
    lines.push('      }');
    printWrapped(this.print, lines.join('\n'));
  }
}

/**
 * Attaches the logger to a store: every change of a named provider is logged. Internal
 * cells of controllers (labelled "name.something") are left out: their provider logs.
 */
export function attachLogger(store: Store, logger: Logger): () => void {
  const blocks = INTERNAL_getBuildingBlocksRev3(store);
  const hooks = INTERNAL_initializeStoreHooksRev3(blocks[6]);
  return hooks.c.add(undefined, (changed: AnyAtom) => {
    const label = changed.debugLabel;
    if (!label || label.includes('.')) return;
    logger.didUpdateProvider(changed, undefined, store.get(changed));
  });
}
