import { HttpError } from '../auth/http';

export const maxSegmentLength = 200;
export const maxSegments = 12;

/**
 * One name between slashes of an object path: not empty, not "." or "..",
 * without "/", "\" or control characters, and not too long. Every path the
 * storage part stores or serves is made of such names alone.
 */
export function isValidSegment(segment: string): boolean {
  return (
    segment.length > 0 &&
    segment.length <= maxSegmentLength &&
    segment !== '.' &&
    segment !== '..' &&
    // eslint-disable-next-line no-control-regex
    !/[/\\\u0000-\u001f\u007f]/.test(segment)
  );
}

/** The names of an object path such as "prod/users/u1/profile.png", or a refusal. */
export function parseObjectPath(path: string): readonly string[] {
  const segments = path.split('/');
  if (segments.length < 2 || segments.length > maxSegments || !segments.every(isValidSegment)) {
    throw new HttpError(400, 'invalid-path', 'The object path is not valid');
  }
  return segments;
}

/**
 * The folder a path lies in, which decides who may write it: the user's own
 * folder ("<env>/users/<uid>/…") or a question's ("<env>/questions/<id>/…").
 * Nothing may be written elsewhere.
 */
export type Folder =
  | { readonly kind: 'user'; readonly uid: string }
  | {
      readonly kind: 'question';
      readonly key: string;
      readonly env: string;
      readonly questionId: string;
    };

export function folderOf(segments: readonly string[]): Folder | undefined {
  const [env, area, id, ...rest] = segments;
  if (env === undefined || id === undefined || rest.length === 0) return undefined;
  if (area === 'users') return { kind: 'user', uid: id };
  if (area === 'questions') return { kind: 'question', key: `${env}/${id}`, env, questionId: id };
  return undefined;
}
