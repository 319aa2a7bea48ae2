// The app reads its times kit here; the kit itself is shared with the local
// cloud, which stores and sends the same values.
export * from './stopwatch';
export * from '@zorvik/shared/times';
