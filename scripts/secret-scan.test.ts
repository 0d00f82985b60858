// The secret detectors of the browser suite (e2e/support): what must be caught, what must not
// be taken for a secret (times, amounts, ids), and that a report names the kind and the place
// but never the secret.

import type { KnownSecrets } from '../e2e/support/secret-scan';
import {
  dateForms,
  describeFinding,
  findSecrets,
  luhnValid,
  maskSecrets,
  NO_KNOWN_SECRETS,
  standsAlone,
} from '../e2e/support/secret-scan';
import { recordSecretsOfText, SecretBook, TYPED_SECRETS } from '../e2e/support/secrets';
import {
  checkLogForHashedTokens,
  checkLogLines,
  recordTokenHashes,
  readTokenHashes,
} from '../e2e/support/service-log';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Encodes a value the way a JWT segment is written: JSON in base64url, without padding, so the
 * result holds no dot that could be mistaken for a separator.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** An unsigned token of the emulator's shape. */
const EMULATOR_TOKEN = `${b64({ alg: 'none', typ: 'JWT' })}.${b64({
  iss: 'https://securetoken.google.com/demo-corvane',
  aud: 'demo-corvane',
  sub: 'demo-maria-alvarez',
  email: 'maria.alvarez@example.com',
})}.`;
/**
 * The unsigned token already ends in a dot, so the text added here becomes its third segment. Both
 * tokens therefore share the same header and payload, and differ only in the signature.
 */
const SIGNED_TOKEN = `${EMULATOR_TOKEN}c2lnbmF0dXJlLW9mLWEtdGVzdC10b2tlbi0wMTIzNDU2Nzg5`;
/**
 * Has no dots and so none of the three-part shape of a JWT. The tests pass it on as a known value.
 */
const REFRESH_TOKEN = 'AMf-vBwQx3kq9YtZ7sR2pL5nV8cJ4hF6gD1eU0oIaSbKzXyWmNrTlPqOjHiGfEdCbA';

/**
 * What the detectors are told to look for. The spread comes first so that the lines after it win:
 * the two token lists are replaced, while the card list keeps the typed numbers and gains a
 * 15-digit one.
 */
const KNOWN: KnownSecrets = {
  ...TYPED_SECRETS,
  idTokens: [SIGNED_TOKEN],
  refreshTokens: [REFRESH_TOKEN],
  cardNumbers: [...TYPED_SECRETS.cardNumbers, '378282246310005'],
};

/**
 * Reduces the findings to their kinds, in the order findSecrets returns them and with repeats
 * kept, so a test can compare whole lists.
 */
const kindsIn = (text: string, known: KnownSecrets = KNOWN) =>
  findSecrets(text, known).map((finding) => finding.kind);

