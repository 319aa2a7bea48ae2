import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type JsonWebKey,
  type KeyObject,
  randomBytes,
  sign,
  verify,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ownerOnly } from './accounts';

export type Claims = Readonly<Record<string, unknown>>;

const keyFileName = 'signing-key.json';

/** How many tokens whose signature held are remembered, so that a token used call after call is checked once. */
const verifiedTokens = 1000;

/**
 * Signs and checks the cloud's JSON Web Tokens (ID tokens, custom tokens,
 * the social stand-ins' tokens) with one ES256 key. The key is made at the
 * first start and kept in the data folder, so tokens outlive a restart; in
 * memory a new key is made per start.
 *
 * Only the compact form with exactly the header this signer writes is
 * accepted: no other algorithm, no "none", no embedded key.
 */
export class TokenSigner {
  private readonly publicKey: KeyObject;
  /**
   * Tokens whose signature this signer's key has checked, with their payload
   * part: the same text verifies the same way for as long as the key is this
   * one. Only tokens that held are kept, so forged ones cost their check each time.
   */
  private readonly verified = new Map<string, string>();

  private constructor(
    private readonly privateKey: KeyObject,
    readonly keyId: string,
  ) {
    this.publicKey = createPublicKey(privateKey);
  }

  /** Loads the key of `folder`, making it when there is none; in memory without a folder. */
  static open(folder: string | undefined): TokenSigner {
    if (folder === undefined) return TokenSigner.fresh().signer;
    const file = path.join(folder, keyFileName);
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      const { signer, stored } = TokenSigner.fresh();
      ownerOnly(folder);
      // Written aside and linked into place, so a second process starting at the
      // same time cannot leave a half-written key, and an existing key is never replaced.
      const aside = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
      fs.writeFileSync(aside, stored, { mode: 0o600, flag: 'wx' });
      try {
        fs.linkSync(aside, file);
      } catch (linkError) {
        if ((linkError as NodeJS.ErrnoException).code !== 'EEXIST') throw linkError;
        return TokenSigner.open(folder);
      } finally {
        fs.rmSync(aside, { force: true });
      }
      return signer;
    }
    return TokenSigner.fromStored(text, file);
  }

  private static fresh(): { signer: TokenSigner; stored: string } {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const keyId = randomBytes(8).toString('hex');
    const stored = JSON.stringify({ keyId, key: privateKey.export({ format: 'jwk' }) });
    return { signer: new TokenSigner(privateKey, keyId), stored };
  }

  private static fromStored(text: string, file: string): TokenSigner {
    try {
      const stored = JSON.parse(text) as { keyId?: unknown; key?: unknown };
      if (typeof stored.keyId !== 'string' || typeof stored.key !== 'object') throw new Error();
      const key = createPrivateKey({ key: stored.key as JsonWebKey, format: 'jwk' });
      if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
        throw new Error();
      }
      return new TokenSigner(key, stored.keyId);
    } catch {
      // Never replaced silently: every token it signed would stop working.
      throw new Error(`${file} is not a signing key of the local cloud; move it away to make anew`);
    }
  }

  sign(claims: Claims): string {
    const header = encodeJson({ alg: 'ES256', typ: 'JWT', kid: this.keyId });
    const input = `${header}.${encodeJson(claims)}`;
    const signature = sign('sha256', Buffer.from(input), {
      key: this.privateKey,
      dsaEncoding: 'ieee-p1363',
    });
    return `${input}.${signature.toString('base64url')}`;
  }

  /** The claims of a token this signer signed, or undefined; times are not checked here. */
  verify(token: string): Claims | undefined {
    if (token.length > 8192) return undefined;
    const known = this.verified.get(token);
    // Decoded anew each time: no caller can change what the next one reads.
    if (known !== undefined) return decodeJson(known);
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((part) => /^[A-Za-z0-9_-]+$/.test(part))) {
      return undefined;
    }
    const [header, payload, signature] = parts as [string, string, string];
    const head = decodeJson(header);
    if (head?.alg !== 'ES256' || head.kid !== this.keyId || Object.keys(head).length !== 3) {
      return undefined;
    }
    const signatureBytes = Buffer.from(signature, 'base64url');
    if (signatureBytes.length !== 64) return undefined;
    const valid = verify(
      'sha256',
      Buffer.from(`${header}.${payload}`),
      { key: this.publicKey, dsaEncoding: 'ieee-p1363' },
      signatureBytes,
    );
    if (!valid) return undefined;
    const claims = decodeJson(payload);
    if (claims === undefined) return undefined;
    if (this.verified.size >= verifiedTokens) {
      // The oldest checked goes first; it is checked again if it comes back.
      const oldest = this.verified.keys().next();
      if (oldest.done !== true) this.verified.delete(oldest.value);
    }
    this.verified.set(token, payload);
    return claims;
  }
}

function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function decodeJson(part: string): Claims | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Claims)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A random token for people and apps to hold (refresh tokens, link codes). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** What is kept of a token the cloud handed out: its hash, never the token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
