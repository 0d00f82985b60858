/*
 * Checks the registration request as a value: its exact JSON, its equality and hash, its frozen
 * state and its text form. The tests start from one shared set of fields and override single
 * entries, so a failure points to the field concerned.
 */
import { RegisterRequest } from './register-request';

const fields = {
  loanNum: '9107730',
  lastName: 'O’Brien-Park',
  lastFourSsn: '4321',
  dateOfBirth: '1988-07-14',
};

describe('RegisterRequest', () => {
  it('its JSON form is exactly the four keys in order, all texts', () => {
    // Comparing the serialized string also pins the key order, which an object comparison would
    // not notice.
    expect(JSON.stringify(new RegisterRequest(fields).toJson())).toBe(
      '{"loan_num":"9107730","last_name":"O’Brien-Park","last_four_ssn":"4321","date_of_birth":"1988-07-14"}',
    );
    // Digits stay texts: leading zeros are kept.
    expect(
      new RegisterRequest({ ...fields, loanNum: '0012', lastFourSsn: '0007' }).toJson(),
    ).toMatchObject({ loan_num: '0012', last_four_ssn: '0007' });
  });

  it.each([
    ['loanNum', '9107731'],
    ['lastName', 'Park'],
    ['lastFourSsn', '4320'],
    ['dateOfBirth', '1988-07-15'],
  ] as const)('differs when %s differs', (field, value) => {
    const a = new RegisterRequest(fields);
    // The computed key comes after the spread, so exactly one field differs from `a`.
    const b = new RegisterRequest({ ...fields, [field]: value });
    expect(a.equals(b)).toBe(false);
    // Unequal objects may share a hash in general; this holds for the chosen values.
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('equal field by field, with equal hashes; immutable', () => {
    const a = new RegisterRequest(fields);
    const b = new RegisterRequest({ ...fields });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A plain object with the same fields is not equal, because `equals` requires an instance of
    // the class.
    expect(a.equals({ ...fields })).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('its text form names the record and its fields', () => {
    expect(String(new RegisterRequest(fields))).toBe(
      'RegisterRequest(loanNum: 9107730, lastName: O’Brien-Park, lastFourSsn: 4321, dateOfBirth: 1988-07-14)',
    );
  });
});
