import { BehaviorSubject, config, type Observable, Subject, takeUntil } from 'rxjs';

import { type AppAction } from '@/actions';
import { InitializeApp } from '@/actions/app';
import { AuthApiImpl } from '@/data/impl/auth_api_impl';
import { ChallengesApiImpl } from '@/data/impl/challenges_api_impl';
import { CommentsApiImpl } from '@/data/impl/comments_api_impl';
import { DevFeedApi } from '@/data/impl/dev_feed_api';
import { ImageProviderApiImpl } from '@/data/impl/image_provider_api_impl';
import { InteractionsApiImpl } from '@/data/impl/interactions_api_impl';
import {
  type LocalFiles,
  type NetworkFileCache,
  QuestionsApiImpl,
} from '@/data/impl/questions_api_impl';
import { QuizDuelApiImpl } from '@/data/impl/quiz_duel_api_impl';
import { UserApiImpl } from '@/data/impl/user_api_impl';
import { UsersApiImpl } from '@/data/impl/users_api_impl';
import { AppleAuth, FacebookAuth, GoogleAuth } from '@/data/services/auth_providers';
import { FirestoreService } from '@/data/services/firestore_service';
import { GiphyService } from '@/data/services/giphy_service';
import { createBackendClients, createFirestoreClient } from '@/data/services/grpc/clients';
import { type HttpClient, platformHttpClient } from '@/data/services/http_client';
import { ImageProcessingService } from '@/data/services/image_processing/image_processing_service';
import {
  InteractionServiceComments,
  InteractionServiceQuestions,
} from '@/data/services/interaction_services';
import { LinkPreviewService } from '@/data/services/link_preview';
import { ProfileFeedApi } from '@/data/services/profile_feed_api';
import { ShareLinkService } from '@/data/services/share_links';
import { StorageService } from '@/data/services/storage_service';
import { UnsplashService } from '@/data/services/unsplash_service';
import { TaskQueue } from '@/data/util/task_queue';
import { AppEpics } from '@/epics/app_epics';
import { type AppEpic } from '@/middleware/epic_middleware';
import { type Analytics, EventCollector, LocalAnalytics } from '@/platform/analytics';
import { LocalAppEvents } from '@/platform/app_events';
import {
  createLocalAuthService,
  type IdentityChooser,
  LocalAppleSignIn,
  LocalCloudClient,
  LocalFacebookLogin,
  LocalGoogleSignIn,
  promptIdentity,
} from '@/platform/auth';
import { type BoxStore, createDeviceBoxStore } from '@/platform/box';
import { MemoryBoxStore } from '@/platform/box/memory';
import { type CrashReporter, LocalCrashReporter } from '@/platform/crash_reports';
import {
  createLocalDocumentStore,
  documentSocketUrl,
  type WebSocketLike as DocumentSocket,
} from '@/platform/document_store';
import {
  type FeedbackService,
  type InvocationEvent,
  LocalFeedbackService,
} from '@/platform/feedback';
import {
  type CreateGrpcChannel,
  createGrpcChannel as platformGrpcChannel,
  type WebSocketLike as CarrierSocket,
} from '@/platform/grpc';
import { LocalPerformanceTraces } from '@/platform/performance';
import { LocalPushMessaging, type PushMessaging, type PushSocket } from '@/platform/push';
import { LocalObjectStorage } from '@/platform/storage';

import { consoleLine } from './action_reporting';
import { getFirestoreCallOptions } from './grpc';
import { type InitSettings, readInitSettings } from './init_settings';
import { FetchLocalFiles, MemoryNetworkFileCache } from './network_file_cache';
import { type AppStore, createAppStore } from './store';

/** The developer log: a message, and the error with its stack trace when there is one. */
export type DeveloperLog = (message: string, error?: unknown) => void;

/** The platform services the root view uses itself, beside the store. */
export interface InitPlatform {
  /** Push messages: the root view shows foreground ones and follows opened ones. */
  readonly push: PushMessaging;
  /** The analytics service the navigator reports screen names to. */
  readonly analytics: Analytics;
  /** Where the root view sends the UI toolkit's errors. */
  readonly crashReporter: CrashReporter;
  /** The developer log start-up writes to; errors that reach the root view go here too. */
  readonly log: DeveloperLog;
  /** The in-app feedback service, which the help lines of the pages open. */
  readonly feedback: FeedbackService;
  /** Downloaded files by URL, which the media pickers read their pictures through. */
  readonly fileCache: NetworkFileCache;
}

