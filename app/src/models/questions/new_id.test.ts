/*
 * Checks the UUID text under three `globalThis.crypto` setups, swapped in per case and restored
 * after each test.
 */
import { newUuid } from './new_id';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newUuid', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const runtimeCrypto = globalThis.crypto;

  it('runs where the runtime offers randomUUID', () => {
    expect(typeof runtimeCrypto.randomUUID).toBe('function');
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  // Filling with 0xff shows the masks at work: byte 6 becomes 0x4f and byte 8 becomes 0xbf.
  it.each<[string, object | undefined]>([
    ['randomUUID', runtimeCrypto],
    ['only random bytes', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) }],
    ['no crypto at all (Hermes without a polyfill)', undefined],
  ])('makes version-4 UUIDs with %s', (_case, crypto) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    const ids = new Set(Array.from({ length: 20 }, () => newUuid()));
    for (const id of ids) expect(id).toMatch(UUID);
    // The bytes-only stub repeats one id twenty times, so uniqueness is checked only for the other
    // two.
    if (crypto === undefined || 'randomUUID' in crypto) expect(ids.size).toBe(20);
  });
});
