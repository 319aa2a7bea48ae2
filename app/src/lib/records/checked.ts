// What passed the build (records and collections alike) is flagged. A rebuild
// only creates new objects along the path it changed, so only those are
// checked; everything it shares with the old record is known at once.
//
// A record carries the flag as an enumerable property that points at the
// record itself. A copy of the record (a spread, or immer's copy for the next
// rebuild's changes) takes the property over pointing at another object, so
// it does not count as built, and flagging the copy is a plain store instead
// of defining a property. A fresh record starts with the property in place
// but unset (see `withBuiltSlot`) for the same reason. Record collections are
// frozen only by the build; lists, which anyone may freeze, are kept in a set.

const BUILT: unique symbol = Symbol('zorvik.built');

// immer keeps a draft's state under this registered symbol.
const DRAFT_STATE = Symbol.for('immer-state');

interface DraftState {
  readonly base_: unknown;
  readonly copy_?: unknown;
}

/** Set on the prototypes of the record collections, which count as built once frozen. */
export const SEALED_WHEN_FROZEN: unique symbol = Symbol('zorvik.sealedWhenFrozen');

const builtLists = new WeakSet<object>();

/** Whether the value is a record or collection that was built (and so checked and frozen). */
export function isBuilt(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const flags = value as { [BUILT]?: object; [SEALED_WHEN_FROZEN]?: true };
  const mark = flags[BUILT];
  if (mark === value) return true;
  if (mark !== undefined) {
    // A draft reads through to the built record it drafts until immer copies
    // that record (on a write, or on reading a nested value): until then the
    // draft stands for the record and counts as built, as the record does.
    const state = (value as { [DRAFT_STATE]?: DraftState })[DRAFT_STATE];
    if (state !== undefined) {
      return (state.copy_ === null || state.copy_ === undefined) && state.base_ === mark;
    }
  }
  if (flags[SEALED_WHEN_FROZEN] === true) return Object.isFrozen(value);
  return Array.isArray(value) && builtLists.has(value);
}

/** Flags a checked value; the caller freezes it right after. */
export function markBuilt<T extends object>(value: T): T {
  if (Array.isArray(value)) {
    builtLists.add(value);
  } else if (!(SEALED_WHEN_FROZEN in value) && !Object.isFrozen(value)) {
    flag(value);
  }
  return value;
}

/** Flags a checked record object made outside any draft; the caller freezes it right after. */
export function markRecordBuilt<T extends object>(value: T): T {
  flag(value);
  return value;
}

/**
 * A fresh record object with the flag's property in place but unset (it
 * points at nothing), so that flagging it once built is a plain store.
 */
export function withBuiltSlot<T extends object>(object: T): T {
  (object as { [BUILT]?: object })[BUILT] = undefined;
  return object;
}

// A copy of a record holds the property already, and takes the plain store. A
// new one gets it defined: a store that adds a symbol to an object of many
// fields would turn the object into a slow dictionary.
function flag(value: object): void {
  if (Object.hasOwn(value, BUILT)) {
    (value as { [BUILT]?: object })[BUILT] = value;
  } else {
    Object.defineProperty(value, BUILT, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}