/** What start-up hands to the root view. */
export interface InitResult {
  readonly store: AppStore;
  /** Every dispatched action, published after the reducer has run. */
  readonly actions: Observable<AppAction>;
  /** The minimum supported app version, as stored; the default when it cannot be read. */
  readonly minSupportedVersion: string;
  readonly platform: InitPlatform;
  /**
   * Stops the effects, closes the sockets and sends the events still queued.
   * The app never calls it, since everything start-up builds lives as long as
   * the process; tests call it before their cloud goes away, so nothing keeps
   * reaching for it afterwards.
   */
  shutdown(): Promise<void>;
}

/** A socket that every local adapter can use: the platform's WebSocket and `ws` both are one. */
export type AnySocket = DocumentSocket & CarrierSocket & PushSocket;

/** The platform pieces start-up picks; tests replace them. */
export interface InitAdapters {
  /** The platform's fetch by default. */
  readonly fetch?: typeof globalThis.fetch;
  /** The platform's WebSocket by default. */
  readonly webSocket?: (url: string) => AnySocket;
  /** The platform's gRPC channel by default. */
  readonly createGrpcChannel?: CreateGrpcChannel;
  /** The device's own store by default (browser storage, SQLite on phones); memory when it cannot be made. */
  readonly boxStore?: () => BoxStore;
  /** Who signs in at the local stand-in of the social providers; the browser's prompt by default. */
  readonly chooseIdentity?: IdentityChooser;
  /** Milliseconds since the epoch; `Date.now` by default. */
  readonly now?: () => number;
  /**
   * When the app was launched, on the clock of `now`: the one-second floor
   * counts from here, so the time the platform spent loading the app is part
   * of it. The start of `init` by default.
   */
  readonly launchedAt?: number;
  /** A timer of `milliseconds`; `setTimeout` by default. */
  readonly wait?: (milliseconds: number) => Promise<void>;
  /** The developer log, also of the event collector and push messaging; the console by default. */
  readonly log?: DeveloperLog;
}

/** Start-up lasts at least this long, so that the launch screen does not flash. */
export const MIN_START_UP_MS = 1000;

/** The minimum supported version when the stored one cannot be read. */
export const DEFAULT_MIN_SUPPORTED_VERSION = '0.2.221';

const PAGE_SIZE = 30;
/** The scheme's primary colour of the app theme (deep orange). */
const THEME_PRIMARY_ARGB = 0xffff5722;

/**
 * Brings up every service and data-layer object, with the local adapters
 * pointed at the local cloud, builds the store, reads the minimum supported
 * version, makes start-up last at least a second and dispatches
 * `InitializeApp()`.
 */
