// The keys a record collection's writes touched, in the order written: a
// persistent stack, so that a copy extends its source's trail without
// copying it, at one small node per write.

export class Trail<K> {
  private constructor(
    private readonly last: K | undefined,
    private readonly before: Trail<K> | null,
    readonly size: number,
  ) {}

  static readonly EMPTY: Trail<never> = new Trail<never>(undefined, null, 0);

  /** The trail with `key` written after the others. */
  push(key: K): Trail<K> {
    return new Trail(key, this, this.size + 1);
  }

  /** The trail with the keys of `later` after its own. */
  concat(later: Trail<K>): Trail<K> {
    if (later.size === 0) return this;
    return later.toArray().reduce<Trail<K>>((result, key) => result.push(key), this);
  }

  /** The keys, first written first. */
  toArray(): K[] {
    const keys = new Array<K>(this.size);
    if (this.size === 0) return keys;
    keys[this.size - 1] = this.last as K;
    let at = this.before;
    for (let index = this.size - 2; index >= 0 && at !== null; index--) {
      keys[index] = at.last as K;
      at = at.before;
    }
    return keys;
  }

  [Symbol.iterator](): ArrayIterator<K> {
    return this.toArray().values();
  }
}

/** A trail without keys. */
export function emptyTrail<K>(): Trail<K> {
  return Trail.EMPTY as Trail<K>;
}
