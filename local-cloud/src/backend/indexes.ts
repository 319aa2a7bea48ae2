import {
  type CommittedChange,
  compareStrings,
  type DocumentEngine,
  type StoredDocument,
  toPlain,
} from '../store/core';
import { num, record, str, strings } from './context';

/** A list kept in order, with binary search for finding and placing items. */
export class SortedList<T> {
  readonly items: T[] = [];

  constructor(readonly compare: (a: T, b: T) => number) {}

  /** The position of the first item not before `probe`, or, with `after`, the first one after it. */
  position(probe: T, after = false): number {
    let low = 0;
    let high = this.items.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const order = this.compare(this.items[middle] as T, probe);
      if (order < 0 || (after && order === 0)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  insert(item: T): void {
    this.items.splice(this.position(item), 0, item);
  }

  remove(item: T): void {
    const at = this.position(item);
    if (at < this.items.length && this.compare(this.items[at] as T, item) === 0) {
      this.items.splice(at, 1);
    }
  }
}

/** What the indexes keep of a question. */
export interface QuestionEntry {
  readonly id: string;
  /** The document's version: what a copy made from it is checked against. */
  readonly version: number;
  /** Microseconds; undefined when the document holds no number there, which keeps it out of the feed. */
  readonly createdAt: number | undefined;
  readonly owner: string;
  readonly deleted: boolean;
  readonly topicTags: readonly string[];
  readonly likes: number;
}

interface FeedKey {
  readonly id: string;
  readonly createdAt: number | undefined;
}

/** The feed's order: newest first, then by id, last first (as a query ordered by `createdAt` descending). */
export function feedOrder(a: FeedKey, b: FeedKey): number {
  return (b.createdAt ?? 0) - (a.createdAt ?? 0) || compareStrings(b.id, a.id);
}

/** The leaderboards' fields. */
export type BoardField = 'rating' | 'likes' | 'solved';
const BOARD_FIELDS: readonly BoardField[] = ['rating', 'likes', 'solved'];

interface BoardEntry {
  /** The user document's id. */
  readonly key: string;
  readonly uid: string;
  readonly rating: number;
  readonly likes: number;
  readonly solved: number;
}

/** A board's order: the field, highest first, then the uid, then the document's id (the collection's order). */
function boardOrder(field: BoardField): (a: BoardEntry, b: BoardEntry) => number {
  return (a, b) =>
    b[field] - a[field] || a.uid.localeCompare(b.uid) || compareStrings(a.key, b.key);
}

/** A question a duel may be played on: not deleted, its right answer among its answers. */
export interface PlayableQuestion {
  /** The document's id, which orders the collection. */
  readonly key: string;
  /** The question's own `id` field, which the duel names it by. */
  readonly id: string;
  readonly owner: string;
  readonly correct: number;
  readonly answers: readonly number[];
}

function playableOf(key: string, data: Record<string, unknown> | undefined) {
  if (data === undefined || data.isDeleted === true || typeof data.id !== 'string')
    return undefined;
  const correct = num(data.correct, -1);
  const answers = Object.keys(record(data.answers))
    .map(Number)
    .filter((n) => Number.isInteger(n));
  if (!answers.includes(correct)) return undefined;
  return { key, id: data.id, owner: str(data.owner), correct, answers };
}

interface InteractionEntry {
  readonly uid: string;
  readonly entityId: string;
  /** Seen (viewed, answered or swiped away): the question leaves the user's feed. */
  readonly seen: boolean;
  /** Whether the last answer was right; undefined while the question is not solved either way. */
  readonly right: boolean | undefined;
}

/** One page as it was handed out. */
interface HandedPage {
  /** Where on the page the first question the caller has seen since stands; Infinity while none. */
  firstSeen: number;
  /** The page's questions, in its order. */
  readonly ids: readonly string[];
}

/** A question handed out, on the page it was last handed out on. */
interface HandedOut {
  readonly page: HandedPage;
  readonly position: number;
}

/**
 * Whether the caller has seen a question that stood before this one on its
 * page: it was reading that page, and stopped short of this question (the
 * app reloaded, or asked for more a few cards before the end).
 */
function readUpTo(held: HandedOut): boolean {
  return held.page.firstSeen < held.position;
}

/** One caller's walk through the feed. */
export interface FeedState {
  /**
   * Questions handed out that the caller has not seen yet, the longest
   * handed out first. Those the caller stopped short of come again on the
   * next page, ahead of the rest. A card records its view only once it
   * settles, so a quick flick through a page sees none of what it passes:
   * those the feed goes on past, and hands out again only when nothing else
   * is left. Held here, they stay in the feed until they are seen.
   */
  readonly handedOut: Map<string, HandedOut>;
  /**
   * The pages on which the caller has seen a question since they were handed
   * out: only theirs can hold questions it stopped short of, so a request
   * looks at these, not at everything held.
   */
  readonly readPages: Set<HandedPage>;
  /** The last question the walk has passed (as it stood then); undefined before the first page. */
  cursor: QuestionEntry | undefined;
  /**
   * Questions above the cursor that were passed over and may be due now: left
   * out by the request's `exclude`, or no longer answered or blocked.
   */
  readonly revisit: Set<string>;
  /** The arrivals the walk has taken into account. */
  arrivals: number;
  blocked: ReadonlySet<string>;
}

/**
 * Whether the interaction document says the user has seen the question: a
 * card records a view when it settles on screen, and an answer or a swipe
 * comes only after one.
 */
function seenBy(points: unknown): boolean {
  return (Array.isArray(points) ? points : []).some((point) => {
    const type = record(point).type;
    return type === 'view' || type === 'answer' || type === 'dismiss';
  });
}

/** The indexes of one environment. */
export class EnvironmentIndex {
  readonly questions = new Map<string, QuestionEntry>();
  /** Questions with a `createdAt`, in feed order. */
  readonly feed = new SortedList<QuestionEntry>(feedOrder);
  readonly byOwner = new Map<string, Set<string>>();
  /** Questions a duel may be played on, in the collection's order. */
  readonly playable = new SortedList<PlayableQuestion>((a, b) => compareStrings(a.key, b.key));
  private readonly playableByKey = new Map<string, PlayableQuestion>();
  /**
   * Questions that came into the feed or changed what decides whether a caller
   * gets them, oldest first; each has the count of arrivals up to it.
   */
  readonly arrivals: { readonly count: number; readonly id: string }[] = [];
  arrivalCount = 0;
  private readonly interactions = new Map<string, InteractionEntry>();
  /** Per user: the questions seen. */
  readonly seen = new Map<string, Set<string>>();
  /** Per user: question id → whether it is solved right. */
  readonly solved = new Map<string, Map<string, boolean>>();
  private readonly users = new Map<string, BoardEntry>();
  readonly boards = new Map<BoardField, SortedList<BoardEntry>>(
    BOARD_FIELDS.map((field) => [field, new SortedList(boardOrder(field))]),
  );
  readonly feeds = new Map<string, FeedState>();

  apply(collection: string, id: string, doc: StoredDocument | null): void {
    const names = INDEXED_FIELDS[collection];
    if (names === undefined) return;
    // Only the fields the indexes hold are read: a commit costs what it changed, not the document.
    const data = doc === null ? undefined : picked(doc, names);
    if (collection === 'questions') {
      this.applyPlayable(id, data);
      this.applyQuestion(id, data, doc?.version ?? 0);
    } else if (collection === 'interactions') this.applyInteraction(id, data);
    else this.applyUser(id, data);
  }

  private applyQuestion(
    id: string,
    data: Record<string, unknown> | undefined,
    version: number,
  ): void {
    const old = this.questions.get(id);
    const entry: QuestionEntry | undefined =
      data === undefined
        ? undefined
        : {
            id,
            version,
            createdAt:
              typeof data.createdAt === 'number' && Number.isFinite(data.createdAt)
                ? data.createdAt
                : undefined,
            owner: str(data.owner),
            deleted: data.isDeleted === true,
            topicTags: strings(data.topicTags),
            likes: num(data.likes),
          };
    if (
      old !== undefined &&
      entry !== undefined &&
      old.createdAt === entry.createdAt &&
      old.owner === entry.owner &&
      old.deleted === entry.deleted
    ) {
      // A counter or the text changed: the question keeps its place and its callers.
      this.questions.set(id, entry);
      if (entry.createdAt !== undefined) {
        this.feed.items[this.feed.position(old)] = entry;
      }
      return;
    }
    if (old !== undefined) {
      this.questions.delete(id);
      if (old.createdAt !== undefined) this.feed.remove(old);
      this.byOwner.get(old.owner)?.delete(id);
    }
    if (entry === undefined) return;
    this.questions.set(id, entry);
    if (entry.createdAt !== undefined) this.feed.insert(entry);
    const owned = this.byOwner.get(entry.owner) ?? new Set<string>();
    owned.add(id);
    this.byOwner.set(entry.owner, owned);
    if (entry.createdAt !== undefined) {
      this.arrivalCount += 1;
      this.arrivals.push({ count: this.arrivalCount, id });
    }
  }

  private applyPlayable(key: string, data: Record<string, unknown> | undefined): void {
    const old = this.playableByKey.get(key);
    const entry = playableOf(key, data);
    if (old !== undefined && entry !== undefined) {
      // The list is ordered by the key alone: the entry keeps its place (a counter changed, most often).
      this.playableByKey.set(key, entry);
      this.playable.items[this.playable.position(old)] = entry;
      return;
    }
    if (old !== undefined) {
      this.playableByKey.delete(key);
      this.playable.remove(old);
    }
    if (entry === undefined) return;
    this.playableByKey.set(key, entry);
    this.playable.insert(entry);
  }

  /**
   * `count` questions for a duel of `players`, drawn with `random` one after
   * another from those left, in the collection's order: none of the players'
   * own unless too few others exist. Touches the players' questions and the
   * questions drawn.
   */
  duelQuestions(
    players: readonly string[],
    count: number,
    random: () => number,
  ): PlayableQuestion[] {
    const items = this.playable.items;
    const own: number[] = [];
    for (const player of new Set(players)) {
      for (const key of this.byOwner.get(player) ?? []) {
        const entry = this.playableByKey.get(key);
        if (entry !== undefined && entry.owner === player) own.push(this.playable.position(entry));
      }
    }
    // Positions that are not drawn from: the players' questions, then those drawn.
    const taken = items.length - own.length >= count ? own : [];
    const picked: PlayableQuestion[] = [];
    let left = items.length - taken.length;
    while (picked.length < count && left > 0) {
      let at = Math.floor(random() * left);
      for (const skipped of [...taken].sort((a, b) => a - b)) {
        if (skipped <= at) at += 1;
        else break;
      }
      picked.push(items[at] as PlayableQuestion);
      taken.push(at);
      left -= 1;
    }
    return picked;
  }

  private applyInteraction(id: string, data: Record<string, unknown> | undefined): void {
    const old = this.interactions.get(id);
    if (old !== undefined) {
      this.interactions.delete(id);
      this.seen.get(old.uid)?.delete(old.entityId);
      this.solved.get(old.uid)?.delete(old.entityId);
    }
    let entry: InteractionEntry | undefined;
    if (data !== undefined && data.type === 'question') {
      const solved = data.solved;
      entry = {
        uid: str(data.uid),
        entityId: str(data.entityId),
        seen: seenBy(data.points),
        right: solved === 'none' || solved === undefined ? undefined : solved === 'correct',
      };
      this.interactions.set(id, entry);
      if (entry.seen) addTo(this.seen, entry.uid, entry.entityId);
      if (entry.right !== undefined) {
        const solvedOf = this.solved.get(entry.uid) ?? new Map<string, boolean>();
        solvedOf.set(entry.entityId, entry.right);
        this.solved.set(entry.uid, solvedOf);
      }
    }
    if (entry?.seen === true && !(old?.seen === true && old.entityId === entry.entityId)) {
      const feed = this.feeds.get(entry.uid);
      const held = feed?.handedOut.get(entry.entityId);
      if (feed !== undefined && held !== undefined) {
        held.page.firstSeen = Math.min(held.page.firstSeen, held.position);
        feed.readPages.add(held.page);
        // Seen, it needs no more holding: should it be unseen, it comes back as one passed over.
        feed.handedOut.delete(entry.entityId);
      }
    }
    // A question no longer seen (its points taken back) comes back into the user's feed where it stands.
    if (old?.seen === true && !(entry?.seen === true && entry.entityId === old.entityId)) {
      const feed = this.feeds.get(old.uid);
      feed?.handedOut.delete(old.entityId);
      feed?.revisit.add(old.entityId);
    }
  }

  private applyUser(id: string, data: Record<string, unknown> | undefined): void {
    const old = this.users.get(id);
    const entry: BoardEntry | undefined =
      data === undefined || data.isTopic === true || data.isDeleted === true
        ? undefined
        : {
            key: id,
            uid: str(data.uid),
            rating: num(data.rating),
            likes: num(data.likes),
            solved: num(data.solved),
          };
    const same =
      old !== undefined &&
      entry !== undefined &&
      BOARD_FIELDS.every((field) => old[field] === entry[field]) &&
      old.uid === entry.uid;
    if (same || (old === undefined && entry === undefined)) return;
    if (old !== undefined) {
      this.users.delete(id);
      for (const board of this.boards.values()) board.remove(old);
    }
    if (entry === undefined) return;
    this.users.set(id, entry);
    for (const board of this.boards.values()) board.insert(entry);
  }

  /** The first `limit` uids of a board, the caller's rank (1-based, 0 when not on it) and the board's size. */
  board(
    field: BoardField,
    uid: string,
    limit: number,
  ): { top: string[]; rank: number; size: number } {
    const board = this.boards.get(field) as SortedList<BoardEntry>;
    const top = board.items.slice(0, limit).map((entry) => entry.uid);
    const own = this.users.get(uid);
    let rank = 0;
    if (own !== undefined && own.uid === uid) {
      rank = board.position(own) + 1;
    } else {
      // A document whose uid field names someone else's id: rare enough to look for.
      const at = board.items.findIndex((entry) => entry.uid === uid);
      rank = at + 1;
    }
    return { top, rank, size: board.items.length };
  }

  /**
   * The first `limit` questions of a caller's feed that the caller has not
   * seen: the feed's order, without deleted questions, the caller's own,
   * those by users the caller blocks, those the caller has seen and those in
   * `exclude`. Questions handed out that the caller stopped short of come
   * first again, in the feed's order; those it passed by wait until no other
   * question is left and then fill the page, the longest handed out first.
   * So a page falls short only when fewer than `limit` questions are due at
   * all. The walk only spares reading the whole feed on every call.
   */
  feedPage(
    uid: string,
    blocked: readonly string[],
    exclude: ReadonlySet<string>,
    limit: number,
  ): QuestionEntry[] {
    let state = this.feeds.get(uid);
    if (state === undefined) {
      state = this.freshFeed(blocked);
      this.feeds.set(uid, state);
    } else {
      this.updateBlocked(state, blocked);
    }
    return this.walk(uid, state, exclude, limit);
  }

  private freshFeed(blocked: readonly string[]): FeedState {
    return {
      handedOut: new Map(),
      readPages: new Set(),
      cursor: undefined,
      revisit: new Set(),
      arrivals: this.arrivalCount,
      blocked: new Set(blocked),
    };
  }

  private updateBlocked(state: FeedState, blocked: readonly string[]): void {
    const now = new Set(blocked);
    for (const owner of state.blocked) {
      if (now.has(owner)) continue;
      for (const id of this.byOwner.get(owner) ?? []) state.revisit.add(id);
    }
    // What is held of a newly blocked owner is no longer due: let go of it, so
    // that it comes back as one passed over should the block be lifted.
    for (const owner of now) {
      if (state.blocked.has(owner)) continue;
      for (const id of this.byOwner.get(owner) ?? []) state.handedOut.delete(id);
    }
    state.blocked = now;
  }

  private walk(
    uid: string,
    state: FeedState,
    exclude: ReadonlySet<string>,
    limit: number,
  ): QuestionEntry[] {
    const seen = this.seen.get(uid);
    /** Whether the caller gets the question, the request's `exclude` aside. */
    const due = (entry: QuestionEntry): boolean =>
      !entry.deleted &&
      entry.createdAt !== undefined &&
      entry.owner !== uid &&
      !state.blocked.has(entry.owner) &&
      !(seen?.has(entry.id) ?? false);

    // Above the cursor only what was handed out and not seen, passed over, or
    // came in since can be due; what was passed by waits for the end of the page.
    const above: QuestionEntry[] = [];
    const cursor = state.cursor;
    if (cursor !== undefined) {
      const ids = new Set(state.revisit);
      state.revisit.clear();
      for (let i = this.firstArrivalAfter(state.arrivals); i < this.arrivals.length; i++) {
        ids.add((this.arrivals[i] as { id: string }).id);
      }
      for (const read of state.readPages) {
        for (let position = read.firstSeen + 1; position < read.ids.length; position++) {
          const id = read.ids[position] as string;
          if (state.handedOut.get(id)?.page === read) ids.add(id);
        }
      }
      // Those not handed out again below wait in `revisit` (excluded, or too many) or are not due.
      state.readPages.clear();
      for (const id of ids) {
        const held = state.handedOut.get(id);
        if (held !== undefined && !readUpTo(held)) continue;
        const entry = this.questions.get(id);
        if (entry === undefined || !due(entry)) continue;
        // One handed out is taken wherever it stands now (its time may have changed).
        if (held === undefined && feedOrder(entry, cursor) > 0) continue;
        if (exclude.has(id)) state.revisit.add(id);
        else above.push(entry);
      }
      above.sort(feedOrder);
      for (const entry of above.slice(limit)) state.revisit.add(entry.id);
    }
    state.arrivals = this.arrivalCount;

    const page = above.slice(0, limit);
    const items = this.feed.items;
    let at = cursor === undefined ? 0 : this.feed.position(cursor, true);
    let last: QuestionEntry | undefined;
    for (; at < items.length && page.length < limit; at++) {
      const entry = items[at] as QuestionEntry;
      last = entry;
      if (!due(entry) || state.handedOut.has(entry.id)) continue;
      if (exclude.has(entry.id)) state.revisit.add(entry.id);
      else page.push(entry);
    }
    if (last !== undefined) state.cursor = last;
    // Those passed by fill what is left, the longest held first. What has gone
    // since it was handed out needs no more holding: should it be due again,
    // it comes back as any question passed over does. (Seen and blocked ones
    // were let go of when that happened.)
    for (const [id, held] of state.handedOut) {
      if (page.length >= limit) break;
      const entry = this.questions.get(id);
      if (entry === undefined || !due(entry)) state.handedOut.delete(id);
      else if (!readUpTo(held) && !exclude.has(id)) page.push(entry);
    }
    // Handed out now, a question goes to the back of those held back, on this page.
    const handed: HandedPage = { firstSeen: Infinity, ids: page.map((entry) => entry.id) };
    page.forEach((entry, position) => {
      state.handedOut.delete(entry.id);
      state.handedOut.set(entry.id, { page: handed, position });
    });
    return page;
  }

  private firstArrivalAfter(count: number): number {
    let low = 0;
    let high = this.arrivals.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.arrivals[middle] as { count: number }).count <= count) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/** The fields each indexed collection's indexes read. */
const INDEXED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  questions: ['id', 'createdAt', 'owner', 'isDeleted', 'topicTags', 'likes', 'correct', 'answers'],
  interactions: ['type', 'uid', 'entityId', 'points', 'solved'],
  users: ['uid', 'isTopic', 'isDeleted', 'rating', 'likes', 'solved'],
};

function picked(doc: StoredDocument, names: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of names) {
    const value = Object.hasOwn(doc.fields, name) ? doc.fields[name] : undefined;
    if (value !== undefined) out[name] = toPlain(value);
  }
  return out;
}

