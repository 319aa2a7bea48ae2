/*
 * Exercises `TokenSigner` through its public methods only: each test opens an in-memory signer,
 * signs `claims` and verifies the text that comes back. The cases aim at the memory of tokens
 * already checked, which must not change a verdict or let a caller's edits through.
 */
import { TokenSigner } from './tokens';

const claims = { sub: 'ann', iat: 1, exp: 2, nested: { role: 'player' } };

/** The token with one character of the part at `index` changed, still base64url. */
function altered(token: string, index: number): string {
  const parts = token.split('.');
  const part = parts[index] ?? '';
  // The middle character, because the last one of a 64-byte signature carries unused bits:
  // changing it could decode to the same bytes.
  const at = Math.floor(part.length / 2);
  parts[index] = `${part.slice(0, at)}${part[at] === 'A' ? 'B' : 'A'}${part.slice(at + 1)}`;
  return parts.join('.');
}

describe('a token checked before', () => {
  it('verifies again with the same claims, each a copy of its own', () => {
    const signer = TokenSigner.open(undefined);
    const token = signer.sign(claims);
    const first = signer.verify(token) as { nested: { role: string } };
    first.nested.role = 'changed by a caller';
    expect(signer.verify(token)).toEqual(claims);
  });

  it.each([
    ['its payload', 1],
    ['its signature', 2],
  ])('is refused with %s changed, however often the original was checked', (_case, index) => {
    const signer = TokenSigner.open(undefined);
    const token = signer.sign(claims);
    for (let i = 0; i < 3; i++) expect(signer.verify(token)).toEqual(claims);
    expect(signer.verify(altered(token, index))).toBeUndefined();
  });

  it('is refused by another signer', () => {
    const signer = TokenSigner.open(undefined);
    const token = signer.sign(claims);
    expect(signer.verify(token)).toEqual(claims);
    // Each in-memory signer draws its own key and key id, so the `kid` in the header already fails
    // to match.
    expect(TokenSigner.open(undefined).verify(token)).toBeUndefined();
  });

  it('still verifies once many newer tokens were checked after it', () => {
    const signer = TokenSigner.open(undefined);
    // 1500 is more than the 1000 tokens remembered, so `tokens[0]` has been dropped and goes
    // through the full signature check again.
    const tokens = Array.from({ length: 1500 }, (_, i) => signer.sign({ ...claims, sub: `u${i}` }));
    for (const token of tokens) signer.verify(token);
    expect(signer.verify(tokens[0] as string)).toEqual({ ...claims, sub: 'u0' });
    expect(signer.verify(altered(tokens[0] as string, 2))).toBeUndefined();
  });
});
