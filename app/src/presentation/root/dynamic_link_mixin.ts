import { createElement } from 'react';

import { filter, firstValueFrom, map, merge, type Observable } from 'rxjs';

import { type AppAction, isErrorAction } from '@/lib/actions';
import type { AppState } from '@/models/app_state';
import { AuthType } from '@/models/auth';
import { AppUser } from '@/models/users';
import {
  AddContact,
  AddQuestions,
  LoginWithEmailLink,
  SetAuthType,
  SetSelectedQuestionId,
  SignOut,
  UpdateQuestions,
} from '@/actions';
import { type AppNavigator, ROOT_ROUTE } from '@/presentation/navigation/app_navigator';
import { Routes } from '@/presentation/navigation/route_list';
import type { DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import type { AppStore } from '@/init/store';
import { checkId } from '@/platform/document_store';
import {
  decodeComponent,
  type DynamicLinks,
  type LinkUri,
  parseLinkUri,
} from '@/platform/dynamic_links';

/** The texts of the e-mail link sign-in. */
export const linkTexts = Object.freeze({
  loginTitle: 'Login in',
  loginMessage: 'We are login you in in a few moments.',
  loginFailed: 'Failed to login',
});

/** The route that shows the selected question. */
export const QUESTION_ROUTE = Routes.activityQuestionPage;

/** The dialogs of the root view that link handling shows. */
export type LinkDialogs = Pick<DialogMixin, 'show' | 'showErrorDialog'>;

export interface DynamicLinkDeps {
  readonly store: AppStore;
  /** Every dispatched action, after the reducer has folded it in. */
  readonly actions: Observable<AppAction>;
  readonly rootNavigator: AppNavigator;
  readonly dialogs: LinkDialogs;
  readonly links: DynamicLinks;
  /** The app's own link hosts, "host" or "host:port"; links from anywhere else are ignored. */
  readonly linkHosts: ReadonlySet<string>;
  /** Where a handler's unexpected failure goes; the console by default. */
  readonly onError?: (error: unknown) => void;
}

/** What an e-mail sign-in link asks for, once every part of it has been checked. */
export interface EmailLinkRequest {
  readonly email: string;
  /** The link as received: the sign-in call checks that it is one of this app's links. */
  readonly emailLink: string;
  readonly type: AuthType;
}

/** Whether `id` can name a document: ids from links and push messages are checked before use. */
export function isDocumentId(id: string | undefined): id is string {
  if (id === undefined) return false;
  try {
    checkId(id);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads an e-mail sign-in link of the app: its flow under "type", the address
 * under "email", and under "link" the sign-in service's own link, encoded once
 * more by the service that wrapped it and on one of the app's hosts too.
 * Undefined when any part is missing or wrong.
 */
export function emailLinkRequestOf(
  uri: LinkUri,
  linkHosts: ReadonlySet<string>,
): EmailLinkRequest | undefined {
  const email = uri.query.get('email');
  const type = uri.query.get('type');
  const link = uri.query.get('link');
  if (email === undefined || email.trim() === '' || link === undefined) return undefined;
  if (!AuthType.is(type)) return undefined;
  const inner = decodeComponent(link);
  const innerUri = inner === undefined ? undefined : parseLinkUri(inner);
  if (innerUri?.authority === undefined || !linkHosts.has(innerUri.authority)) return undefined;
  return Object.freeze({ email, emailLink: uri.text, type });
}

/** The profile set-up and the on-boarding are behind the signed-in user. */
function isPastSetUp(state: AppState): boolean {
  const user = state.auth.user;
  return (
    user !== undefined &&
    AppUser.profileComplete(user) &&
    state.auth.firstTime.get('openApp') !== true
  );
}

const holdsQuestion =
  (id: string) =>
  (state: AppState): boolean =>
    state.questions.questions.has(id);

/**
 * Takes the links that launch or reach the app: question links open the
 * question once the app can show it, and e-mail links sign in. Only links of
 * the app's own hosts are read; a link that is not fully understood does
 * nothing at all.
 */
export class DynamicLinkMixin {
  private readonly linkHosts: ReadonlySet<string>;
  /** The progress dialogs of e-mail sign-ins still open, oldest first. */
  private readonly progress = new Set<object>();

  constructor(private readonly deps: DynamicLinkDeps) {
    this.linkHosts = new Set([...deps.linkHosts].map((host) => host.toLowerCase()));
  }

  initState(): void {
    this.initLinks();
  }

  /** Listens for the launch link and every later one, for the life of the process. */
  initLinks(): void {
    const { links } = this.deps;
    links.getInitialLink().then(
      (link) => this.initDynamicLinks(link),
      (error: unknown) => this.report(error),
    );
    // Errors the service reports are its own business; the app has nothing to show for them.
    links.links.subscribe({
      next: (link) => this.initDynamicLinks(link),
      error: () => undefined,
    });
    this.initDynamicLinks(null);
  }

  initDynamicLinks(link: string | null | undefined): void {
    if (link === null || link === undefined || link === '') return;
    this.onDynamicLink(link);
  }

  onDynamicLink(link: string): void {
    const uri = parseLinkUri(link);
    if (uri?.authority === undefined || !this.linkHosts.has(uri.authority)) return;
    switch (uri.segments[0]) {
      case 'links':
        this.handleAuthLink(uri).catch((error: unknown) => this.report(error));
        break;
      case 'questions':
        this.handleQuestionsLink(uri).catch((error: unknown) => this.report(error));
        break;
      default:
        break;
    }
  }

  /**
   * Signs in with an e-mail link. Whoever is signed in is signed out first,
   * and the link sign-in starts only once that has succeeded, so that the
   * sign-out's reset cannot wipe the new sign-in's flow.
   */
  async handleAuthLink(uri: LinkUri): Promise<void> {
    const request = emailLinkRequestOf(uri, this.linkHosts);
    if (request === undefined) return;
    const { store, actions, dialogs } = this.deps;
    if (store.getState().auth.user !== undefined) {
      const signedOut = firstValueFrom(
        actions.pipe(
          filter((action) => SignOut.successful.match(action) || SignOut.error.match(action)),
        ),
      );
      store.dispatch(SignOut.start());
      const answer = await signedOut;
      if (SignOut.error.match(answer)) {
        await dialogs.showErrorDialog(linkTexts.loginFailed, answer.payload.error);
        return;
      }
    }
    store.dispatch(SetAuthType({ type: request.type }));
    this.showProgress();
    store.dispatch(
      LoginWithEmailLink.start({
        email: request.email,
        emailLink: request.emailLink,
        result: (action) => this.onResponse(action),
        pendingId: 'LoginWithEmailLink',
      }),
    );
  }

  /** The outcome of an e-mail link sign-in, from the sign-in effect. */
  onResponse(action: AppAction): void {
    const { rootNavigator, dialogs } = this.deps;
    // Only our own progress dialog is popped: had something else closed it, a
    // pop would take away the page the person is on.
    const dialog = [...this.progress].at(-1);
    if (dialog !== undefined) {
      this.progress.delete(dialog);
      rootNavigator.pop();
    }
    if (LoginWithEmailLink.successful.match(action)) {
      const top = rootNavigator.currentRouteName();
      if (top !== undefined && top !== ROOT_ROUTE) rootNavigator.resetToRoot();
    } else if (isErrorAction(action)) {
      void dialogs.showErrorDialog(linkTexts.loginFailed, action.payload.error);
    }
  }

  /**
   * Opens the question of a share link. A signed-out app opens it only once
   * someone has signed in and is past the profile set-up and the on-boarding,
   * and makes sure the question's owner is known first.
   */
  async handleQuestionsLink(uri: LinkUri): Promise<void> {
    const id = uri.query.get('id');
    if (!isDocumentId(id)) return;
    const { store, rootNavigator } = this.deps;
    if (store.getState().auth.user !== undefined) {
      const loaded = this.loaded(id);
      this.select(id);
      await loaded;
      void rootNavigator.pushNamed(QUESTION_ROUTE);
      return;
    }

    await this.stateFromNow(isPastSetUp);
    const loaded = this.loaded(id);
    this.select(id);
    const question = (await loaded).questions.questions.get(id);
    const owner = question?.owner;
    if (owner !== undefined && !store.getState().users.users.has(owner)) {
      const known = this.nextState((state) => state.users.users.has(owner));
      store.dispatch(AddContact({ uid: owner }));
      await known;
    }
    // Another link may have selected its own question meanwhile.
    if (store.getState().questions.selectedQuestionId !== id) {
      const reselected = question === undefined ? undefined : this.nextState(holdsQuestion(id));
      store.dispatch(SetSelectedQuestionId({ questionId: id }));
      await reselected;
    }
    void rootNavigator.pushNamed(QUESTION_ROUTE);
  }

  /**
   * The first state from now on that holds the question `id`; or, when the
   * question loader finds no document for it, the state then, so that the
   * question page opens to say that the question does not exist.
   */
  private loaded(id: string): Promise<AppState> {
    const { store, actions } = this.deps;
    const missing = actions.pipe(
      filter(
        (action) => UpdateQuestions.match(action) && action.payload.missing?.includes(id) === true,
      ),
      map(() => store.getState()),
    );
    return firstValueFrom(merge(store.states.pipe(filter(holdsQuestion(id))), missing));
  }

  private select(id: string): void {
    this.deps.store.dispatch(AddQuestions({ id }));
    this.deps.store.dispatch(SetSelectedQuestionId({ questionId: id }));
  }

  private showProgress(): void {
    const dialog = {};
    this.progress.add(dialog);
    void this.deps.dialogs
      .show(this.deps.rootNavigator, linkTexts.loginMessage, linkTexts.loginTitle, {
        noAction: true,
        barrierDismissible: false,
        trailing: createElement(LoadingIndicator),
      })
      .finally(() => {
        this.progress.delete(dialog);
      });
  }

  /** The first state announced from now on that meets `condition`; subscribed at once. */
  private nextState(condition: (state: AppState) => boolean): Promise<AppState> {
    return firstValueFrom(this.deps.store.states.pipe(filter(condition)));
  }

  /** The current state when it meets `condition`, else the first later one that does. */
  private stateFromNow(condition: (state: AppState) => boolean): Promise<AppState> {
    const current = this.deps.store.getState();
    return condition(current) ? Promise.resolve(current) : this.nextState(condition);
  }

  private report(error: unknown): void {
    if (this.deps.onError !== undefined) this.deps.onError(error);
    else console.warn('A dynamic link could not be handled', error);
  }
}

/** Starts link handling once, when the root view is set up. */
export function startDynamicLinks(deps: DynamicLinkDeps): DynamicLinkMixin {
  const mixin = new DynamicLinkMixin(deps);
  mixin.initState();
  return mixin;
}
