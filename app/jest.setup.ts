import { isMapLike, isSetLike, RecordMap, RecordSet } from '@/lib/records';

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

// The native web view has no test renderer: a plain view keeps its props to look at.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

// --- Gesture handler (the profile menu's drawer) ---
// Its native module is absent under Jest; its own setup puts a stand-in in place.
jest.requireActual('react-native-gesture-handler/jestSetup');
