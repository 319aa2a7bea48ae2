// Runs once for each of Android, iOS and the browser, with that platform's files.
import '@/presentation/testing/text_encoding';

import { createElement } from 'react';
import { Platform } from 'react-native';

import { render as renderTile } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import type { InteractionSolvedType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { vriskGlyph, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { testQuestion } from '@/presentation/testing/question_states';

import { QuestionTile } from './question_tile';
import { glyphPicture } from './tile_marks.web';
import { TILE_GREEN } from './tile_marks_types';

/**
 * Builds the answer counts keyed by the answer's index as a string: stats(3, 1) gives '0' → 3 and
 * '1' → 1.
 */
const stats = (...counts: number[]) => new Map(counts.map((count, i) => [String(i), count]));
const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

// In the browser's project the renderer under the testing library says, once
// a render, that it is deprecated; anything else still reaches the console.
const consoleError = console.error.bind(console);
beforeAll(() => {
  // The replacement forwards to the console function bound before the spy was set; calling
  // `console.error` from here would call the spy itself again.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('react-test-renderer is deprecated')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

interface Tree {
  readonly root: ReactTestInstance;
}

/**
 * Uses `createElement` because a .ts file takes no JSX. The whole tree is returned rather than
 * queries, since the browser's tile is made of DOM elements such as `img` and `div`.
 */
function render(question: Question, solvedType?: InteractionSolvedType | null): Tree {
  const { UNSAFE_root } = renderTile(createElement(QuestionTile, { question, solvedType }));
  return { root: UNSAFE_root };
}

/**
 * Phones' views carry the id as `testID`, DOM elements as `data-testid`; reading either lets the
 * same cases run on each platform.
 */
const idOf = (node: ReactTestInstance): unknown =>
  (node.props as Record<string, unknown>).testID ??
  (node.props as Record<string, unknown>)['data-testid'];

/** The test ids drawn in the browser's elements or the phones' views, once each. */
function ids(tree: Tree): Set<unknown> {
  // Only host elements have a string as their type. Leaving out the components keeps ids that were
  // merely passed down as props from counting as drawn.
  return new Set(tree.root.findAll((node) => typeof node.type === 'string').map(idOf));
}

function texts(tree: Tree): string[] {
  // Collects the strings directly inside host elements; without the type test, a text component
  // and the element it renders would both give the same string.
  return tree.root
    .findAll((node) => typeof node.type === 'string')
    .flatMap((node) => node.children.filter((child) => typeof child === 'string'));
}

describe(`a question tile on ${Platform.OS}`, () => {
  // Each row lists the texts to find, then the ids that must be drawn, then those that must not.
  // With counts 3 and 1 the tile shows 4 answers and 3 / 4 = 75%; with 0 and 5 it shows 5 and 0%.
  // The flagged tile has 9 likes, yet its cover takes the place of the counts.
  it.each<[string, Question, InteractionSolvedType | null, string[], string[], string[]]>([
    [
      'answered right',
      testQuestion('q', { answersStats: stats(3, 1), likes: 2 }),
      'correct',
      ['4', '2', '75%'],
      ['questionTileCounts', 'questionTileBadge-correct'],
      ['questionTileFlagged', 'questionTileBadge-wrong'],
    ],
    [
      'answered wrongly',
      testQuestion('q', { answersStats: stats(0, 5), likes: 0 }),
      'wrong',
      ['5', '0', '0%'],
      ['questionTileCounts', 'questionTileBadge-wrong'],
      ['questionTileBadge-correct'],
    ],
    [
      'flagged, not answered',
      testQuestion('q', { isFlagged: true, likes: 9 }),
      null,
      ['This question has been flagged'],
      ['questionTileFlagged'],
      ['questionTileCounts', 'questionTileBadge-correct', 'questionTileBadge-wrong'],
    ],
  ])(
    '%s shows its counts or cover and its badge',
    (_, question, solved, shown, present, absent) => {
      const tree = render(question, solved);
      // `arrayContaining` ignores order and accepts further texts, so a row names only those it
      // cares about.
      expect(texts(tree)).toEqual(expect.arrayContaining(shown));
      const drawn = ids(tree);
      for (const id of present) expect(drawn).toContain(id);
      for (const id of absent) expect(drawn).not.toContain(id);
    },
  );

  // Returning from the describe callback stops further tests from being registered, so what
  // follows exists only in the browser's run.
  if (Platform.OS !== 'web') return;

  // `find` throws unless exactly one node matches, which is what holds the tile to a single
  // picture element.
  const picture = (tree: Tree) =>
    tree.root.find((node) => node.type === 'img' && idOf(node) === 'questionTilePicture');

  it.each([
    ['a BlurHash', HASH, true],
    ['no placeholder', undefined, false],
    ['a malformed hash', 'not a hash!', false],
  ])('draws its picture as one element over %s', (_, placeholder, ground) => {
    const tree = render(testQuestion('q', { thumbnail: '/storage/files/p/t.jpg', placeholder }));
    const img = picture(tree);
    expect(img.props.src).toBe('/storage/files/p/t.jpg');
    // The placeholder is the element drawn under the picture.
    const under = img.parent?.children.find(
      (child): child is ReactTestInstance => typeof child !== 'string' && child.type === 'div',
    );
    // Undefined both when no such div is there and when it has no background image.
    const background = (under?.props.style as { backgroundImage?: string }).backgroundImage;
    // A valid BlurHash becomes a bitmap written into the style as a data address; a malformed one
    // is treated like none instead of failing the render.
    if (ground) expect(background).toMatch(/^url\("data:image\/bmp;base64,/);
    else expect(background).toBeUndefined();
  });

  // A glyph is 24 units high and the tests place them 27 apart, so the second and third start at
  // 27 and 54 and the view box is 54 + 24 = 78 high. A lone glyph keeps the plain 24 by 24 box.
  it.each([
    [
      'a filled glyph with a cut-out',
      [VriskIcons.answers],
      '#ffffff',
      ['fill="#ffffff" fill-rule="evenodd"'],
      '0 0 24 24',
    ],
    [
      'a stroked glyph',
      [VriskIcons.check],
      '#ffffff',
      ['fill="none" stroke="#ffffff" stroke-width="2.6"'],
      '0 0 24 24',
    ],
    [
      'three glyphs one under the other',
      [VriskIcons.answers, VriskIcons.vrisk, VriskIcons.check],
      '#ffffff',
      ['<g transform="translate(0 27)">', '<g transform="translate(0 54)">'],
      '0 0 24 78',
    ],
    [
      'a badge',
      [VriskIcons.correct],
      TILE_GREEN,
      [`fill="${TILE_GREEN}" fill-rule="evenodd"`],
      '0 0 24 24',
    ],
  ])('draws %s as an SVG picture of its shapes', (_, codePoints, paint, drawn, viewBox) => {
    const picture = glyphPicture(codePoints, paint, 27);
    // Ends with the opening quote, so cutting the prefix and the last two characters leaves just
    // the address.
    const prefix = 'url("data:image/svg+xml,';
    expect(picture.startsWith(prefix) && picture.endsWith('")')).toBe(true);
    // Nothing left in the address that would end or cut it: quotes, hashes, blanks.
    const address = picture.slice(prefix.length, -2);
    expect(address).not.toMatch(/["#\s]/);
    // Decoding undoes the percent escapes, so that markup and path data can be compared as plain
    // text.
    const svg = decodeURIComponent(address);
    expect(svg.startsWith(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">`)).toBe(
      true,
    );
    expect(svg.endsWith('</svg>')).toBe(true);
    for (const codePoint of codePoints) {
      // A glyph may consist of several shapes, and the path of each has to appear unchanged in the
      // picture.
      for (const shape of vriskGlyph(codePoint)) expect(svg).toContain(`d="${shape.d}"`);
    }
    for (const part of drawn) expect(svg).toContain(part);
  });
});
