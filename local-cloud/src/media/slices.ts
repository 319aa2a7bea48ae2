import { setImmediate as nextTurn } from 'node:timers/promises';

/** How long one slice of drawing may hold the event loop. */
const sliceMs = 4;

/**
 * Fills a picture of `rows` rows of `rowBytes` bytes by calling `paint` for
 * each row, handing the event loop back after every few milliseconds of work,
 * so that drawing a large picture never holds the other requests.
 */
export async function drawRowsInSlices(
  rowBytes: number,
  rows: number,
  paint: (out: Uint8Array, row: number) => void,
): Promise<Uint8Array> {
  const out = new Uint8Array(rowBytes * rows);
  let row = 0;
  while (row < rows) {
    const until = performance.now() + sliceMs;
    do paint(out, row++);
    while (row < rows && performance.now() < until);
    if (row < rows) await nextTurn();
  }
  return out;
}
