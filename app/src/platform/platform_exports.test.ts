import * as box from './box';
import * as documentStore from './document_store';

// The memory adapters are for tests, which import them from their own module:
// a facility's index offers only what start-up may pick for the app.
describe('the facility indexes', () => {
  it.each([
    ['box', box],
    ['document store', documentStore],
  ])('the %s index exports no memory adapter', (_name, exports) => {
    expect(Object.keys(exports).filter((name) => /memory/i.test(name))).toEqual([]);
  });
});
