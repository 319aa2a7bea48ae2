import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { Code, ConnectError } from '@connectrpc/connect';
import type { Compression } from '@connectrpc/connect/protocol';

const gzip = promisify(zlib.gzip);
const gunzip = promisify(zlib.gunzip);
const brotliCompress = promisify(zlib.brotliCompress);
const brotliDecompress = promisify(zlib.brotliDecompress);

/**
 * The request compressions the cloud takes, gzip and brotli. Inflating stops
 * as soon as the output passes the message limit, so a small request that
 * would inflate to gigabytes costs no more than the limit; the refusal is
 * RESOURCE_EXHAUSTED, a stream that is not what it says INVALID_ARGUMENT.
 */
export const acceptedCompressions: Compression[] = [
  {
    name: 'gzip',
    compress: (bytes) => gzip(bytes).then(asArrayBufferBytes),
    decompress: (bytes, limit) => inflate(gunzip, bytes, limit),
  },
  {
    name: 'br',
    compress: (bytes) => brotliCompress(bytes).then(asArrayBufferBytes),
    decompress: (bytes, limit) => inflate(brotliDecompress, bytes, limit),
  },
];

async function inflate(
  run: (bytes: Uint8Array, options: zlib.ZlibOptions) => Promise<Buffer>,
  bytes: Uint8Array,
  limit: number,
): Promise<Uint8Array<ArrayBuffer>> {
  if (bytes.length === 0) return new Uint8Array(0);
  try {
    return asArrayBufferBytes(await run(bytes, { maxOutputLength: limit }));
  } catch (error) {
    // zlib's errors come from another realm under test runners, so only their code is read.
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'ERR_BUFFER_TOO_LARGE') {
      throw new ConnectError(
        `The request message is larger than ${limit} bytes once inflated`,
        Code.ResourceExhausted,
      );
    }
    throw new ConnectError('The request message could not be inflated', Code.InvalidArgument);
  }
}

function asArrayBufferBytes(bytes: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength).slice();
}
