/**
 * Where the duel home keeps the id of the duel it is running, so that the
 * page opened again after a reload knows the duel it left. Phones have no
 * reload: an app that starts again starts at its first page, and nothing is
 * kept.
 */
export const duelMemory = {
  /** The duel the page was running when it was last left without closing; none on phones. */
  leftByReload: (): string | undefined => undefined,
  remember: (_duelId: string): void => {},
  forget: (): void => {},
};
