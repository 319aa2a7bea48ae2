import { isPictureFrom, pictureSourcesOn } from '@zorvik/shared/content/picture_addresses';

import { type ContentChecks, questionPicturesAllowed, userContentAllowed } from './content_rules';
import {
  documentSegments,
  DocumentStoreError,
  getField,
  identical,
  isMap,
  isNumber,
  numberOf,
  parentPath,
  type QueryDefinition,
  setOwn,
  splitPath,
  type StoredDocument,
  type StoredMap,
  type StoredValue,
  type WriteAccess,
} from './core';

/** Who is asking: the uid of a verified ID token, or nobody. */
export interface Caller {
  readonly uid: string | null;
}

interface Context {
  readonly caller: Caller;
  /** The server's time, microseconds since the epoch. */
  readonly now: number;
  /** The ids in the path by their names in the rule's path ("uid" of users/{uid}). */
  readonly params: Readonly<Record<string, string>>;
}

export interface ReadContext extends Context {
  /** The document, or null when it does not exist. */
  readonly doc: StoredMap | null;
}

export interface ListContext extends Context {
  readonly query: QueryDefinition;
}

export interface WriteContext extends Context {
  /** The document's full path. */
  readonly path: string;
  readonly before: StoredMap | null;
  readonly after: StoredMap | null;
  readonly content: ContentChecks;
}

/**
 * Allowed, allowed without some top-level fields, allowed as another view of
 * the document (what the caller may know of it), read as if there were no
 * such document (`absent`: not even its existence, version or times are the
 * caller's to know), or refused.
 */
export type ReadDecision =
  boolean | { readonly hide: readonly string[] } | { readonly view: StoredMap } | 'absent';

export interface CollectionRule {
  /** The documents' path under env/<environment>, with {name} for an id; "" is the environment's own document. */
  readonly path: string;
  readonly get: (context: ReadContext) => ReadDecision;
  /** Whether the query's filters keep it to documents the caller may read; each result is then read with `get`. */
  readonly list: (context: ListContext) => boolean;
  readonly create: (context: WriteContext) => boolean;
  readonly update: (context: WriteContext) => boolean;
  readonly delete: (context: WriteContext) => boolean;
}

const signedIn = ({ caller }: Context) => caller.uid !== null;
const anyone = () => true;
const nobody = () => false;

/** Fields of another user's document that are that user's alone. */
export const PRIVATE_USER_FIELDS = ['email', 'phoneNumber', 'blockedUsers'] as const;

/** What another user may see of an interaction they may list (a like): who liked what. */
export const PUBLIC_INTERACTION_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'entityId',
  'uid',
  'type',
  'liked',
]);

/** The user document's fields the app changes: settings, follows, blocks, topics, languages, picture, username, password mark, phone. */
export const USER_EDITABLE_FIELDS = [
  'userSettings',
  'following',
  'blockedUsers',
  'topics',
  'languages',
  'photoUrl',
  'username',
  'searchIndex',
  'hasPassword',
  'phoneNumber',
] as const;

/** The counters of a user document, which only the backend moves; a new document has them at 0. */
export const USER_COUNTERS = [
  'questions',
  'followers',
  'likes',
  'solved',
  'comments',
  'flaggedQuestions',
  'vrisksRank',
  'solvedRank',
] as const;

/** The duel rating every new account starts at. */
export const INITIAL_RATING = 700;

/** How far a new question's `createdAt` may stand from the server's time: a phone's clock drifts. */
export const CREATED_AT_WINDOW_MICROS = 10 * 60 * 1_000_000;

/**
 * The profile-point lists anyone signed in may read: those a profile page
 * shows. Every other kind ("reported" among them) is its owner's alone.
 */
export const PUBLIC_PROFILE_KINDS: ReadonlySet<string> = new Set([
  'vrisked',
  'incorrect',
  'solved',
  'saved',
  'unanswered',
  'commented',
]);

