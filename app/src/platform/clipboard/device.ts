import * as Clipboard from 'expo-clipboard';

import { ClipboardError } from './types';

/** Phones: the system clipboard through expo-clipboard. */
export async function copyText(text: string): Promise<void> {
  // It answers false, rather than failing, where the system took nothing.
  if (!(await Clipboard.setStringAsync(text)))
    throw new ClipboardError('The clipboard did not take the text');
}
