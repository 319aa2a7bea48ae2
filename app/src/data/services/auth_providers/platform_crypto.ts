import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomValues,
} from 'expo-crypto';

import { webCrypto, webSha256Hex } from './web_crypto';

// Phones hash and draw through expo-crypto (native); under Node, which has
// no native modules (tests, tools), through Node's Web Crypto.

function runsOnNode(): boolean {
  const scope = globalThis as { process?: { versions?: { node?: unknown } } };
  return typeof scope.process?.versions?.node === 'string';
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits. */
export function sha256Hex(text: string): Promise<string> {
  if (runsOnNode()) return webSha256Hex(webCrypto(), text);
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}

/** Fills `bytes` from a cryptographically secure source. */
export function secureRandom(bytes: Uint8Array): void {
  const crypto = runsOnNode() ? webCrypto() : undefined;
  if (crypto !== undefined) crypto.getRandomValues(bytes);
  else getRandomValues(bytes);
}
