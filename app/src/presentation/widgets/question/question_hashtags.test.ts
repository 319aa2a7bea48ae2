/*
 * Checks how tag names are read back out of document ids, from a single id up to the joined and
 * shortened hashtag line. The good ids come from Tag.documentId, so encoder and decoder are held
 * to each other, while the damaged ones are written by hand or built from raw bytes.
 */
import { Tag } from '@/models/questions';

import { decodeTagId, getSubstring, hashtagText, isCollapsible } from './question_hashtags';

/** The base64 of raw bytes, for ids that no tag name gives. */
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64').replace(/=+$/, '');

describe('decodeTagId', () => {
  it.each([
    ['a name without padding', 'numbers'],
    ['a name that needs one "="', 'café'],
    ['a name that needs two "="', 'größe'],
    ['a name whose id has "_" for "/"', 'who knew?'],
    ['letters beyond the basic plane', 'quiz 🧠 time'],
  ])('gives back %s from its document id', (_name, name) => {
    expect(decodeTagId(Tag.documentId(name))).toBe(name);
  });

  it('reads "who knew?" from an id that carries "_"', () => {
    // Nine bytes fill three base64 groups without padding; the last group is "ZXc/", and its "/"
    // is written "_".
    expect(Tag.documentId('who knew?')).toBe('d2hvIGtuZXc_');
  });

  // For "bm9" the padded group is "bm9=", and the two low bits of "9" (61, binary 111101) are not
  // zero, so no bytes encode to it.
  it.each([
    ['a tag still to be stored', Tag.newId('space')],
    ['a length that no padding makes whole', 'abcde'],
    ['a letter outside base64', 'ab!d'],
    ['a "=" inside the id', 'ab=dabcd'],
    ['spare bits set in the last group', 'bm9'],
    ['a cut two-byte sequence', b64([0x61, 0xc3])],
    ['an overlong form of "/"', b64([0xc0, 0xaf])],
    ['an encoded surrogate', b64([0xed, 0xa0, 0x80])],
    ['a stray continuation byte', b64([0x80, 0x61])],
    ['a value past U+10FFFF', b64([0xf4, 0x90, 0x80, 0x80])],
  ])('gives the empty text for %s', (_name, id) => {
    expect(decodeTagId(id)).toBe('');
  });
});

describe('hashtagText', () => {
  it('joins the names that decode and leaves out the ids that do not', () => {
    // The empty id decodes to the empty text, so its bare "#" is dropped like that of the damaged
    // id.
    const ids = [Tag.documentId('space'), 'ab!d', Tag.documentId('who knew?'), ''];
    expect(hashtagText(ids)).toBe('#space #who knew?');
  });

  it('is empty when no id decodes', () => {
    expect(hashtagText(['ab!d', Tag.newId('x')])).toBe('');
  });
});

describe('the collapsed hashtags', () => {
  // One "#" and 59 letters make 60 characters, ten over the limit.
  const sixty = `#${'a'.repeat(59)}`;
  it.each([
    ['60 characters', sixty, true, sixty.slice(0, 50)],
    ['exactly 50 characters', sixty.slice(0, 50), false, sixty.slice(0, 50)],
    // 50 pictographs are 100 UTF-16 units, but 50 characters.
    ['50 characters outside the basic plane', '🧠'.repeat(50), false, '🧠'.repeat(50)],
    ['51 such characters, cut whole', '🧠'.repeat(51), true, '🧠'.repeat(50)],
  ])('of %s', (_name, text, collapsible, kept) => {
    expect(isCollapsible(text)).toBe(collapsible);
    expect(getSubstring(text)).toBe(kept);
  });
});
