import { BehaviorSubject, Subject } from 'rxjs';

import { DateTime } from '@/lib/times';
import { AuthApiImpl } from '@/data/impl/auth_api_impl';
import { FirestoreService } from '@/data/services/firestore_service';
import { type AuthService, type AuthUser } from '@/platform/auth';
import { MemoryBoxStore } from '@/platform/box/memory';
import {
  createMemoryDocumentStore,
  type MemoryDocumentStore,
} from '@/platform/document_store/memory';
import { MemoryPushMessaging } from '@/platform/push/memory';

// The real sign-in state (`AuthApiImpl`) over a document store in memory and a
// sign-in service whose change streams the test drives: the stream the app's
// sign-in transition listens to, with its leading undefined and its shared source.

export interface SignInStateRig {
  readonly authApi: AuthApiImpl;
  readonly store: MemoryDocumentStore;
  /** The sign-in service reports this account (null: signed out) on its ID-token stream. */
  report(account: AuthUser | null): void;
  close(): Promise<void>;
}

export function account(uid: string): AuthUser {
  return {
    uid,
    email: `${uid}@mail.example`,
    emailVerified: true,
    phoneNumber: undefined,
    displayName: undefined,
    photoUrl: undefined,
    creationTime: DateTime.utc(1_766_000_000_000_000),
    lastSignInTime: undefined,
    providerData: [
      {
        providerId: 'password',
        uid,
        email: `${uid}@mail.example`,
        phoneNumber: undefined,
        displayName: undefined,
        photoUrl: undefined,
      },
    ],
    getIdToken: () => Promise.resolve(`token-${uid}`),
  };
}

export function signInStateRig(): SignInStateRig {
  const authStates = new Subject<AuthUser | null>();
  const tokens = new Subject<AuthUser | null>();
  const users = new Subject<AuthUser | null>();
  let current: AuthUser | null = null;
  // Only what the sign-in state reads of the service.
  const auth = {
    get currentUser() {
      return current;
    },
    authStateChanges: () => authStates.asObservable(),
    idTokenChanges: () => tokens.asObservable(),
    userChanges: () => users.asObservable(),
  } as unknown as AuthService;
  const store = createMemoryDocumentStore();
  const firestore = new FirestoreService(store, new BehaviorSubject('prod'), 'test-project');
  const authApi = new AuthApiImpl(
    auth,
    {} as never,
    {} as never,
    firestore,
    {} as never,
    new MemoryPushMessaging(),
    {
      apple: {} as never,
      box: new MemoryBoxStore().openNow('userBox'),
      linkOrigin: 'http://127.0.0.1:8080',
    },
  );
  return {
    authApi,
    store,
    report: (next) => {
      current = next;
      tokens.next(next);
    },
    close: () => store.close(),
  };
}
