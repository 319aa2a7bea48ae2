/*
 * Holds the lazy object from `requestHeaders` to the behaviour of a plain `Headers` filled by
 * copying. Both are built from the same node header object, then read, walked or copied, and their
 * answers compared, thrown errors included. Each name gets a fresh pair, since one read that falls
 * back to copying changes how later reads are answered.
 */
import type { IncomingHttpHeaders } from 'node:http2';

import { requestHeaders } from './request_headers';

/** What a call's headers were before: every header copied into a `Headers`. */
function copied(node: IncomingHttpHeaders): Headers {
  const out = new Headers();
  for (const [name, value] of Object.entries(node)) {
    // `append` throws on a name with a colon, so pseudo-headers have to be skipped first.
    if (name.startsWith(':') || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) out.append(name, item);
    else out.append(name, value);
  }
  return out;
}

/** What `read` gives, or the kind of error it throws. */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Two failures count as equal when their class matches; wording is not compared.
    return { threw: (error as Error).constructor.name };
  }
}

const NODE: IncomingHttpHeaders = {
  ':path': '/zorvik.v1.Users/GetEloLeaderboard',
  ':authority': 'localhost',
  'content-type': 'application/grpc',
  authorization: 'Bearer token',
  'set-cookie': ['a=1', 'b=2'],
  'x-padded': '  padded\t',
  'x-empty': '',
};

describe('a call’s request headers', () => {
  // "constructor" and "__proto__" are valid header names that a bare property lookup would find on
  // the object's prototype; both sides must answer null.
  const names = [
    'authorization',
    'Authorization',
    'CONTENT-TYPE',
    'x-zorvik-env',
    'set-cookie',
    'x-padded',
    'x-empty',
    ':path',
    'no space',
    'constructor',
    '__proto__',
  ];

  it.each(names)('reads %s as a copy of every header does', (name) => {
    const lazy = requestHeaders(NODE);
    const copy = copied(NODE);
    // For "x-padded" this `get` fills the copy, so the `has` below is answered by the filled
    // `Headers`.
    expect(outcome(() => lazy.get(name))).toEqual(outcome(() => copy.get(name)));
    expect(outcome(() => lazy.has(name))).toEqual(outcome(() => copy.has(name)));
  });

  it('walks, changes and copies as a copy of every header does', () => {
    const entries = (headers: Headers) => [...headers];
    expect(entries(requestHeaders(NODE))).toEqual(entries(copied(NODE)));
    expect([...requestHeaders(NODE).keys()]).toEqual([...copied(NODE).keys()]);
    expect(requestHeaders(NODE).getSetCookie()).toEqual(['a=1', 'b=2']);
    expect(entries(new Headers(requestHeaders(NODE)))).toEqual(entries(copied(NODE)));
    expect(requestHeaders(NODE)).toBeInstanceOf(Headers);
    const seen: string[] = [];
    requestHeaders(NODE).forEach((value, name) => seen.push(`${name}: ${value}`));
    expect(seen).toEqual(entries(copied(NODE)).map(([name, value]) => `${name}: ${value}`));

    const changed = requestHeaders(NODE);
    changed.set('authorization', 'Bearer other');
    changed.delete('x-empty');
    changed.append('x-added', 'yes');
    expect(changed.get('authorization')).toBe('Bearer other');
    expect(changed.has('x-empty')).toBe(false);
    expect(entries(changed)).toContainEqual(['x-added', 'yes']);
    // A header nobody touched must survive the copy that the first change triggers.
    expect(entries(changed)).toContainEqual(['content-type', 'application/grpc']);
    // The request's own headers are left as they came.
    expect(NODE.authorization).toBe('Bearer token');
  });
});
