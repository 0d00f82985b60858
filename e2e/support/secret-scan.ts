// Finds secrets in text that the browser console or the service log must never hold: ID and
// refresh tokens, full card and account numbers, CVCs, SSN digits and dates of birth. Pure
// functions, no Playwright: the suite's fixtures and the global teardown use them, and a Jest
// test runs them over strings that must and must not match.
//
// A finding says what kind of secret it is, why it matched and where it lies; `describeFinding`
// turns it into a line that names the kind and the place, with every secret masked.

export type SecretKind =
  | 'ID token'
  | 'refresh token'
  | 'card number'
  | 'account number'
  | 'CVC'
  | 'SSN digits'
  | 'date of birth';

/** Values a test used: those typed by the flows, those sent in requests, the tokens issued. */
export interface KnownSecrets {
  idTokens: readonly string[];
  refreshTokens: readonly string[];
  /** Digits only. */
  cardNumbers: readonly string[];
  /** Digits only. */
  accountNumbers: readonly string[];
  cvcs: readonly string[];
  /** The last four digits of an SSN. */
  ssnDigits: readonly string[];
  /** yyyy-MM-dd */
  datesOfBirth: readonly string[];
}

export const NO_KNOWN_SECRETS: KnownSecrets = {
  idTokens: [],
  refreshTokens: [],
  cardNumbers: [],
  accountNumbers: [],
  cvcs: [],
  ssnDigits: [],
  datesOfBirth: [],
};

export interface Finding {
  kind: SecretKind;
  /** Why it matched, without the value. */
  rule: string;
  start: number;
  end: number;
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
const isWordChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_]/.test(c);

/**
 * Whether text[start, end) is a number of its own: no letter, digit or underscore touches it
 * (hex hashes and identifiers hold digit runs), and it is neither part of a decimal number
 * ("11.4321" in a timestamp, "1234.56") nor a group of a number with thousands separators
 * ("1,234").
 */
export function standsAlone(text: string, start: number, end: number): boolean {
  const before = text[start - 1];
  const after = text[end];
  if (isWordChar(before) || isWordChar(after)) return false;
  if ((before === '.' || before === ',') && isDigit(text[start - 2])) return false;
  if ((after === '.' || after === ',') && isDigit(text[end + 1])) return false;
  return true;
}

