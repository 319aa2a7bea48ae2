import type { IncomingHttpHeaders } from 'node:http2';

/** A header name fetch's Headers takes: an HTTP token (no pseudo-header, no space). */
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** What fetch's Headers refuses in a value, and what it trims from its ends. */
const REFUSED_IN_VALUE = /[\0\r\n]/;
const TRIMMED_END = /^[\t\n\r ]|[\t\n\r ]$/;

/**
 * `Headers` as a class whose methods can be overridden: its declared type
 * has them as properties, where they are methods of its prototype.
 */
const FetchHeaders = Headers as unknown as new () => object;

/** The methods of `Headers`, called on a `RequestHeaders` (whichever lib types `Headers`). */
interface HeaderMethods {
  get(this: object, name: string): string | null;
  has(this: object, name: string): boolean;
  append(this: object, name: string, value: string): void;
  set(this: object, name: string, value: string): void;
  delete(this: object, name: string): void;
  getSetCookie(this: object): string[];
  forEach(
    this: object,
    callback: (value: string, key: string, parent: Headers) => void,
    thisArg?: unknown,
  ): void;
  entries(this: object): IterableIterator<[string, string]>;
  keys(this: object): IterableIterator<string>;
  values(this: object): IterableIterator<string>;
  [Symbol.iterator](this: object): IterableIterator<[string, string]>;
}

const methods = Headers.prototype as unknown as HeaderMethods;

/**
 * A request's headers as fetch's `Headers`, its pseudo-headers left out,
 * answering `get` and `has` straight from node's header object: most calls
 * read a header or two and nothing else, where copying every header into a
 * `Headers` cost a good part of a small call. Anything else (a change, a
 * walk over them, a name or value that `Headers` would refuse or trim)
 * copies them in first, so from then on it is a plain `Headers`.
 */
class RequestHeaders extends FetchHeaders {
  #node: IncomingHttpHeaders | undefined;

  constructor(node: IncomingHttpHeaders) {
    super();
    this.#node = node;
  }

  get(name: string): string | null {
    const value = this.#read(name);
    if (value !== undefined) return value;
    this.#fill();
    return methods.get.call(this, name);
  }

  has(name: string): boolean {
    const value = this.#read(name);
    if (value !== undefined) return value !== null;
    this.#fill();
    return methods.has.call(this, name);
  }

  append(name: string, value: string): void {
    this.#fill();
    methods.append.call(this, name, value);
  }

  set(name: string, value: string): void {
    this.#fill();
    methods.set.call(this, name, value);
  }

  delete(name: string): void {
    this.#fill();
    methods.delete.call(this, name);
  }

  getSetCookie(): string[] {
    this.#fill();
    return methods.getSetCookie.call(this);
  }

  forEach(
    callback: (value: string, key: string, parent: Headers) => void,
    thisArg?: unknown,
  ): void {
    this.#fill();
    methods.forEach.call(this, callback, thisArg);
  }

  entries(): IterableIterator<[string, string]> {
    this.#fill();
    return methods.entries.call(this);
  }

  keys(): IterableIterator<string> {
    this.#fill();
    return methods.keys.call(this);
  }

  values(): IterableIterator<string> {
    this.#fill();
    return methods.values.call(this);
  }

  [Symbol.iterator](): IterableIterator<[string, string]> {
    this.#fill();
    return methods[Symbol.iterator].call(this);
  }

  /**
   * The value `Headers` would give for `name` (null for none), or undefined
   * when only `Headers` itself can tell: the copy is made, or the name or
   * value is one it refuses or changes.
   */
  #read(name: string): string | null | undefined {
    const node = this.#node;
    if (node === undefined || typeof name !== 'string' || !TOKEN.test(name)) return undefined;
    const lower = name.toLowerCase();
    const value: unknown = Object.hasOwn(node, lower) ? node[lower] : undefined;
    if (value === undefined) return null;
    if (typeof value === 'string') return isAltered(value) ? undefined : value;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return undefined;
    return value.some(isAltered) ? undefined : value.join(', ');
  }

  #fill(): void {
    const node = this.#node;
    if (node === undefined) return;
    this.#node = undefined;
    for (const [name, value] of Object.entries(node)) {
      if (name.startsWith(':') || value === undefined) continue;
      if (Array.isArray(value)) for (const item of value) methods.append.call(this, name, item);
      else methods.append.call(this, name, value);
    }
  }
}

/** Whether `Headers` would refuse `value` or trim it. */
function isAltered(value: string): boolean {
  return REFUSED_IN_VALUE.test(value) || TRIMMED_END.test(value);
}

/** `node`'s headers (a request's) as fetch's `Headers`, its pseudo-headers left out. */
export function requestHeaders(node: IncomingHttpHeaders): Headers {
  return new RequestHeaders(node) as unknown as Headers;
}
