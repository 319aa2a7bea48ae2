export { copyText } from './device';
export { ClipboardError, type CopyText } from './types';
