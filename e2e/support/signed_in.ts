import type { Page } from 'playwright-core';

/** The key the web app sends to the local cloud (app.config.ts). */
export const webApiKey = 'zorvik_local_cloud_ios_web_key_00000000';

export interface SampleAccount {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

export const ada: SampleAccount = {
  uid: 'sample-ada-00000000000000000',
  email: 'ada@zorvik.test',
  password: 'quiz-ada-1',
};

interface SessionJson {
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly user: unknown;
}

/**
 * Makes the page open signed in as `account`, as after an earlier launch:
 * the session is asked of the local cloud's sign-in service with the
 * account's password and kept in the browser's storage where the app keeps
 * it, with the open-app hint and the feed's first-time hints already seen
 * (they would open over whatever page a journey is on after 10 s).
 */
export async function openSignedIn(
  page: Page,
  cloudUrl: string,
  account: SampleAccount,
  /** Keep the session only for the tab's first load, so that a sign-out outlives a reload. */
  options: { once?: boolean } = {},
): Promise<void> {
  const response = await fetch(`${cloudUrl}/auth/v1/signInWithCredential`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': webApiKey },
    body: JSON.stringify({
      credential: { providerId: 'password', email: account.email, password: account.password },
    }),
  });
  if (!response.ok) throw new Error(`Signing in ${account.email} answered ${response.status}`);
  const session = (await response.json()) as SessionJson;
  const kept = {
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresAtMicros: (Date.now() + session.expiresIn * 1000) * 1000,
    user: session.user,
  };
  await page.addInitScript(
    ([sessionKey, sessionValue, hintPrefix, once]) => {
      if (once === 'once') {
        if (window.sessionStorage.getItem('e2e/signedIn') !== null) return;
        window.sessionStorage.setItem('e2e/signedIn', 'yes');
      }
      window.localStorage.setItem(sessionKey, sessionValue);
      for (const hint of ['openApp', 'tapAnimation', 'swipeAnimation'])
        window.localStorage.setItem(`${hintPrefix}${hint}`, 'false');
    },
    [
      'zorvik/boxes/authSession/session',
      JSON.stringify(kept),
      `zorvik/boxes/userBox/${account.uid}-`,
      options.once === true ? 'once' : 'always',
    ] as const,
  );
}
