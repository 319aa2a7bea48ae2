import {
  type AnyKind,
  equals,
  type FieldEntry,
  type FieldMap,
  hashOf,
  hashText,
  kindText,
  type RecordValue,
} from '@/lib/records';

/** What every action is: a frozen plain object that redux accepts. */
// A type alias rather than an interface, so that redux's `UnknownAction` (an
// index signature) accepts every action.
export type AppAction<T extends string = string, P extends object = object> = {
  readonly type: T;
  readonly payload: P;
};

/** The callback a start action may carry; the effect calls it with each answer. */
export type ActionResult = (action: AppAction) => void;

/** The kinds of actions the reducers, middleware and pages recognise. */
export interface ActionFlags {
  /** The start variant of a tracked request: adds its `pendingId`. */
  readonly start?: boolean;
  /** The successful or error variant of a tracked request: removes its `pendingId`. */
  readonly done?: boolean;
  /** Carries `error` and `stackTrace`. */
  readonly error?: boolean;
  /** Carries the list `users`. */
  readonly users?: boolean;
  /** Aims at one viewed profile, whose uid this gives. */
  readonly profileUid?: (payload: never) => string | undefined;
  /** A change event of a live query, carrying `data`. */
  readonly listenEvent?: boolean;
}

export interface ActionDescriptor {
  /** The head of the text form and the redux type: "GetTags.start", "InitializeApp". */
  readonly type: string;
  readonly union: string;
  /** start, successful, error, event, done, match, point; absent for setters and untracked starts. */
  readonly variant?: string;
  readonly fieldList: readonly FieldEntry[];
  readonly flags: ActionFlags;
}

const registry = new Map<string, ActionDescriptor>();

/** The descriptor of a registered action type. */
export function describeAction(type: string): ActionDescriptor | undefined {
  return registry.get(type);
}

export function registeredActionTypes(): readonly string[] {
  return [...registry.keys()];
}

export type PayloadOf<F extends FieldMap> = RecordValue<F>;

export interface ActionCreator<T extends string, P extends object, In = P> {
  (...args: object extends In ? [payload?: In] : [payload: In]): AppAction<T, P>;
  readonly type: T;
  readonly descriptor: ActionDescriptor;
  match(action: unknown): action is AppAction<T, P>;
}

/** Registers one action type and returns its creator. */
export function defineAction<T extends string, P extends object, In = P>(
  descriptor: Omit<ActionDescriptor, 'type' | 'fieldList'> & { type: T; fields: FieldMap },
  prepare: (input: In) => P = (input) => input as unknown as P,
): ActionCreator<T, P, In> {
  if (registry.has(descriptor.type))
    throw new Error(`The action type "${descriptor.type}" is defined twice`);
  const fieldList = Object.freeze(
    Object.entries(descriptor.fields).map(([name, spec]) =>
      Object.freeze({
        name,
        kind: spec.kind,
        optional: spec.optional,
        key: spec.key ?? name,
        json: false,
      }),
    ),
  );
  const entry: ActionDescriptor = Object.freeze({
    type: descriptor.type,
    union: descriptor.union,
    ...(descriptor.variant === undefined ? {} : { variant: descriptor.variant }),
    fieldList,
    flags: Object.freeze({ ...descriptor.flags }),
  });
  registry.set(entry.type, entry);
  const create = (input?: In): AppAction<T, P> => {
    const payload = prepare((input ?? {}) as In);
    return Object.freeze({ type: descriptor.type, payload: Object.freeze(payload) });
  };
  return Object.assign(create, {
    type: descriptor.type,
    descriptor: entry,
    match: (action: unknown): action is AppAction<T, P> =>
      typeof action === 'object' &&
      action !== null &&
      (action as AppAction).type === descriptor.type,
  }) as ActionCreator<T, P, In>;
}

/** Whether the value is an action of a registered type. */
export function isAppAction(value: unknown): value is AppAction {
  if (typeof value !== 'object' || value === null) return false;
  const { type, payload } = value as Partial<AppAction>;
  return (
    typeof type === 'string' &&
    registry.has(type) &&
    typeof payload === 'object' &&
    payload !== null
  );
}

function flagsOf(action: unknown): ActionFlags | undefined {
  return isAppAction(action) ? registry.get(action.type)?.flags : undefined;
}

export type PendingAction = AppAction<string, { readonly pendingId: string }>;
export type ErrorAction = AppAction<
  string,
  { readonly error: unknown; readonly stackTrace?: string }
>;

export function isActionStart(action: unknown): action is PendingAction {
  return flagsOf(action)?.start === true;
}

export function isActionDone(action: unknown): action is PendingAction {
  return flagsOf(action)?.done === true;
}

export function isErrorAction(action: unknown): action is ErrorAction {
  return flagsOf(action)?.error === true;
}

export function isUsersAction<U = unknown>(
  action: unknown,
): action is AppAction<string, { readonly users: readonly U[] }> {
  return flagsOf(action)?.users === true;
}

/** The uid of the viewed profile an action changes, or undefined for other actions. */
export function profileUidOf(action: unknown): string | undefined {
  const read = flagsOf(action)?.profileUid as ((payload: object) => string | undefined) | undefined;
  return read === undefined ? undefined : read((action as AppAction).payload);
}

export function isProfileDataAction(action: unknown): boolean {
  return flagsOf(action)?.profileUid !== undefined;
}

/** "GetTags.start(ids: [a, b], pendingId: GetTags)": the type, then every field as name: value. */
export function actionText(action: AppAction): string {
  const descriptor = registry.get(action.type);
  const payload = action.payload as Record<string, unknown>;
  const fields: readonly { name: string; kind?: AnyKind }[] =
    descriptor?.fieldList ?? Object.keys(payload).map((name) => ({ name }));
  const parts = fields.map(({ name, kind }) => `${name}: ${textOf(kind, payload[name])}`);
  return `${action.type}(${parts.join(', ')})`;
}

function textOf(kind: AnyKind | undefined, value: unknown): string {
  return kind === undefined ? kindText({ tag: 'opaque', name: '' }, value) : kindText(kind, value);
}

/**
 * Equal when of the same type with every field deep-equal: lists in order,
 * sets and maps by content, records by value, and anything else (callbacks,
 * errors, stack traces, backend responses) only to itself.
 */
export function actionEquals(a: AppAction, b: unknown): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || (b as AppAction).type !== a.type) return false;
  const other = (b as AppAction).payload as Record<string, unknown> | undefined;
  if (typeof other !== 'object' || other === null) return false;
  const own = a.payload as Record<string, unknown>;
  const names = registry.get(a.type)?.fieldList.map((field) => field.name) ?? unionKeys(own, other);
  return names.every((name) => equals(own[name], other[name]));
}

function unionKeys(a: object, b: object): string[] {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])];
}

/** Agrees with `actionEquals`: the type's hash combined by exclusive or with each field's deep hash. */
export function actionHash(action: AppAction): number {
  const payload = action.payload as Record<string, unknown>;
  const names =
    registry.get(action.type)?.fieldList.map((field) => field.name) ?? Object.keys(payload);
  let hash = hashText(action.type);
  for (const name of names) hash ^= hashOf(payload[name]);
  return hash;
}
