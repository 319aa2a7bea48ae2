/*
 * Signs up a new account over HTTP, then writes its profile document straight into the running
 * cloud's store under the uid that the sign-up returned. The sign-up has to come first, since that
 * uid names the document.
 */
import { type ComposedCloud, inProcessStore } from '@zorvik/local-cloud';

import { type SampleAccount, webApiKey } from './signed_in';

/**
 * A fresh account with a finished profile, for journeys that change a
 * password or delete the account and must leave the sample users alone.
 */
export async function throwawayAccount(
  cloudUrl: string,
  composed: ComposedCloud | undefined,
  name: string,
): Promise<SampleAccount & { readonly username: string }> {
  if (composed === undefined) throw new Error('The full cloud did not start');
  // The millisecond clock in base 36 keeps names apart between runs; two calls with the same name
  // in the same millisecond would clash.
  const username = `${name}${Date.now().toString(36)}`;
  const email = `${username}@zorvik.test`;
  const password = 'throwaway-pass-1';
  const response = await fetch(`${cloudUrl}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': webApiKey },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`Signing up ${email} answered ${response.status}`);
  const { user } = (await response.json()) as { user: { uid: string } };
  // Times are in microseconds, hence the factor of 1000. The topic is base64 without its padding:
  // "science" is stored as "c2NpZW5jZQ".
  await inProcessStore(composed.engine)
    .doc(`env/prod/users/${user.uid}`)
    .set({
      uid: user.uid,
      hasPassword: true,
      username,
      email,
      questions: 0,
      followers: 0,
      following: [],
      likes: 0,
      solved: 0,
      comments: 0,
      isTopic: false,
      vrisksRank: 0,
      solvedRank: 0,
      userSettings: { leaderboard: true, vrisk: true, following: true },
      flaggedQuestions: 0,
      blockedUsers: [],
      searchIndex: [],
      topics: [Buffer.from('science').toString('base64').replace(/=+$/, '')],
      languages: ['en'],
      rating: 1200,
      createdAt: Date.now() * 1000,
      isDeleted: false,
    });
  return { uid: user.uid, email, password, username };
}
