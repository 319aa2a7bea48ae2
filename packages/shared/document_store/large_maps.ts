import type { DocumentData, DocumentValue } from './types';

/**
 * Maps with at least this many keys are changed by noting the change rather
 * than by copying them: copying a map of thousands of keys costs about a
 * millisecond, which a write of one entry (a user's list of likes) would
 * otherwise pay on every commit.
 */
export const LARGE_MAP_KEYS = 256;

/** How many changes a noted map holds before the next change builds it, so reads stay cheap and old maps go. */
const MAX_CHANGES = 64;

/** What the size and the keys of a map come to, as the document size counts them. */
export interface MapMeasure {
  readonly size: number;
  readonly count: number;
}

function ownValue(map: DocumentData, key: string): DocumentValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * A large map with changes on top of it, built (copied once, frozen) only
 * when something reads it. Its size and key count are known without
 * building it. A change value of undefined is a key removed.
 */
export class NotedMap implements MapMeasure {
  private built: DocumentData | undefined;

  private constructor(
    private readonly base: DocumentData,
    private readonly changes: ReadonlyMap<string, DocumentValue | undefined>,
    readonly size: number,
    readonly count: number,
  ) {}

  /** `base`, a frozen map, with `key` set to `value` (removed when undefined), of the measure given. */
  static over(
    base: DocumentData,
    key: string,
    value: DocumentValue | undefined,
    after: MapMeasure,
  ): NotedMap {
    return new NotedMap(base, new Map([[key, value]]), after.size, after.count);
  }

  get(key: string): DocumentValue | undefined {
    if (this.built !== undefined) return ownValue(this.built, key);
    return this.changes.has(key) ? this.changes.get(key) : ownValue(this.base, key);
  }

  /** This map with `key` set to `value` (removed when undefined), of the measure given. */
  with(key: string, value: DocumentValue | undefined, after: MapMeasure): NotedMap {
    if (this.built !== undefined || this.changes.size >= MAX_CHANGES) {
      return new NotedMap(this.build(), new Map([[key, value]]), after.size, after.count);
    }
    const changes = new Map(this.changes);
    changes.set(key, value);
    return new NotedMap(this.base, changes, after.size, after.count);
  }

  /** The map itself: copied and frozen on the first read, the same object after. */
  build(): DocumentData {
    if (this.built !== undefined) return this.built;
    const out: Record<string, DocumentValue> = { ...this.base };
    for (const [key, value] of this.changes) {
      if (value === undefined) Reflect.deleteProperty(out, key);
      else Object.defineProperty(out, key, dataProperty(value));
    }
    this.built = Object.freeze(out);
    return this.built;
  }

  /**
   * Whether this map holds exactly what `other` does, when that is known
   * without building either: their measures differ, or both are the same
   * map with changes on top. Undefined otherwise.
   */
  sameAs(
    other: NotedMap | DocumentData,
    otherMeasure: MapMeasure,
    identical: (a: DocumentValue, b: DocumentValue) => boolean,
  ): boolean | undefined {
    if (otherMeasure.size !== this.size || otherMeasure.count !== this.count) return false;
    if (this.built !== undefined) return undefined;
    const otherBase = other instanceof NotedMap ? other.unbuiltBase() : other;
    if (otherBase !== this.base) return undefined;
    const keys = new Set(this.changes.keys());
    if (other instanceof NotedMap) for (const key of other.changes.keys()) keys.add(key);
    const read = (key: string) =>
      other instanceof NotedMap ? other.get(key) : ownValue(other, key);
    for (const key of keys) {
      const mine = this.get(key);
      const theirs = read(key);
      if (mine === undefined || theirs === undefined) {
        if (mine !== theirs) return false;
      } else if (!identical(mine, theirs)) return false;
    }
    return true;
  }

  private unbuiltBase(): DocumentData | undefined {
    return this.built === undefined ? this.base : undefined;
  }
}

function dataProperty(value: unknown): PropertyDescriptor {
  return { value, enumerable: true, writable: true, configurable: true };
}

/** Per map holding noted maps: which of its keys hold them. */
const notedIn = new WeakMap<DocumentData, Map<string, NotedMap>>();

/** The value at `key` of `map` as kept: a noted map is given as it is, not built. */
export function keptValue(map: DocumentData, key: string): DocumentValue | NotedMap | undefined {
  return notedIn.get(map)?.get(key) ?? ownValue(map, key);
}

/** The noted maps `map` holds, by key; undefined when it holds none. */
export function notedMaps(map: DocumentData): ReadonlyMap<string, NotedMap> | undefined {
  return notedIn.get(map);
}

/**
 * Puts `value` at `key` of `target`, a map being made; a noted map stands
 * there as a property that builds it when read.
 */
export function putKept(
  target: Record<string, DocumentValue>,
  key: string,
  value: DocumentValue | NotedMap,
): void {
  const noted = notedIn.get(target);
  if (value instanceof NotedMap) {
    Object.defineProperty(target, key, {
      get: () => value.build(),
      enumerable: true,
      configurable: true,
    });
    if (noted === undefined) notedIn.set(target, new Map([[key, value]]));
    else noted.set(key, value);
    return;
  }
  noted?.delete(key);
  Object.defineProperty(target, key, dataProperty(value));
}

/** An unfrozen copy of `map`, its noted maps kept unbuilt. */
export function copyKept(map: DocumentData): Record<string, DocumentValue> {
  const noted = notedIn.get(map);
  if (noted === undefined) return { ...map };
  const out: Record<string, DocumentValue> = {};
  for (const key of Object.keys(map))
    putKept(out, key, keptValue(map, key) as DocumentValue | NotedMap);
  return out;
}
