/** On phones the grid draws a new list at once: its lists arrive between frames there. */
export function useNextFrameValue<T>(value: T): T {
  return value;
}