export async function init(
  settings: InitSettings = readInitSettings(),
  adapters: InitAdapters = {},
): Promise<InitResult> {
  const now = adapters.now ?? Date.now;
  const wait = adapters.wait ?? sleep;
  const log = adapters.log ?? defaultLog;
  const fetchFn = adapters.fetch;
  const webSocket = adapters.webSocket;
  const startedAt = now();

  // The cloud services. The sign-in session and the push registration are
  // kept in boxes, so the box store comes up with them.
  const boxStore = openBoxStore(adapters, log);
  const cloud = new LocalCloudClient({
    baseUrl: settings.localCloudUrl,
    apiKey: settings.apiKey,
    ...(fetchFn === undefined ? {} : { fetch: fetchFn }),
  });
  const auth = createLocalAuthService({
    cloud,
    box: await boxStore.open('authSession'),
  });
  const objectStorage = new LocalObjectStorage(cloud, auth);
  const documentStore = createLocalDocumentStore({
    url: documentSocketUrl(settings.localCloudUrl),
    apiKey: settings.apiKey,
    getIdToken: async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken()),
    ...(webSocket === undefined ? {} : { webSocket }),
  });
  const push = new LocalPushMessaging({
    cloud,
    auth,
    box: await boxStore.open('pushDevice'),
    warn: (message) => log(message),
    ...(webSocket === undefined ? {} : { webSocket }),
  });
  const events = new EventCollector({ cloud, log: (line) => log(line) });
  const performance = new LocalPerformanceTraces(events);
  const crashReporter = new LocalCrashReporter(events);
  const analytics = new LocalAnalytics(events);
  const previousUnhandledError = config.onUnhandledError;
  const onUnhandledError = (error: unknown) => reportUncaught(crashReporter, log, error);
  config.onUnhandledError = onUnhandledError;

  // The environment name: the document and storage prefix, and the backend's header.
  const environment = new BehaviorSubject('prod');

  // The gRPC call options and the backend's clients.
  const callOptions = getFirestoreCallOptions(auth, settings.apiKey, () =>
    currentEnvironment(environment),
  );
  const createChannel = adapters.createGrpcChannel ?? platformGrpcChannel;
  const channel = () =>
    createChannel({
      baseUrl: settings.localCloudUrl,
      interceptors: [callOptions],
      ...(fetchFn === undefined ? {} : { fetch: fetchFn }),
      ...(webSocket === undefined ? {} : { webSocket }),
    });
  const backend = createBackendClients(channel());

  const feedback = await initFeedback(new LocalFeedbackService(cloud, events), settings);

  const usersCache = await boxStore.open('usersCache');
  const userBox = await boxStore.open('userBox');

  // The data layer, in order.
  const firestoreService = new FirestoreService(documentStore, environment, settings.projectId);
  const storageService = new StorageService(objectStorage, environment);
  const imageProcessing = new ImageProcessingService();
  const http: HttpClient =
    fetchFn === undefined ? platformHttpClient : (url, request) => fetchFn(url, request);
  const fileCache = new MemoryNetworkFileCache(http);
  const unsplash = new UnsplashService(settings.unsplash, http);
  const giphy = new GiphyService(settings.giphy, http);
  const firestoreClient = createFirestoreClient(channel());
  const chooseIdentity = adapters.chooseIdentity ?? promptIdentity();
  const googleAuth = new GoogleAuth(new LocalGoogleSignIn(cloud, chooseIdentity));
  const facebookAuth = new FacebookAuth(new LocalFacebookLogin(cloud, chooseIdentity));
  const feedApi = new DevFeedApi(backend.questions, PAGE_SIZE);
  const taskQueue = new TaskQueue();
  const interactionServiceQuestions = new InteractionServiceQuestions(
    taskQueue,
    backend.interactions,
  );
  const interactionServiceComments = new InteractionServiceComments(
    taskQueue,
    backend.interactions,
  );
  const profileFeedApi = new ProfileFeedApi(firestoreService, firestoreClient, PAGE_SIZE);
  const authApi = new AuthApiImpl(
    auth,
    backend.auth,
    facebookAuth,
    firestoreService,
    googleAuth,
    push,
    {
      apple: new AppleAuth(new LocalAppleSignIn(cloud, chooseIdentity)),
      box: userBox,
      linkOrigin: cloud.origin,
    },
  );
  const imageProviderApi = new ImageProviderApiImpl(unsplash, giphy);
  const files: LocalFiles = new FetchLocalFiles(http);
  const questionsApi = new QuestionsApiImpl({
    firestore: firestoreService,
    storage: storageService,
    questionsClient: backend.questions,
    fileCache,
    files,
    imageProcessing,
    linkPreview: new LinkPreviewService(http, settings.linkPreviewUrl),
    shareLinks: new ShareLinkService(
      settings.shareLinks,
      () => currentEnvironment(environment),
      http,
    ),
  });
  const challengesApi = new ChallengesApiImpl(
    firestoreService,
    firestoreClient,
    backend.users,
    userBox,
    backend.challenges,
  );
  const commentsApi = new CommentsApiImpl(firestoreService, backend.comments, PAGE_SIZE);
  // The users' cache time (24 hours) is the implementation's own.
  const usersApi = new UsersApiImpl(firestoreService, usersCache, backend.users, {
    pageSize: PAGE_SIZE,
  });
  const userApi = new UserApiImpl(auth, firestoreService, storageService, authApi, userBox);
  const interactionsApi = new InteractionsApiImpl(firestoreService);
  const quizDuelApi = new QuizDuelApiImpl(backend.duels, firestoreService);

  const epics = new AppEpics({
    feedback,
    authApi,
    questionsApi,
    usersApi,
    userApi,
    imageProviderApi,
    feedApi,
    profileFeedApi,
    commentsApi,
    challengesApi,
    interactionServiceQuestions,
    interactionServiceComments,
    interactionsApi,
    quizDuelApi,
  });

  const stopped = new Subject<void>();
  const { store, actions } = createAppStore({
    analytics,
    crashReporter,
    appEvents: new LocalAppEvents(events),
    performance,
    userBox,
    userApi,
    challengesApi,
    onError: (error) => reportUncaught(crashReporter, log, error),
    epic: untilStopped(epics.epics, stopped),
    environment,
  });

  const minSupportedVersion = await readMinSupportedVersion(firestoreService);

  const elapsed = now() - Math.min(startedAt, adapters.launchedAt ?? startedAt);
  await wait(elapsed > 0 ? Math.max(0, MIN_START_UP_MS - elapsed) : 0);

  store.dispatch(InitializeApp.start());

  let shutdown: Promise<void> | undefined;
  return {
    store,
    actions,
    minSupportedVersion,
    platform: { push, analytics, crashReporter, log, feedback, fileCache },
    shutdown: () =>
      (shutdown ??= (async () => {
        stopped.next();
        stopped.complete();
        push.close();
        await documentStore.close();
        await events.flush().catch(() => undefined);
        if (config.onUnhandledError === onUnhandledError) {
          config.onUnhandledError = previousUnhandledError;
        }
      })()),
  };
}

