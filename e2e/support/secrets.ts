// The secrets the browser flows handle: the values they type (gathered here from the flows and
// page objects, so that a check knows them even where no pattern would catch them), and what a
// request carries that is secret, so that whatever a flow types and sends is known too.

import { UNREGISTERED_DEMO } from '../../server/demo-identities';
import type { KnownSecrets } from './secret-scan';

/** Typed by the flows: e2e/payment-methods.e2e.ts, e2e/register.e2e.ts, e2e/autopay.e2e.ts. */
export const TYPED_SECRETS: KnownSecrets = {
  idTokens: [],
  refreshTokens: [],
  // the Mastercard test number the add-card flow types (PaymentMethodsPage.fillCard)
  cardNumbers: ['5555555555554444'],
  // the savings account the add-bank flow types (PaymentMethodsPage.fillBank)
  accountNumbers: ['000123456780'],
  cvcs: ['123'],
  // Susan Park's registration (RegisterPage.fill), and Maria Alvarez's autopay confirmation
  // (AutopayPage.confirmWithSsn) with her SSN's last four
  ssnDigits: [UNREGISTERED_DEMO.lastFourSsn, '1234'],
  datesOfBirth: [UNREGISTERED_DEMO.dateOfBirth],
};

/** A growing set of known secrets; `snapshot` gives them as `KnownSecrets`. */
export class SecretBook {
  private readonly sets: { [K in keyof KnownSecrets]: Set<string> } = {
    idTokens: new Set(),
    refreshTokens: new Set(),
    cardNumbers: new Set(),
    accountNumbers: new Set(),
    cvcs: new Set(),
    ssnDigits: new Set(),
    datesOfBirth: new Set(),
  };

  constructor(initial: KnownSecrets = TYPED_SECRETS) {
    this.addAll(initial);
  }

  add(kind: keyof KnownSecrets, value: string): void {
    if (value.length > 0) this.sets[kind].add(value);
  }

  addAll(secrets: KnownSecrets): void {
    for (const kind of Object.keys(this.sets) as (keyof KnownSecrets)[]) {
      for (const value of secrets[kind]) this.add(kind, value);
    }
  }

  /** Every token, ID or refresh. */
  tokens(): string[] {
    return [...this.sets.idTokens, ...this.sets.refreshTokens];
  }

  snapshot(): KnownSecrets {
    return {
      idTokens: [...this.sets.idTokens],
      refreshTokens: [...this.sets.refreshTokens],
      cardNumbers: [...this.sets.cardNumbers],
      accountNumbers: [...this.sets.accountNumbers],
      cvcs: [...this.sets.cvcs],
      ssnDigits: [...this.sets.ssnDigits],
      datesOfBirth: [...this.sets.datesOfBirth],
    };
  }
}

/** JSON keys whose string values are secrets, and the kind each holds. */
const SECRET_KEYS: Record<string, keyof KnownSecrets> = {
  // the account service's requests
  card_number: 'cardNumbers',
  account_number: 'accountNumbers',
  verification_code: 'cvcs',
  last_four_ssn: 'ssnDigits',
  date_of_birth: 'datesOfBirth',
  // the Authentication emulator's requests and answers
  idToken: 'idTokens',
  id_token: 'idTokens',
  access_token: 'idTokens',
  refreshToken: 'refreshTokens',
  refresh_token: 'refreshTokens',
};

const digitKinds = new Set<keyof KnownSecrets>(['cardNumbers', 'accountNumbers']);

/** Records the secrets of a JSON value (a request or answer body) found under SECRET_KEYS. */
export function recordSecretsOf(value: unknown, book: SecretBook): void {
  if (Array.isArray(value)) {
    for (const item of value) recordSecretsOf(item, book);
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const kind = SECRET_KEYS[key];
      if (kind && typeof item === 'string') {
        book.add(kind, digitKinds.has(kind) ? item.replace(/[^0-9]/g, '') : item);
      } else {
        recordSecretsOf(item, book);
      }
    }
  }
}

/**
 * Records the secrets of a body's text: JSON, or a form (the emulator's token refresh is
 * `grant_type=refresh_token&refresh_token=…`). A text that is neither is left alone.
 */
export function recordSecretsOfText(text: string | null | undefined, book: SecretBook): void {
  if (!text) return;
  try {
    recordSecretsOf(JSON.parse(text), book);
    return;
  } catch {
    // not JSON
  }
  if (/^[^=&\s]+=[^&\s]*(?:&[^=&\s]+=[^&\s]*)*$/.test(text)) {
    const form: Record<string, string> = {};
    for (const [key, item] of new URLSearchParams(text)) form[key] = item;
    recordSecretsOf(form, book);
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerOf(header: string | undefined): string | null {
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}