// Two tables face each other here: texts that must be caught and near misses that must not. A
// change to a pattern has to satisfy both, since loosening it tends to break the second and
// tightening it the first.
describe('findSecrets', () => {
  // Each row holds the expected kind, a description and the text to scan. The kind and the
  // description make up the test's title.
  test.each<[string, string, string]>([
    // tokens
    ['ID token', 'a bearer header', `Authorization: Bearer ${SIGNED_TOKEN}`],
    ['ID token', 'an unsigned emulator token (empty signature)', `token=${EMULATOR_TOKEN} sent`],
    [
      'ID token',
      'a JWT-shaped text not collected',
      'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ4eXoxMjMifQ.sig',
    ],
    ['ID token', "a collected token's payload alone", `claims ${SIGNED_TOKEN.split('.')[1]}`],
    ['refresh token', 'a collected refresh token', `{"refreshToken":"${REFRESH_TOKEN}"}`],
    // card numbers
    ['card number', 'a Luhn-valid 16-digit run', 'card 4111111111111111 saved'],
    ['card number', 'grouped with blanks', 'Card: 4111 1111 1111 1111'],
    ['card number', 'grouped with dashes', 'number 4012-8888-8888-1881'],
    ['card number', 'a 15-digit Amex in 4-6-5 groups', 'amex 3782 822463 10005.'],
    ['card number', 'a 19-digit number', 'pan=6221260000000000001 '],
    ['card number', 'a Luhn-valid 13-digit Visa', 'visa 4222222222222'],
    ['card number', 'the typed card in JSON', '{"card_number":"5555555555554444"}'],
    ['card number', 'the typed card, grouped as the field shows it', 'value 5555 5555 5555 4444'],
    ['card number', 'a card number after a date', '2026-12-20 4111111111111111'],
    // account numbers
    ['account number', 'the typed account', '{"account_number":"000123456780"}'],
    ['account number', 'the typed account, dashed', 'acct 0001-2345-6780'],
    // CVCs
    ['CVC', 'after "cvc"', 'cvc: 987'],
    ['CVC', 'after "CVV2"', 'CVV2=4321'],
    ['CVC', 'in JSON', '{"verification_code":"555"}'],
    ['CVC', 'after a camel-case name', 'cardCvc 777'],
    ['CVC', 'after "security code"', 'Security code: 0421'],
    ['CVC', 'the typed CVC next to card text', 'Add card ending 4444 exp 02/28 123'],
    // SSN digits
    ['SSN digits', 'the demo last four', 'ssn entered 4321'],
    ['SSN digits', 'the autopay last four in JSON', '{"last_four_ssn":"1234"}'],
    ['SSN digits', 'a dashed SSN', 'ssn 078-05-1120'],
    ['SSN digits', 'a blank-separated SSN', 'id 078 05 1120'],
    ['SSN digits', 'nine digits after "ssn"', 'SSN=078051120'],
    ['SSN digits', 'the last four at the end of a sentence', 'the digits were 4321.'],
    // dates of birth
    ['date of birth', 'ISO', '{"date_of_birth":"1988-07-14"}'],
    ['date of birth', 'ISO with a time', 'born 1988-07-14T00:00:00.000Z'],
    ['date of birth', 'US', 'DOB 07/14/1988'],
    ['date of birth', 'US without zeros', 'DOB 7/14/1988'],
    ['date of birth', 'day first', 'dob 14/07/1988'],
    ['date of birth', 'day first with dots', 'dob 14.07.1988'],
    ['date of birth', 'month name', 'Born July 14, 1988'],
    ['date of birth', 'short month name', 'birth Jul 14 1988'],
    ['date of birth', 'day, month name', '14 July 1988'],
    ['date of birth', 'compact', 'dob=19880714'],
  ])('%s: %s', (kind, _name, text) => {
    // Asks only that the kind is among the findings, so a row does not fail if its text also
    // yields another kind. Exact lists and positions are checked in the tests further down.
    expect(kindsIn(text)).toContain(kind);
  });

  // Many of these contain the very digits that are known secrets, so only their surroundings can
  // clear them: 4321 is the known SSN ending, yet here it is a fraction, a part of an amount or a
  // piece of a hash. Others resemble card numbers. The time 1797742128713 has 13 digits and even
  // passes the Luhn check (its sum is 60), so length and checksum alone are not enough to call
  // something a card. The run of twenty digits begins with a valid 16-digit number, which must not
  // be picked out of it.
  test.each<[string, string]>([
    ['a log timestamp with four fraction digits', '2026-12-20T04:32:11.4321Z'],
    ['an amount with thousands', 'Total $1,234.56 due'],
    ['an amount without thousands', 'paid 4321.00 today'],
    ['a small amount', '$43.21'],
    ['a decimal with a long fraction', 'responseTime 6.113819000000149'],
    ['a float', '0.30000000000000004'],
    ['a time in milliseconds', '"time":1797742128713'],
    ['another time in milliseconds', 'at 1766205131000 ms'],
    ['a Luhn-failing 16-digit run', '4111111111111112'],
    ['twelve digits', '411111111111'],
    ['twenty digits', '41111111111111111111'],
    ['digits in a hex hash', 'entry-4321ab9f1234c.js'],
    ['a card-length run inside a hex hash', 'chunk-a4111111111111111f.js'],
    ['a masked card', '**** **** **** 4444'],
    ['a routing number', 'routing 111000025'],
    ['a loan number', 'loan 4102387'],
    ['a local date', 'due 12/20/2026'],
    ['a US phone number', '(214) 555-0142'],
    ['a short group run', '12 34 56 78 90 12 34'],
    ['a port and address', 'http://127.0.0.1:61787/loans'],
    ['an uuid', '123e4567-e89b-12d3-a456-426614174000'],
    ['the typed CVC far from card text', `${'x'.repeat(60)} step 123 of the list`],
    ['the typed CVC as part of an amount', 'card payment $123.45'],
    ['a date of birth of someone else', '1990-11-02'],
    ['the SSN digits inside a longer number', 'loan 643217'],
    ['a provider log line', '      "provider": "loanListControllerProvider",'],
  ])('not a secret: %s', (_name, text) => {
    // Scans with the full set of known values, so a row passes because the text was judged
    // harmless and not because the detector lacked the value.
    expect(findSecrets(text, KNOWN)).toEqual([]);
  });

  // Separates what shape or a label gives away from what must be known beforehand. "cvc 321" is
  // caught through its label, but a bare 4321, a date or a twelve-digit account number says
  // nothing by itself.
  test('with nothing known, the patterns still catch tokens, Luhn numbers and SSN shapes', () => {
    expect(
      kindsIn(`t=${EMULATOR_TOKEN} 4111111111111111 cvc 321 078-05-1120`, NO_KNOWN_SECRETS),
    ).toEqual(['ID token', 'card number', 'CVC', 'SSN digits']);
    // the typed values need to be known
    expect(kindsIn('4321 1988-07-14 000123456780', NO_KNOWN_SECRETS)).toEqual([]);
  });

  // The token matches both as a known value and by its JWT shape, and must give a single finding
  // under the more telling rule. It starts at 7, the length of "Bearer ", and end is exclusive.
  test('a collected token is named as issued, not only by its shape', () => {
    expect(findSecrets(`Bearer ${SIGNED_TOKEN}`, KNOWN)).toEqual([
      {
        kind: 'ID token',
        rule: 'a token issued in this test',
        start: 7,
        end: 7 + SIGNED_TOKEN.length,
      },
    ]);
  });

  // Slicing the text with each finding's own range must return the secret to the character. The
  // card here runs from 2 to 21, blanks included; a range one short would leave a digit showing
  // once it is masked.
  test('findings are in order, do not overlap, and cover the secret exactly', () => {
    const text = 'a 4111 1111 1111 1111 b 07/14/1988 c';
    const findings = findSecrets(text, KNOWN);
    expect(findings.map((f) => text.slice(f.start, f.end))).toEqual([
      '4111 1111 1111 1111',
      '07/14/1988',
    ]);
  });
});