/** The effects, ended (with every listener and poll they run) when `stopped` fires. */
function untilStopped(epic: AppEpic, stopped: Observable<void>): AppEpic {
  return (action$, state$, dependencies) =>
    epic(action$, state$, dependencies).pipe(takeUntil(stopped));
}

/**
 * The minimum supported version: the environment document's
 * "latest_supported_version", or the default when it is missing, not a text
 * or cannot be read. Never fails.
 */
export async function readMinSupportedVersion(
  firestoreService: Pick<FirestoreService, 'doc'>,
): Promise<string> {
  try {
    const snapshot = await firestoreService.doc().get();
    const value: unknown = snapshot.data()?.latest_supported_version;
    return typeof value === 'string' ? value : DEFAULT_MIN_SUPPORTED_VERSION;
  } catch {
    return DEFAULT_MIN_SUPPORTED_VERSION;
  }
}

/** Starts the feedback service and sets it up to match the app; each step awaited in turn. */
async function initFeedback(
  feedback: FeedbackService,
  settings: InitSettings,
): Promise<FeedbackService> {
  const invocation: InvocationEvent[] = settings.os === 'ios' ? ['screenshot', 'shake'] : ['shake'];
  await feedback.start(settings.feedbackAppToken, invocation);
  await feedback.setWelcomeMessageMode('disabled');
  await feedback.setColorTheme('dark');
  await feedback.setPrimaryColor(THEME_PRIMARY_ARGB);
  await feedback.setLocale('en');
  await feedback.setInAppNotificationsEnabled(false);
  return feedback;
}

/**
 * The box store. One that cannot be made is logged and start-up goes on with
 * boxes in memory, for this launch only; opening a box, later, may still fail
 * start-up.
 */
function openBoxStore(adapters: InitAdapters, log: DeveloperLog): BoxStore {
  try {
    return adapters.boxStore === undefined ? createDeviceBoxStore() : adapters.boxStore();
  } catch (error) {
    log('The box store could not be made; the boxes live in memory', error);
    return new MemoryBoxStore();
  }
}

function reportUncaught(crashReporter: CrashReporter, log: DeveloperLog, error: unknown): void {
  log('', error);
  crashReporter
    .recordError(error, error instanceof Error ? error.stack : undefined)
    .catch((failure: unknown) => log('The crash report could not be recorded', failure));
}

function currentEnvironment(environment: BehaviorSubject<string>): string {
  return environment.getValue();
}

function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, milliseconds)));
}

const defaultLog: DeveloperLog = consoleLine;