/** The question fields an edit changes. */
export const QUESTION_EDITABLE_FIELDS = [
  'answers',
  'answersStats',
  'firstTryStats',
  'tags',
  'imageUrl',
  'thumbnail',
  'placeholder',
  'correct',
  'provider',
  'question',
  'source',
] as const;

const QUESTION_COUNTERS = ['likes', 'shares', 'swipes', 'reports', 'comments', 'points'] as const;
const QUESTION_FLAGS = ['isFlagged', 'usedInDaily', 'isDeleted'] as const;

function field(doc: StoredMap | null, name: string): StoredValue | undefined {
  return doc === null ? undefined : getField(doc, [name]);
}

function isCaller(context: Context, uid: StoredValue | undefined): boolean {
  return context.caller.uid !== null && uid === context.caller.uid;
}

/** The top-level fields whose values differ between two versions of a document. */
export function changedFields(before: StoredMap | null, after: StoredMap | null): string[] {
  const names = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...names].filter((name) => {
    const old = field(before, name);
    const current = field(after, name);
    if (old === undefined || current === undefined) return old !== current;
    return !identical(old, current);
  });
}

function onlyChanges(context: WriteContext, allowed: readonly string[]): boolean {
  return changedFields(context.before, context.after).every((name) => allowed.includes(name));
}

/** Whether the query keeps to documents whose field `name` equals `value`. */
function filtersEqual(query: QueryDefinition, name: string, value: StoredValue): boolean {
  return query.filters.some(
    (filter) =>
      filter.op === '==' &&
      filter.field.length === 1 &&
      filter.field[0] === name &&
      filter.value === value,
  );
}

/** Whether the query filters or orders on any of the fields. */
function touches(query: QueryDefinition, names: readonly string[]): boolean {
  return [...query.filters, ...query.orders].some((item) => names.includes(item.field[0] ?? ''));
}

function zero(value: StoredValue | undefined): boolean {
  return value === undefined || (isNumber(value) && numberOf(value) === 0);
}

function unset(value: StoredValue | undefined): boolean {
  return value === undefined || value === false;
}

function allZero(value: StoredValue | undefined): boolean {
  return value === undefined || (isMap(value) && Object.values(value).every((item) => zero(item)));
}

/**
 * Whether the question's `correct` names one of its non-empty answers: a
 * whole number from 0 (the default when absent) to the last answer's
 * position. A right answer past the list, negative or fractional would make
 * the question unanswerable and cannot be written as an answer index.
 */
function correctAnswerNamed(doc: StoredMap | null): boolean {
  const correct = field(doc, 'correct');
  const index = correct === undefined ? 0 : isNumber(correct) ? numberOf(correct) : Number.NaN;
  if (!Number.isSafeInteger(index) || index < 0) return false;
  const answers = field(doc, 'answers');
  const answer = isMap(answers) ? answers[String(index)] : undefined;
  return typeof answer === 'string' && answer.trim() !== '';
}

function countOf(map: StoredMap | undefined, key: string): number {
  const value = map === undefined ? undefined : getField(map, [key]);
  return value !== undefined && isNumber(value) ? numberOf(value) : 0;
}

/**
 * Whether an edit leaves an answer statistic as the backend counted it. An
 * edit rewrites the map by answer position: it keeps every count, adds new
 * positions at 0 and drops the positions of answers that are gone.
 */
function statsKept(context: WriteContext, name: string): boolean {
  const before = field(context.before, name);
  const after = field(context.after, name);
  if (after === undefined || !isMap(after)) return after === before;
  const previous = before !== undefined && isMap(before) ? before : undefined;
  const answers = field(context.after, 'answers');
  const positions = answers !== undefined && isMap(answers) ? answers : {};
  const kept = Object.entries(after).every(
    ([key, value]) => isNumber(value) && numberOf(value) === countOf(previous, key),
  );
  const dropped = Object.keys(previous ?? {}).filter((key) => !Object.hasOwn(after, key));
  return (
    kept && dropped.every((key) => !Object.hasOwn(positions, key) || countOf(previous, key) === 0)
  );
}

