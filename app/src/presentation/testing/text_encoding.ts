// jsdom, which the browser's component tests run in, has no TextEncoder or
// TextDecoder, and the protocol code the models load needs both. Imported
// first by such a test, before anything that loads the models.
import { TextDecoder, TextEncoder } from 'util';

if (typeof globalThis.TextEncoder === 'undefined') Object.assign(globalThis, { TextEncoder });
if (typeof globalThis.TextDecoder === 'undefined') Object.assign(globalThis, { TextDecoder });
