/*
 * Checks the hashtag rules as plain functions, without a store or a view: what `createTag` makes
 * of a typed text or why it refuses it, and how `toggleResult` changes the draft's list. Both
 * compare names without regard to case, so several rows differ only in capitals.
 */
import { Tag } from '@/models/questions';

import { createTag, toggleResult } from './tag_entry';
import { storedTag } from './testing/tag_drafts';

const art = storedTag('art');
const cats = storedTag('cats');

describe('creating a hashtag from the typed text', () => {
  // Fifty letters is the upper limit and still passes. The emoji row sits on the lower limit: it
  // has two code points, though its string length is 3.
  it.each<[string, string, string, string]>([
    ['blanks and capitals', '  Ab ', 'ab', 'create-YWI='],
    ['an accented name', 'Été', 'été', 'create-w6l0w6k='],
    ['the longest name', 'x'.repeat(50), 'x'.repeat(50), `create-${btoa('x'.repeat(50))}`],
    ['an emoji counted once beside a letter', 'a🎉', 'a🎉', 'create-YfCfjok='],
  ])('makes a lower-case, trimmed name from %s', (_case, typed, name, id) => {
    const outcome = createTag(typed, [art], []);
    // Throwing narrows the outcome to the created kind, so `tag` and `tags` can be read below.
    if (outcome.kind !== 'created') throw new Error(`refused: ${JSON.stringify(outcome)}`);
    expect(outcome.tag).toMatchObject({ id, name, used: 0, isTopic: false });
    expect(outcome.tags).toEqual([art, outcome.tag]);
  });

  // Only a wholly empty text asks for a name. Three blanks pass that check, are trimmed to length
  // 0 and count as too short. One emoji has string length 2 but is one code point, so it is
  // refused as well.
  it.each<[string, string, string]>([
    ['nothing typed', '', 'Please enter a tag name.'],
    ['one letter', 'a', "Tag's name is too short."],
    ['blanks only', '   ', "Tag's name is too short."],
    ['one letter in blanks', ' b  ', "Tag's name is too short."],
    ['one emoji', '🎉', "Tag's name is too short."],
    ['51 letters', 'x'.repeat(51), "Tag's name is too long."],
    ['51 letters, capitals and blanks', ` ${'X'.repeat(51)} `, "Tag's name is too long."],
  ])('refuses %s', (_case, typed, message) => {
    expect(createTag(typed, [], [])).toEqual({ kind: 'invalid', message });
  });

  it.each<[string, string, readonly Tag[], readonly Tag[]]>([
    ['in the draft', 'art', [art], []],
    ['in the draft, typed in capitals', ' ART ', [art], []],
    ['among the results', 'cats', [], [cats]],
    ['stored with a capital, typed in lower case', 'maps', [], [storedTag('Maps')]],
    ['created before in the draft', 'new', [Tag.create('new')], []],
  ])('refuses a name already %s', (_case, typed, tags, results) => {
    expect(createTag(typed, tags, results)).toEqual({ kind: 'exists' });
  });
});

describe('a tap on a search result', () => {
  // Made from the name alone, like a hashtag not yet stored; the tap on the stored result must
  // still find it by name.
  const created = Tag.create('art');
  it.each<[string, readonly Tag[], Tag, readonly Tag[]]>([
    ['appends a result not in the draft', [cats], art, [cats, art]],
    ['takes out the entry of a result in the draft', [art, cats], art, [cats]],
    ['takes out a created entry of the same name', [created, cats], art, [cats]],
    ['takes out a name stored with capitals', [storedTag('Art'), cats], art, [cats]],
  ])('%s', (_case, tags, result, after) => {
    expect(toggleResult(tags, result)).toEqual(after);
  });
});