function addTo(map: Map<string, Set<string>>, key: string, value: string): void {
  const set = map.get(key) ?? new Set<string>();
  set.add(value);
  map.set(key, set);
}

const INDEXED = Object.keys(INDEXED_FIELDS);

/**
 * The backend's read indexes over the document engine, per environment: the
 * questions in feed order with each caller's walk through them, the questions
 * by owner, each user's answered and swiped questions and solved state, and
 * the users in the order of each leaderboard. An environment is read whole
 * once, on its first use; after that every commit keeps its indexes current,
 * so a read touches what it returns and the indexes, not the store.
 */
export class BackendIndexes {
  private readonly environments = new Map<string, EnvironmentIndex>();
  private readonly stopWatching: () => void;

  constructor(private readonly engine: DocumentEngine) {
    this.stopWatching = engine.watch((changes) => this.applyChanges(changes));
  }

  private applyChanges(changes: readonly CommittedChange[]): void {
    for (const change of changes) {
      const [root, env, collection, id, ...rest] = change.path.split('/');
      if (root !== 'env' || env === undefined || id === undefined || rest.length > 0) continue;
      this.environments.get(env)?.apply(collection ?? '', id, change.after);
    }
  }

  /** The environment's indexes, read from the store on first use. */
  of(env: string): EnvironmentIndex {
    let index = this.environments.get(env);
    if (index !== undefined) return index;
    index = new EnvironmentIndex();
    // Commits made before this read and delivered after it apply again, which changes nothing.
    for (const collection of INDEXED) {
      const docs = this.engine.query({
        collection: `env/${env}/${collection}`,
        filters: [],
        orders: [],
      });
      for (const doc of docs) index.apply(collection, doc.path.split('/')[3] ?? '', doc);
    }
    this.environments.set(env, index);
    return index;
  }

  /** A document as it stands now, straight from the engine. */
  document(path: string): StoredDocument | null {
    return this.engine.get(path);
  }

  close(): void {
    this.stopWatching();
    this.environments.clear();
  }
}
