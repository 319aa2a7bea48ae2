import { act } from '@testing-library/react-native';

/**
 * Lets the next frame come, inside `act`. Some views finish what a render
 * began a frame later (a list lays out its first items, a drawer answers its
 * opening); a test that ends before would have that update land while the
 * testing library takes the page down, outside `act`. As a describe block's
 * `afterEach` it runs before that cleanup, which belongs to the file's
 * outermost block.
 */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
