import { configure } from '@testing-library/react-native';

import { isMapLike, isSetLike, RecordMap, RecordSet } from '@/lib/records';

// `findBy…` and `waitFor` wait for what the page shows; the library's one second is
// too short for a first render on a machine busy with other test runs. The bound ends a
// wait for something that never comes, it does not time one that is slow.
configure({ asyncUtilTimeout: 10_000 });

// The native web view has no test renderer: a plain view keeps its props to look at.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

// Records hold their maps and sets as record collections: matchers compare
// them by content, with each other and with ES maps and sets alike.
function collectionEquality(
  this: { equals(a: unknown, b: unknown, testers?: unknown[]): boolean },
  a: unknown,
  b: unknown,
  customTesters: unknown[],
): boolean | undefined {
  const ours = (value: unknown) => value instanceof RecordMap || value instanceof RecordSet;
  if (!ours(a) && !ours(b)) return undefined;
  if (isMapLike(a) && isMapLike(b)) return this.equals(new Map(a), new Map(b), customTesters);
  if (isSetLike(a) && isSetLike(b)) return this.equals(new Set(a), new Set(b), customTesters);
  return false;
}

// `addEqualityTesters` is in Jest 29's expect but not yet in its type package.
(expect as unknown as { addEqualityTesters(testers: unknown[]): void }).addEqualityTesters([
  collectionEquality,
]);

// ---- FlashList ----
// The test renderer lays nothing out: every list gets a 400×900 window and
// 100-high items, so lists draw their first items and report what is on
// screen. (The package's own jestSetup swaps in a component 2.0.2 no longer
// exports.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual<Record<string, unknown>>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
// --- Gesture handler (reorderable lists, the profile menu's drawer) ---
// Its native module is absent under Jest; its own setup puts test doubles in place.
import 'react-native-gesture-handler/jestSetup';
