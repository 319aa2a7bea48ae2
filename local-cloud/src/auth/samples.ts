import type { SignInService } from './sign_in';

/** A sample user whose password is published on purpose: it exists only on this machine. */
export interface SampleAccount {
  readonly uid: string;
  readonly displayName: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly password: string;
}

/**
 * The sample users of an empty cloud. Their uids are fixed so that the
 * sample documents of the database can name them, and 28 characters long like
 * every account's: the app takes a shorter player id for a bot's.
 */
export const sampleAccounts: readonly SampleAccount[] = [
  {
    uid: 'sample-ada-00000000000000000',
    displayName: 'ada',
    email: 'ada@zorvik.test',
    password: 'quiz-ada-1',
  },
  {
    uid: 'sample-bruno-000000000000000',
    displayName: 'bruno',
    email: 'bruno@zorvik.test',
    password: 'quiz-bruno-2',
  },
  {
    uid: 'sample-chiara-00000000000000',
    displayName: 'chiara',
    email: 'chiara@zorvik.test',
    password: 'quiz-chiara-3',
  },
  // Signs in by SMS code, or by number and password through the synthetic e-mail.
  {
    uid: 'sample-dara-0000000000000000',
    displayName: 'dara',
    phoneNumber: '+41790000001',
    password: 'quiz-dara-4',
  },
  // The busy author of the profile samples, whose follower list pages.
  {
    uid: 'sample-zora-0000000000000000',
    displayName: 'zora',
    email: 'zora@zorvik.test',
    password: 'quiz-zora-5',
  },
];

/** The domain of the e-mail the app makes from a phone number to give it a password. */
export const defaultSyntheticMailDomain = 'phone.zorvik.test';

/**
 * Adds the sample users when the account store is empty, so a cloud that
 * already has accounts is left as it is. Gives how many were added.
 */
export async function addSampleAccounts(
  service: SignInService,
  syntheticMailDomain = defaultSyntheticMailDomain,
): Promise<number> {
  if (!service.isEmpty()) return 0;
  for (const sample of sampleAccounts) {
    await service.addAccount({
      uid: sample.uid,
      displayName: sample.displayName,
      password: sample.password,
      email: sample.email ?? syntheticEmailOf(sample.phoneNumber ?? '', syntheticMailDomain),
      ...(sample.phoneNumber === undefined ? {} : { phoneNumber: sample.phoneNumber }),
    });
  }
  return sampleAccounts.length;
}

/** The phone number without its leading "+", "@" and the domain, as the app makes it. */
export function syntheticEmailOf(phoneNumber: string, domain: string): string {
  return `${phoneNumber.slice(1)}@${domain}`;
}
