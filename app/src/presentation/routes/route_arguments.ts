/*
 * Narrows the `unknown` argument of a pushed route to the type its page expects, or throws an
 * error naming the route, the expected form and what came instead. Required readers refuse a
 * missing value, the optional ones turn it into `undefined`, and `addQuestionArgs` replaces it
 * with defaults.
 */
import { descriptorOf } from '@/lib/records';
import type { AddQuestionPageArguments } from '@/presentation/navigation/route_list';

// Readers of the argument objects pages push with. A page maker given another
// form fails to build its page with one of these errors: the forms are a
// contract between the pages.

export class RouteArgumentError extends TypeError {
  override name = 'RouteArgumentError';
  constructor(route: string, expected: string, given: unknown) {
    super(`The route "${route}" takes ${expected}, not ${describe(given)}`);
  }
}

/**
 * Null and lists are tested before `typeof`, which would call both an object. Only the kind of
 * value is told, not its content: `[1, 2]` gives "a list of 2", `'abc'` gives "a string".
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  const record = descriptorOf(value);
  return withArticle(record?.name ?? typeof value);
}

function withArticle(noun: string): string {
  return `${/^[AEIOUaeiou]/.test(noun) ? 'an' : 'a'} ${noun}`;
}

export function booleanArg(route: string, arg: unknown): boolean {
  if (typeof arg !== 'boolean') throw new RouteArgumentError(route, 'a boolean', arg);
  return arg;
}

export function textArg(route: string, arg: unknown): string {
  if (typeof arg !== 'string') throw new RouteArgumentError(route, 'a text', arg);
  return arg;
}

/** A record of the named type, such as an `AppUser` or a `Question`. */
export function recordArg<T>(route: string, arg: unknown, recordName: string): T {
  if (descriptorOf(arg)?.name !== recordName) {
    throw new RouteArgumentError(route, withArticle(recordName), arg);
  }
  // `T` is the caller's claim: only the record's name was compared, so the type argument and
  // `recordName` must agree.
  return arg as T;
}

/**
 * The elements stay `unknown` and unchecked; a caller that needs a certain kind has to test them
 * itself.
 */
export function listArg(route: string, arg: unknown, expected: string): readonly unknown[] {
  if (!Array.isArray(arg)) throw new RouteArgumentError(route, expected, arg);
  return arg;
}

export function optionalText(route: string, value: unknown, expected: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouteArgumentError(route, expected, value);
  return value;
}

export function optionalBoolean(
  route: string,
  value: unknown,
  expected: string,
): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new RouteArgumentError(route, expected, value);
  return value;
}

export function addQuestionArgs(route: string, arg: unknown): AddQuestionPageArguments {
  if (arg === undefined || arg === null) return { fromPreview: false, initialText: '' };
  const value = arg as Partial<AddQuestionPageArguments>;
  // Null was handled above, so these property reads cannot throw. `initialPage` may be absent but
  // not fractional: 2 passes, while 1.5, `NaN` and '2' are refused.
  if (
    typeof arg !== 'object' ||
    typeof value.fromPreview !== 'boolean' ||
    typeof value.initialText !== 'string' ||
    (value.initialPage !== undefined && !Number.isInteger(value.initialPage))
  ) {
    throw new RouteArgumentError(route, 'an AddQuestionPageArguments', arg);
  }
  // Builds a new object, which drops unknown fields and leaves the `initialPage` key out
  // altogether when it has no value.
  return {
    ...(value.initialPage === undefined ? {} : { initialPage: value.initialPage }),
    fromPreview: value.fromPreview,
    initialText: value.initialText,
  };
}
