/** The Web Crypto of browsers and of Node, when there is one. */
export function webCrypto(): Crypto | undefined {
  return (globalThis as { crypto?: Crypto }).crypto;
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** SHA-256 of the text's UTF-8 bytes through Web Crypto, as 64 lower-case hex digits. */
export async function webSha256Hex(crypto: Crypto | undefined, text: string): Promise<string> {
  // Browsers give the digest only to secure pages (https, or the loopback address).
  if (crypto?.subtle === undefined) {
    throw new Error('This page cannot hash the sign-in nonce: it is not served over https');
  }
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return hex(new Uint8Array(digest));
}
