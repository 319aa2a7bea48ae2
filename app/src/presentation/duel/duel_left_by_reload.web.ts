/**
 * Where the duel home keeps the id of the duel it is running: the tab's
 * session storage, which a reload keeps and a new tab does not share, so only
 * the page reloaded in the middle of its duel finds it.
 */
const KEY = 'zorvik.duelHome.runningDuel';

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Storage refused (a privacy setting): nothing is kept, a reload starts afresh.
    return undefined;
  }
}

export const duelMemory = {
  leftByReload: (): string | undefined => session()?.getItem(KEY) ?? undefined,
  remember: (duelId: string): void => {
    try {
      session()?.setItem(KEY, duelId);
    } catch {
      // A full or refused storage keeps nothing; the reload then starts afresh.
    }
  },
  forget: (): void => session()?.removeItem(KEY),
};