/** Whether a time field holds the server's time, give or take the window. */
function nearNow(context: WriteContext, name: string): boolean {
  const value = field(context.after, name);
  return (
    value !== undefined &&
    isNumber(value) &&
    Math.abs(numberOf(value) - context.now) <= CREATED_AT_WINDOW_MICROS
  );
}

/** A new user document holds every counter at 0 and the starting rating. */
function freshUser(context: WriteContext): boolean {
  const rating = field(context.after, 'rating');
  return (
    USER_COUNTERS.every((name) => zero(field(context.after, name))) &&
    (rating === undefined || (isNumber(rating) && numberOf(rating) === INITIAL_RATING)) &&
    unset(field(context.after, 'isTopic')) &&
    unset(field(context.after, 'isDeleted'))
  );
}

/** The id of a tag's document: the base64 of its name's UTF-8 bytes, up to the first "=". */
export function tagDocumentId(name: string): string {
  const text = Buffer.from(name, 'utf8').toString('base64');
  const padding = text.indexOf('=');
  // A "/" would address a document further down, so the app writes it as "_".
  return (padding === -1 ? text : text.slice(0, padding)).replaceAll('/', '_');
}

/** Who may read and write what: derived from what the app's data layer does, and nothing more. */
export const documentRules: readonly CollectionRule[] = [
  {
    path: '',
    get: anyone,
    list: nobody,
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  {
    path: 'users/{uid}',
    get: (context) =>
      !signedIn(context)
        ? false
        : context.params.uid === context.caller.uid
          ? true
          : { hide: PRIVATE_USER_FIELDS },
    list: (context) => signedIn(context) && !touches(context.query, PRIVATE_USER_FIELDS),
    create: (context) =>
      context.params.uid === context.caller.uid &&
      isCaller(context, field(context.after, 'uid')) &&
      freshUser(context) &&
      userContentAllowed(context),
    update: (context) =>
      context.params.uid === context.caller.uid &&
      isCaller(context, field(context.after, 'uid')) &&
      onlyChanges(context, USER_EDITABLE_FIELDS) &&
      userContentAllowed(context),
    delete: nobody,
  },
  {
    path: 'users/{uid}/profile/{pointsId}',
    get: (context) => {
      if (!signedIn(context)) return false;
      if (context.params.uid === context.caller.uid || context.doc === null) return true;
      const kind = context.params.pointsId?.split('_', 1)[0] ?? '';
      // To others a private list is not there at all, so that a profile's points
      // still read whole and nothing (a version, an update time) tells when its
      // owner reported a question.
      return PUBLIC_PROFILE_KINDS.has(kind) ? true : 'absent';
    },
    list: signedIn,
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  {
    path: 'questions/{questionId}',
    get: signedIn,
    list: signedIn,
    create: (context) =>
      isCaller(context, field(context.after, 'owner')) &&
      field(context.after, 'id') === context.params.questionId &&
      nearNow(context, 'createdAt') &&
      QUESTION_COUNTERS.every((name) => zero(field(context.after, name))) &&
      QUESTION_FLAGS.every((name) => unset(field(context.after, name))) &&
      allZero(field(context.after, 'answersStats')) &&
      allZero(field(context.after, 'firstTryStats')) &&
      correctAnswerNamed(context.after) &&
      questionPicturesAllowed(context),
    update: (context) =>
      isCaller(context, field(context.before, 'owner')) &&
      onlyChanges(context, QUESTION_EDITABLE_FIELDS) &&
      statsKept(context, 'answersStats') &&
      statsKept(context, 'firstTryStats') &&
      (!changedFields(context.before, context.after).some(
        (name) => name === 'answers' || name === 'correct',
      ) ||
        correctAnswerNamed(context.after)) &&
      questionPicturesAllowed(context),
    delete: nobody,
  },
  {
    path: 'tags/{tagId}',
    get: signedIn,
    list: signedIn,
    create: (context) => {
      const name = field(context.after, 'name');
      return (
        signedIn(context) &&
        typeof name === 'string' &&
        tagDocumentId(name) === context.params.tagId &&
        field(context.after, 'id') === context.params.tagId &&
        zero(field(context.after, 'used')) &&
        field(context.after, 'isTopic') === false &&
        field(context.after, 'isScience') === false
      );
    },
    update: nobody,
    delete: nobody,
  },
  {
    path: 'comments/{commentId}',
    get: signedIn,
    list: signedIn,
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  {
    path: 'interactions/{interactionId}',
    get: (context) => {
      if (!signedIn(context)) return false;
      if (context.doc === null)
        return context.params.interactionId?.endsWith(`-${context.caller.uid}`) ?? false;
      if (isCaller(context, field(context.doc, 'uid'))) return true;
      if (field(context.doc, 'liked') !== true) return false;
      return {
        hide: Object.keys(context.doc).filter((name) => !PUBLIC_INTERACTION_FIELDS.has(name)),
      };
    },
    list: (context) =>
      signedIn(context) &&
      (filtersEqual(context.query, 'uid', context.caller.uid) ||
        (filtersEqual(context.query, 'liked', true) &&
          [...context.query.filters, ...context.query.orders].every((item) =>
            PUBLIC_INTERACTION_FIELDS.has(item.field[0] ?? ''),
          ))),
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  {
    path: 'notifications/{notificationId}',
    get: (context) =>
      signedIn(context) && (context.doc === null || isCaller(context, field(context.doc, 'uid'))),
    list: (context) => signedIn(context) && filtersEqual(context.query, 'uid', context.caller.uid),
    create: nobody,
    update: (context) =>
      isCaller(context, field(context.before, 'uid')) &&
      onlyChanges(context, ['read']) &&
      field(context.after, 'read') === true,
    delete: nobody,
  },
  {
    path: 'userChallenges/{userChallengeId}',
    get: signedIn,
    list: signedIn,
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  {
    path: 'challenges/{challengeId}',
    get: signedIn,
    list: signedIn,
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  {
    path: 'quizDuels/{duelId}',
    get: (context) => {
      if (!signedIn(context)) return false;
      const players = field(context.doc, 'players');
      return (
        context.doc === null || (Array.isArray(players) && players.includes(context.caller.uid))
      );
    },
    list: signedIn,
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  {
    path: 'duelBots/{botId}',
    get: signedIn,
    list: signedIn,
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  {
    path: 'ratingOperations/{operationId}',
    get: (context) =>
      signedIn(context) && (context.doc === null || isCaller(context, field(context.doc, 'uid'))),
    list: (context) => signedIn(context) && filtersEqual(context.query, 'uid', context.caller.uid),
    create: nobody,
    update: nobody,
    delete: nobody,
  },
];

/** How the store decides, per request, what a caller may read and write. */
export interface AccessRules {
  /**
   * The fields of a document the caller may see, null when the caller is to
   * read it as missing; throws when the caller may not read it.
   */
  read(caller: Caller, path: string, doc: StoredMap | null): StoredMap | null;
  /** Throws when the caller may not run the query. */
  list(caller: Caller, query: QueryDefinition): void;
  /**
   * Throws when the caller may not make this change. `reads` answers what
   * else the store holds as the commit is decided (a username another user
   * holds); without it nothing else is looked at.
   */
  write(caller: Caller, access: WriteAccess, reads?: RuleReads): void;
}

/** The store as the rules may read it while they decide a write. */
export interface RuleReads {
  query(definition: QueryDefinition): readonly StoredDocument[];
}

function denied(what: string, path: string): DocumentStoreError {
  return new DocumentStoreError(
    'permission-denied',
    `Missing or insufficient permissions to ${what} ${path}`,
  );
}

/**
 * The rule for a document path, with the ids bound to their names. With
 * `listing`, the path is a collection's and matches a rule's path less its
 * last id.
 */
function match(
  rules: readonly CollectionRule[],
  segments: readonly string[],
  listing = false,
): { rule: CollectionRule; params: Record<string, string> } | undefined {
  // Every document of the app lives under env/<environment>.
  if (segments[0] !== 'env' || segments.length < 2) return undefined;
  const rest = segments.slice(2);
  for (const rule of rules) {
    const pattern = rule.path === '' ? [] : rule.path.split('/');
    const last = pattern[pattern.length - 1];
    if (listing) {
      if (last === undefined || !last.startsWith('{')) continue;
      pattern.pop();
    }
    if (pattern.length !== rest.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((part, i) => {
      const id = rest[i] as string;
      if (part.startsWith('{') && part.endsWith('}')) {
        params[part.slice(1, -1)] = id;
        return true;
      }
      return part === id;
    });
    if (fits) return { rule, params };
  }
  return undefined;
}

function without(doc: StoredMap, hide: readonly string[]): StoredMap {
  const out: Record<string, StoredValue> = {};
  for (const [name, value] of Object.entries(doc))
    if (!hide.includes(name)) setOwn(out, name, value);
  return Object.freeze(out);
}

export interface AccessRulesOptions {
  /** The server's time, microseconds since the epoch. */
  readonly now?: () => number;
  /**
   * The cloud's own origins, whose storage, stock-photo, GIF and background
   * folders are where documents' pictures may come from; without them only
   * addresses of those folders relative to the cloud are.
   */
  readonly ownOrigins?: readonly string[];
  /** Address prefixes besides those a picture may come from: a test's stand-in for storage. */
  readonly pictureSources?: readonly string[];
}

/** The access rules of a rule table. */
export function accessRules(
  rules: readonly CollectionRule[] = documentRules,
  options: AccessRulesOptions = {},
): AccessRules {
  const clock = options.now ?? (() => Date.now() * 1000);
  const origins = options.ownOrigins ?? [];
  const sources = [...pictureSourcesOn(origins), ...(options.pictureSources ?? [])];
  const base = origins[0];
  const isPicture = (address: string): boolean => isPictureFrom(address, sources, base);
  return {
    read(caller, path, doc) {
      const found = match(rules, documentSegments(path, true));
      const decision =
        found?.rule.get({ caller, now: clock(), params: found.params, doc }) ?? false;
      if (decision === false) throw denied('read', path);
      if (decision === 'absent') return null;
      if (doc === null || decision === true) return doc;
      return 'view' in decision ? decision.view : without(doc, decision.hide);
    },
    list(caller, query) {
      const found = match(rules, splitPath(query.collection, true), true);
      if (
        found === undefined ||
        !found.rule.list({ caller, now: clock(), params: found.params, query })
      ) {
        throw denied('list', query.collection);
      }
    },
    write(caller, access, reads) {
      const found = match(rules, documentSegments(access.path, true));
      const context: WriteContext = {
        caller,
        now: clock(),
        params: found?.params ?? {},
        path: access.path,
        before: access.before,
        after: access.after,
        content: {
          isPicture,
          othersWith: (path, name, value) =>
            (
              reads?.query({
                collection: parentPath(path),
                filters: [{ field: [name], op: '==', value }],
                orders: [],
                limit: 2,
              }) ?? []
            )
              .map((doc) => doc.path)
              .filter((other) => other !== path),
        },
      };
      const allowed = found?.rule[access.operation](context) ?? false;
      if (!allowed) throw denied(access.operation, access.path);
    },
  };
}

/** Everything allowed: for tests of the store itself and for tools of the local cloud. */
export const openRules: AccessRules = {
  read: (_caller, _path, doc) => doc,
  list: () => undefined,
  write: () => undefined,
};
