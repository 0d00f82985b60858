// On the web a payment's key comes from the browser's own cryptographic source, through
// expo-crypto's web half: there is no native module to ask.

import { newIdempotencyKey } from './payment-idempotency';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

describe('newIdempotencyKey on the web', () => {
  it("draws each key from the browser's crypto: version 4 UUIDs that differ", () => {
    const drawn = jest.spyOn(window.crypto, 'randomUUID');
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
    expect(keys).toEqual(drawn.mock.results.map((result) => result.value));
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(UUID);
  });

  it('refuses what is no version 4 UUID', () => {
    jest
      .spyOn(window.crypto, 'randomUUID')
      .mockReturnValue('c232ab00-9414-11ec-b3c8-9f6bdeced846' as ReturnType<Crypto['randomUUID']>);
    expect(() => newIdempotencyKey()).toThrow(TypeError);
  });
});