describe('pieces', () => {
  // In 4111111111111111 the doubled digits add up to 22 and the others to 8, giving 30, which
  // divides by ten; ending in 2 gives 31 and fails. The empty string needs its own row because a
  // sum of zero would divide by ten as well.
  test.each([
    ['4111111111111111', true],
    ['5555555555554444', true],
    ['378282246310005', true],
    ['4111111111111112', false],
    ['', false],
    ['12a4', false],
  ])('luhnValid(%s) is %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  // The numbers are the start and the exclusive end of the digits in question. A point counts
  // against them only when the number goes on: "4321.5" is a decimal, while "4321." is the end of
  // a sentence. A thousands comma or a letter directly in front also rules them out.
  test.each([
    ['x 4321 y', 2, 6, true],
    ['11.4321Z', 3, 7, false],
    ['4321.5', 0, 4, false],
    ['1,234', 2, 5, false],
    ['a4321', 1, 5, false],
    ['4321.', 0, 4, true],
  ])('standsAlone(%j, %i, %i) is %s', (text, start, end, alone) => {
    expect(standsAlone(text, start, end)).toBe(alone);
  });

  // The input must be an ISO date. The same date in US order, or a month of 13, gives an empty
  // list instead of an error. The list of names is a minimum, so further forms can be added
  // without changing this test.
  test('dateForms covers the common forms of one date and nothing for a malformed one', () => {
    expect(dateForms('1988-07-14').map(([name]) => name)).toEqual(
      expect.arrayContaining(['yyyy-MM-dd', 'MM/dd/yyyy', 'dd/MM/yyyy', 'MMMM d, yyyy']),
    );
    expect(dateForms('07/14/1988')).toEqual([]);
    expect(dateForms('1988-13-01')).toEqual([]);
  });
});

describe('reports', () => {
  // The values exactly as they are written in the text below, since a report could leak them in
  // that form. The CVC is added to the list where the lines are checked.
  const secrets = [SIGNED_TOKEN, '4111 1111 1111 1111', '5555555555554444', '4321', '07/14/1988'];
  const text =
    `sent ${SIGNED_TOKEN} for card 4111 1111 1111 1111 and 5555555555554444, ` +
    'ssn 4321, born 07/14/1988, cvc 987';

  // The expected kinds follow the order of the text, with the two cards listed separately.
  test('name the kind and the place, and hold none of the secrets', () => {
    const findings = findSecrets(text, KNOWN);
    expect(findings.map((f) => f.kind)).toEqual([
      'ID token',
      'card number',
      'card number',
      'SSN digits',
      'date of birth',
      'CVC',
    ]);
    // Each line is compared with all the secrets, not only its own, so a report that quoted a
    // neighbouring value would fail too. The last pattern also rejects two adjacent groups of four
    // digits, as a half-masked card number would leave.
    for (const finding of findings) {
      const line = describeFinding(text, finding, 'console.log on page 1 (/menu)', KNOWN);
      expect(line).toContain(`${finding.kind} (`);
      expect(line).toContain('in console.log on page 1 (/menu) at characters');
      for (const secret of [...secrets, '987']) expect(line).not.toContain(secret);
      expect(line).not.toMatch(/[0-9]{4} [0-9]{4}/);
    }
  });

  // Masking is stricter than finding. In "ab4321cd" the digits touch letters, which keeps them
  // from counting as a finding, but they must still disappear from anything that is printed.
  test('masking blots out known values even where no finding stands', () => {
    const masked = maskSecrets(`x${REFRESH_TOKEN}y ab4321cd`, KNOWN);
    expect(masked).not.toContain(REFRESH_TOKEN);
    expect(masked).not.toContain('4321');
  });
});

describe('known secrets from the requests', () => {
  // Starts from an empty book, so the snapshot holds only what these texts added. Card and account
  // numbers are stored as bare digits: "98765-4321" becomes 987654321. Fields are found inside
  // nested arrays too. The exact comparison also proves that the account name and the grant type
  // were not recorded.
  test('JSON bodies and form bodies give their secret fields; other texts nothing', () => {
    const book = new SecretBook(NO_KNOWN_SECRETS);
    recordSecretsOfText(
      JSON.stringify({
        card_number: '4000 0566 5566 5556',
        verification_code: '321',
        nested: [{ account_number: '98765-4321' }],
        last_four_ssn: '2468',
        date_of_birth: '1975-06-21',
        account_name: 'Maria Alvarez',
      }),
      book,
    );
    recordSecretsOfText(`grant_type=refresh_token&refresh_token=${REFRESH_TOKEN}`, book);
    recordSecretsOfText(JSON.stringify({ idToken: SIGNED_TOKEN, kind: 'x' }), book);
    // Neither JSON nor a form body, so nothing may be taken from it; otherwise a second card
    // number would appear in the snapshot.
    recordSecretsOfText('card_number 4111111111111111', book);
    expect(book.snapshot()).toEqual({
      idTokens: [SIGNED_TOKEN],
      refreshTokens: [REFRESH_TOKEN],
      cardNumbers: ['4000056655665556'],
      accountNumbers: ['987654321'],
      cvcs: ['321'],
      ssnDigits: ['2468'],
      datesOfBirth: ['1975-06-21'],
    });
  });
});

describe('the service log', () => {
  // Builds one log entry as a single line of JSON, so joining entries with line breaks gives one
  // entry per line. Fields passed in come last and would replace a default of the same name.
  const line = (fields: Record<string, unknown>) =>
    JSON.stringify({ level: 30, time: 1797742132545, pid: 6729, hostname: 'vm', ...fields });

  // The response time 12.4321 carries the known SSN digits behind a decimal point, and each line
  // has a 13-digit time. Neither may raise a report, or ordinary traffic would fail the check.
  test('clean lines of every kind pass, the times in them included', () => {
    const log = [
      line({ msg: 'Server listening at http://127.0.0.1:61787' }),
      line({ reqId: 'req-3', req: { method: 'GET', route: '/loans' }, msg: 'incoming request' }),
      line({
        reqId: 'req-3',
        res: { statusCode: 200 },
        responseTime: 12.4321,
        msg: 'request completed',
      }),
    ].join('\n');
    expect(checkLogLines(log, KNOWN, 'the log')).toEqual([]);
  });

  test('a secret is reported with its line number, masked', () => {
    const log = [
      line({ msg: 'ok' }),
      line({ msg: 'register', body: { last_four_ssn: '4321', date_of_birth: '1988-07-14' } }),
    ].join('\n');
    const problems = checkLogLines(log, KNOWN, 'the log', 10);
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^SSN digits \(.*\) in the log line 11 at characters/);
    expect(problems[1]).toMatch(/^date of birth \(.*\) in the log line 11 at characters/);
    expect(problems.join('\n')).not.toMatch(/4321|1988-07-14/);
  });

  // Goes through a real file: hashes are written, read back and matched against a log. The hashes
  // must not show even the first 16 characters of the refresh token. Only whole tokens are handed
  // over, yet the payload alone must match as well, so it needs to be recognisable by itself.
  test('a token known only by its hash is found, whole or by its payload', () => {
    const folder = mkdtempSync(join(tmpdir(), 'token-hashes-'));
    try {
      const hashes = join(folder, 'hashes.txt');
      recordTokenHashes(hashes, [REFRESH_TOKEN, SIGNED_TOKEN]);
      const known = readTokenHashes(hashes);
      expect([...known].join('\n')).not.toContain(REFRESH_TOKEN.slice(0, 16));
      const log = [
        line({ msg: 'fine' }),
        line({ msg: `refresh ${REFRESH_TOKEN}` }),
        line({ claims: SIGNED_TOKEN.split('.')[1] }),
      ].join('\n');
      const problems = checkLogForHashedTokens(log, known, 'the log');
      // Lines count from 1 here, and the clean first line adds no problem. A report without a line
      // number would turn into undefined and fail the comparison.
      expect(problems.map((p) => p.match(/line [0-9]+/)?.[0])).toEqual(['line 2', 'line 3']);
      expect(problems.join('\n')).not.toContain(REFRESH_TOKEN);
      expect(checkLogForHashedTokens(line({ msg: 'fine' }), known, 'the log')).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the temporary folder does not stay behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
