import { Tag } from '@/models/questions';

import { tagsStrings as strings } from './tags_strings';
import { codePointLength } from './text_limits';

/** The fewest characters a hashtag's name has. */
export const minTagLength = 2;
/** The most characters a hashtag's name may have. */
export const maxTagLength = 50;

/** The name a typed text makes: lower case, without surrounding blanks. */
export function tagName(text: string): string {
  return text.toLowerCase().trim();
}

/** What is wrong with the typed text as a new hashtag's name, or undefined when nothing is. */
export function tagNameError(text: string): string | undefined {
  if (text === '') return strings.enterName;
  const length = codePointLength(tagName(text));
  if (length < minTagLength) return strings.tooShort;
  if (length > maxTagLength) return strings.tooLong;
  return undefined;
}

/** Names compare without regard to case: a stored "Art" and a typed "art" are one hashtag. */
export function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Whether the draft already has a hashtag of this name. */
export function hasTagNamed(tags: readonly Tag[], name: string): boolean {
  return tags.some((tag) => sameName(tag.name, name));
}

/** The query a typed text searches for, or undefined when it is blank and no search is made. */
export function tagQuery(text: string): string | undefined {
  const query = text.trim().toLowerCase();
  return query === '' ? undefined : query;
}

export type CreateTagOutcome =
  | { readonly kind: 'invalid'; readonly message: string }
  | { readonly kind: 'exists' }
  | { readonly kind: 'created'; readonly tag: Tag; readonly tags: readonly Tag[] };

/**
 * A new hashtag from the typed text, appended to the draft's `tags`. It is
 * refused when the name is empty, too short or too long, and when a hashtag
 * of that name is already in the draft or among the shown `results`.
 */
export function createTag(
  text: string,
  tags: readonly Tag[],
  results: readonly Tag[],
): CreateTagOutcome {
  const message = tagNameError(text);
  if (message !== undefined) return { kind: 'invalid', message };
  const name = tagName(text);
  if (hasTagNamed(results, name) || hasTagNamed(tags, name)) return { kind: 'exists' };
  const tag = Tag.create(name);
  return { kind: 'created', tag, tags: [...tags, tag] };
}

/**
 * The draft's hashtags after a tap on a search result: a result whose name
 * is in the draft takes that entry out, any other is appended.
 */
export function toggleResult(tags: readonly Tag[], result: Tag): readonly Tag[] {
  if (hasTagNamed(tags, result.name)) return tags.filter((tag) => !sameName(tag.name, result.name));
  return [...tags, result];
}
