import { act } from '@testing-library/react-native';

// Some views finish what a render began a little later. A test that ends
// before would have that update land while the testing library takes the page
// down, outside `act`. Each helper here lets one such update come inside
// `act`; as a describe block's `afterEach` it runs before that cleanup, which
// belongs to the file's outermost block.

/** How long a virtualized list (a FlatList) waits before it renders its next cells. */
const LIST_BATCH_MS = 50;

/** Lets the next frame come: a list lays out its first items then, a drawer answers its opening. */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Lets the cells a virtualized list renders after each of its updates come. */
export async function nextListBatch(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}

/**
 * Lets the home shell's tabs that are not shown at start come: they wait for a
 * frame and a spare moment, then load their pages' code, and each of those
 * updates lands inside `act`.
 */
export async function deferredTabsLoaded(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await import('@/presentation/routes/route_page_modules');
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Lets `count` frames come, each inside an `act` of its own, for views that go
 * on a step each frame (a list feeding in its rows): the frame each step asks
 * for comes inside the next one, and none is left once the view has stopped.
 */
export async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await nextFrame();
}
