import { type Compression, validateReadWriteMaxBytes } from '@connectrpc/connect/protocol';

/**
 * What the transports built on connect's protocol layer share: the binary
 * format, no compression (phones have no zlib to spare and the payloads are
 * small), and connect's own size limits.
 */
export function transportDefaults(): {
  useBinaryFormat: boolean;
  acceptCompression: Compression[];
  sendCompression: Compression | null;
  compressMinBytes: number;
  readMaxBytes: number;
  writeMaxBytes: number;
} {
  return {
    useBinaryFormat: true,
    acceptCompression: [],
    sendCompression: null,
    ...validateReadWriteMaxBytes(undefined, undefined, undefined),
  };
}