export function luhnValid(digits: string): boolean {
  if (!/^[0-9]+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every occurrence of a literal value in the text (case-sensitive). */
function occurrences(text: string, value: string): [number, number][] {
  const found: [number, number][] = [];
  if (value.length === 0) return found;
  for (let at = text.indexOf(value); at !== -1; at = text.indexOf(value, at + 1)) {
    found.push([at, at + value.length]);
  }
  return found;
}

// ---- Tokens ----

/** Three base64url parts, the first (a JSON header) starting "eyJ"; the signature may be empty. */
const JWT_SHAPE = /eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]*/g;

/** Parts of a token long enough to say it leaked: the whole, and each part of a JWT. */
export function tokenPieces(token: string): string[] {
  const pieces = new Set<string>();
  if (token.length >= 16) pieces.add(token);
  for (const part of token.split('.')) if (part.length >= 24) pieces.add(part);
  return [...pieces];
}

function findTokens(text: string, known: KnownSecrets, found: Finding[]): void {
  // The tokens issued come first, so that a finding names them rather than the bare shape.
  const lists: [SecretKind, readonly string[]][] = [
    ['ID token', known.idTokens],
    ['refresh token', known.refreshTokens],
  ];
  for (const [kind, tokens] of lists) {
    for (const token of tokens) {
      for (const piece of tokenPieces(token)) {
        const rule = piece === token ? 'a token issued in this test' : 'part of a token issued';
        for (const [start, end] of occurrences(text, piece)) found.push({ kind, rule, start, end });
      }
    }
  }
  for (const match of text.matchAll(JWT_SHAPE)) {
    const start = match.index;
    found.push({ kind: 'ID token', rule: 'JWT-shaped text', start, end: start + match[0].length });
  }
}

// ---- Card and account numbers ----

interface Group {
  start: number;
  end: number;
}

/** Runs of digit groups joined by single blanks or dashes ("5555 5555 5555 4444"). */
function digitChains(text: string): Group[][] {
  const chains: Group[][] = [];
  for (const match of text.matchAll(/[0-9]+(?:[ -][0-9]+)*/g)) {
    const groups: Group[] = [];
    for (const group of match[0].matchAll(/[0-9]+/g)) {
      groups.push({
        start: match.index + group.index,
        end: match.index + group.index + group[0].length,
      });
    }
    chains.push(groups);
  }
  return chains;
}

const digitsOf = (text: string, groups: Group[]) =>
  groups.map((g) => text.slice(g.start, g.end)).join('');

/**
 * 13 to 19 digits that pass the Luhn check, written as one run or in groups of at least three
 * digits (as card numbers are grouped), standing alone. Thirteen digits starting with 1 are a
 * time in milliseconds (2001 to 2286), and no card system issues 13-digit numbers starting so.
 */
function findLuhnNumbers(text: string, found: Finding[]): void {
  for (const chain of digitChains(text)) {
    for (let i = 0; i < chain.length; i++) {
      for (let j = i; j < chain.length; j++) {
        const groups = chain.slice(i, j + 1);
        const digits = digitsOf(text, groups);
        if (digits.length > 19) break;
        if (digits.length < 13) continue;
        if (groups.length > 1 && groups.some((g) => g.end - g.start < 3)) continue;
        if (digits.length === 13 && digits.startsWith('1')) continue;
        const start = groups[0].start;
        const end = groups[groups.length - 1].end;
        if (!standsAlone(text, start, end) || !luhnValid(digits)) continue;
        found.push({
          kind: 'card number',
          rule: `${digits.length} digits passing the Luhn check`,
          start,
          end,
        });
      }
    }
  }
}

/** A known number, its digits optionally split by blanks or dashes, not inside a longer number. */
function findKnownNumbers(
  text: string,
  numbers: readonly string[],
  kind: SecretKind,
  rule: string,
  found: Finding[],
): void {
  for (const number of numbers) {
    const digits = number.replace(/[^0-9]/g, '');
    if (digits.length < 6) continue;
    const pattern = new RegExp(`(?<![0-9])${digits.split('').join('[ -]?')}(?![0-9])`, 'g');
    for (const match of text.matchAll(pattern)) {
      found.push({ kind, rule, start: match.index, end: match.index + match[0].length });
    }
  }
}

// ---- CVCs ----

/** A security code's name, then 3 or 4 digits ("cvc: 123", "\"verification_code\":\"123\""). */
const CVC_CONTEXT =
  /(?:cvc|cvv2?|cvn|csc|security[ _-]?code|verification[ _-]?code)[A-Za-z_]*[^A-Za-z0-9]{0,4}([0-9]{3,4})(?![0-9])/gi;

/** How far from card text a typed CVC counts as standing next to it. */
const CVC_NEIGHBOURHOOD = 40;

function findCvcs(text: string, known: KnownSecrets, cards: Finding[], found: Finding[]): void {
  for (const match of text.matchAll(CVC_CONTEXT)) {
    const end = match.index + match[0].length;
    found.push({
      kind: 'CVC',
      rule: 'digits after a security code name',
      start: end - match[1].length,
      end,
    });
  }
  const cardWords = [...text.matchAll(/card/gi)].map((m) => ({ start: m.index, end: m.index + 4 }));
  const anchors = [...cardWords, ...cards];
  for (const cvc of known.cvcs) {
    for (const [start, end] of occurrences(text, cvc)) {
      if (!standsAlone(text, start, end)) continue;
      const near = anchors.some(
        (a) => start < a.end + CVC_NEIGHBOURHOOD && a.start < end + CVC_NEIGHBOURHOOD,
      );
      if (near) found.push({ kind: 'CVC', rule: 'the typed CVC next to card text', start, end });
    }
  }
}

// ---- SSN digits ----

const SSN_SHAPE = /(?<![A-Za-z0-9_])[0-9]{3}([- ])[0-9]{2}\1[0-9]{4}(?![A-Za-z0-9_])/g;
const SSN_CONTEXT = /(?:ssn|social[ _-]?security)[A-Za-z_]*[^A-Za-z0-9]{0,4}([0-9]{9})(?![0-9])/gi;

function findSsns(text: string, known: KnownSecrets, found: Finding[]): void {
  for (const match of text.matchAll(SSN_SHAPE)) {
    const start = match.index;
    const end = start + match[0].length;
    if (standsAlone(text, start, end)) {
      found.push({ kind: 'SSN digits', rule: 'a 9-digit SSN shape', start, end });
    }
  }
  for (const match of text.matchAll(SSN_CONTEXT)) {
    const end = match.index + match[0].length;
    found.push({ kind: 'SSN digits', rule: 'nine digits after an SSN name', start: end - 9, end });
  }
  for (const digits of known.ssnDigits) {
    for (const [start, end] of occurrences(text, digits)) {
      if (standsAlone(text, start, end)) {
        found.push({ kind: 'SSN digits', rule: 'the SSN digits as a whole number', start, end });
      }
    }
  }
}

// ---- Dates of birth ----

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The common ways of writing a yyyy-MM-dd date, each as a pattern with its name. */
export function dateForms(isoDate: string): [string, RegExp][] {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(isoDate);
  if (!match) return [];
  const [, y, mm, dd] = match;
  const m = String(Number(mm));
  const d = String(Number(dd));
  const month = MONTHS[Number(mm) - 1];
  if (!month) return [];
  const short = month.slice(0, 3);
  const names = `(?:${month}|${short}\\.?)`;
  const day = `0?${d}`;
  const num = (pattern: string) => new RegExp(`(?<![0-9])${pattern}(?![0-9])`, 'gi');
  return [
    ['yyyy-MM-dd', num(`${y}-${mm}-${dd}`)],
    ['yyyy/MM/dd', num(`${y}/${mm}/${dd}`)],
    ['yyyyMMdd', num(`${y}${mm}${dd}`)],
    ['MM/dd/yyyy', num(`0?${m}/${day}/${y}`)],
    ['MM-dd-yyyy', num(`0?${m}-${day}-${y}`)],
    ['dd/MM/yyyy', num(`${day}/0?${m}/${y}`)],
    ['dd.MM.yyyy', num(`${day}\\.0?${m}\\.${y}`)],
    ['MMMM d, yyyy', num(`${names} ${day}(?:st|nd|rd|th)?,? ${y}`)],
    ['d MMMM yyyy', num(`${day} ${names},? ${y}`)],
  ];
}

function findDates(text: string, known: KnownSecrets, found: Finding[]): void {
  for (const date of known.datesOfBirth) {
    for (const [form, pattern] of dateForms(date)) {
      for (const match of text.matchAll(pattern)) {
        found.push({
          kind: 'date of birth',
          rule: `the date of birth written ${form}`,
          start: match.index,
          end: match.index + match[0].length,
        });
      }
    }
  }
}

// ---- All together ----

/** Every secret in the text, in order; of findings that overlap, the first and longest stays. */
export function findSecrets(text: string, known: KnownSecrets): Finding[] {
  const found: Finding[] = [];
  findTokens(text, known, found);
  const cards: Finding[] = [];
  findLuhnNumbers(text, cards);
  findKnownNumbers(text, known.cardNumbers, 'card number', 'a card number typed in a flow', cards);
  found.push(...cards);
  findKnownNumbers(
    text,
    known.accountNumbers,
    'account number',
    'an account number typed in a flow',
    found,
  );
  findCvcs(text, known, cards, found);
  findSsns(text, known, found);
  findDates(text, known, found);
  found.sort((a, b) => a.start - b.start || b.end - a.end);
  const kept: Finding[] = [];
  for (const finding of found) {
    const last = kept[kept.length - 1];
    if (last && finding.start < last.end) continue;
    kept.push(finding);
  }
  return kept;
}

/** The text with every finding replaced by its kind, and every known value blotted out. */
export function maskSecrets(text: string, known: KnownSecrets, findings?: Finding[]): string {
  let masked = '';
  let at = 0;
  for (const finding of findings ?? findSecrets(text, known)) {
    masked += `${text.slice(at, finding.start)}[${finding.kind}]`;
    at = finding.end;
  }
  masked += text.slice(at);
  const values = [
    ...known.idTokens.flatMap(tokenPieces),
    ...known.refreshTokens.flatMap(tokenPieces),
    ...known.cardNumbers,
    ...known.accountNumbers,
    ...known.ssnDigits,
    ...known.cvcs,
    ...known.datesOfBirth,
  ].filter((value) => value.length >= 3);
  values.sort((a, b) => b.length - a.length);
  for (const value of values) masked = masked.replace(new RegExp(escapeRegExp(value), 'g'), '***');
  return masked;
}

const EXCERPT = 40;

/**
 * "card number (16 digits passing the Luhn check) in WHERE at characters 10-29: "…"", the
 * excerpt cut from the masked text, so that no secret shows, whole or in part.
 */
export function describeFinding(
  text: string,
  finding: Finding,
  where: string,
  known: KnownSecrets,
): string {
  const findings = findSecrets(text, known);
  const before = findings.filter((f) => f.end <= finding.start);
  const maskedStart = maskSecrets(text.slice(0, finding.start), known, before).length;
  const masked = maskSecrets(text, known, findings);
  const label = `[${finding.kind}]`;
  const from = Math.max(0, maskedStart - EXCERPT);
  const to = Math.min(masked.length, maskedStart + label.length + EXCERPT);
  const excerpt = masked.slice(from, to).replace(/\s+/g, ' ');
  return (
    `${finding.kind} (${finding.rule}) in ${where} at characters ${finding.start}-${finding.end}: ` +
    `"${from > 0 ? '…' : ''}${excerpt}${to < masked.length ? '…' : ''}"`
  );
}
