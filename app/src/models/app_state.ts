import {
  bool,
  castDraft,
  defineRecord,
  int,
  record,
  type RecordOf,
  req,
  set,
  text,
  withStatics,
} from '@/lib/records';

import { AuthState } from './auth';
import { ChallengesState } from './challenges';
import { CommentsState } from './comments';
import { ImageProviderState } from './image_provider';
import { InteractionsState } from './interaction';
import { QuestionsState } from './questions';
import { QuizDuelState } from './quiz_duel';
import { UsersState } from './users';

const AppStateRecord = defineRecord('AppState', {
  auth: req(record(AuthState)),
  users: req(record(UsersState)),
  questions: req(record(QuestionsState)),
  challenges: req(record(ChallengesState)),
  quizDuel: req(record(QuizDuelState)),
  imageProvider: req(record(ImageProviderState)),
  comments: req(record(CommentsState)),
  interactions: req(record(InteractionsState)),
  /** Pending ids of the tracked requests in flight. */
  pendingActions: req(set(text)),
  /** The selected item of the home page's bottom bar. */
  tabIndex: req(int),
  /** The environment name; it decides the document and storage prefix. */
  env: req(text),
  instabugUnreadCounter: req(int),
  hasChats: req(bool),
  isLoggingOut: req(bool),
  resizeToAvoidBottomInset: req(bool),
});

/** The one state of the store: the eight slices and the app-level fields. */
export type AppState = RecordOf<typeof AppStateRecord>;

export const AppState = withStatics(AppStateRecord, {
  /** The state at launch and after a sign-out, in the environment `env`. */
  initialState(env: string): AppState {
    return AppStateRecord.make((d) => {
      d.auth = castDraft(AuthState.initialState());
      d.users = castDraft(UsersState.initialState());
      d.questions = castDraft(QuestionsState.initialState());
      d.challenges = castDraft(ChallengesState.initialState());
      d.quizDuel = castDraft(QuizDuelState.initialState());
      d.imageProvider = castDraft(ImageProviderState.initialState());
      d.comments = castDraft(CommentsState.make());
      d.interactions = castDraft(InteractionsState.make());
      d.tabIndex = 0;
      d.env = env;
      d.instabugUnreadCounter = 0;
      d.hasChats = true;
      d.isLoggingOut = false;
      d.resizeToAvoidBottomInset = false;
    });
  },
});
