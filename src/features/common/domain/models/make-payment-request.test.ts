/*
 * Checks the payment request as text and as a record. The text cases build a request through one
 * helper and compare what it writes, first for chosen amounts and then, through fast-check, for
 * generated doubles. The record cases cover the copied list of loans, equality with its hash code,
 * and the printed form.
 */
import * as fc from 'fast-check';
import { jsonDouble, MakePaymentRequest } from './make-payment-request';

const request = (paidAmount: number, loans = ['4102387', '4102388'], id = 'pm_1') =>
  new MakePaymentRequest({ loans, paymentMethodId: id, paidAmount });

describe('MakePaymentRequest JSON text', () => {
  it.each([
    [150, '150.0'],
    [99.95, '99.95'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.5, '1234567.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('paid_amount %p is written %s', (amount, text) => {
    // The whole text is compared, because parsing would hide the difference between 150.0 and 150.
    expect(request(amount).toJsonText()).toBe(
      `{"loans":["4102387","4102388"],"payment_method_id":"pm_1","paid_amount":${text}}`,
    );
  });

  it('every finite amount reads back as the same double, a whole one with a point zero', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (amount) => {
        const text = jsonDouble(amount);
        // Object.is tells 0 from -0, so a negative zero written without its sign would fail here.
        expect(Object.is(JSON.parse(text), amount)).toBe(true);
        // From 1e21 on, a whole number is written with an exponent, as in 1e+21, and has no ".0".
        if (Number.isInteger(amount) && Math.abs(amount) < 1e21) expect(text).toMatch(/\.0$/);
      }),
    );
  });

  it('texts are escaped as JSON strings, and the text is the JSON of the record', () => {
    const odd = request(12.5, ['A"1', 'B\\2'], 'pm\n"x"');
    expect(JSON.parse(odd.toJsonText())).toEqual(odd.toJson());
    expect(Object.keys(JSON.parse(odd.toJsonText()))).toEqual([
      'loans',
      'payment_method_id',
      'paid_amount',
    ]);
  });

  it.each([NaN, Infinity, -Infinity])('an amount of %p cannot be written', (amount) => {
    expect(() => request(amount).toJsonText()).toThrow(TypeError);
  });
});

describe('MakePaymentRequest record', () => {
  it('keeps its own unmodifiable copy of the loans', () => {
    const loans = ['1', '2'];
    const made = request(1, loans);
    loans.push('3');
    expect(made.loans).toEqual(['1', '2']);
    // The cast only gets past the readonly type; it is the frozen array that throws at run time.
    expect(() => (made.loans as string[]).push('4')).toThrow(TypeError);
  });

  it.each([
    ['the same fields', request(150), true],
    ['the loans in another order', request(150, ['4102388', '4102387']), false],
    ['one loan fewer', request(150, ['4102387']), false],
    ['another method', request(150, undefined, 'pm_2'), false],
    ['another amount', request(150.01), false],
  ])('equality with %s', (_n, other, equal) => {
    expect(request(150).equals(other)).toBe(equal);
    // Equal requests must share a hash code. Unequal ones may collide, so nothing is checked for
    // them.
    if (equal) expect(request(150).hashCode()).toBe(other.hashCode());
  });

  it('text form lists the three fields', () => {
    expect(String(request(150))).toBe(
      'MakePaymentRequest(loans: [4102387, 4102388], paymentMethodId: pm_1, paidAmount: 150.0)',
    );
  });
});
