import { webCrypto, webSha256Hex } from './web_crypto';

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits, by the browser's Web Crypto. */
export function sha256Hex(text: string): Promise<string> {
  return webSha256Hex(webCrypto(), text);
}

/** Fills `bytes` from the browser's cryptographically secure source. */
export function secureRandom(bytes: Uint8Array): void {
  const crypto = webCrypto();
  if (crypto === undefined) throw new Error('This browser has no secure random source');
  crypto.getRandomValues(bytes);
}
