/*
 * Renders `ProfileGrid` with the browser's next-frame hook and a hand-run frame queue, to inspect
 * what is on screen between receiving a list and drawing it. Animation frames are collected in
 * `frames` and run only when a test calls `runFrames`, so that gap lasts as long as the test
 * needs.
 */
import { Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';

import { type ProfileQuestionViewModel } from '@/containers/users/profile_questions_container';
import { testQuestion } from '@/presentation/testing/question_states';
import { renderWithStore } from '@/presentation/testing/render_with_store';

import { ProfileGrid } from './profile_grid';
import { ScrollController } from './scroll_controller';

// The browser's grid takes a new list up at the next frame.
jest.mock('./next_frame_value', () => jest.requireActual('./next_frame_value.web'));

describe('the browser grid between a list and its frame', () => {
  let frames: FrameRequestCallback[];
  let saved: { request: typeof requestAnimationFrame; cancel: typeof cancelAnimationFrame };
  beforeEach(() => {
    frames = [];
    saved = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
    // `push` returns the new length, so ids start at 1, and the callback for id 1 sits at index 0.
    globalThis.requestAnimationFrame = (run) => frames.push(run);
    globalThis.cancelAnimationFrame = (id) => {
      // A cancelled callback is replaced, not removed, so the ids after it still match their
      // positions.
      if (typeof id === 'number') frames[id - 1] = () => {};
    };
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = saved.request;
    globalThis.cancelAnimationFrame = saved.cancel;
  });
  const runFrames = () =>
    act(() => {
      // The queue is swapped before it runs, so a frame requested by a callback waits for the next
      // call.
      const due = frames;
      frames = [];
      for (const run of due) run(0);
    });

  const model = (questions: ProfileQuestionViewModel['questions'], isLoading: boolean) => ({
    questions,
    isLoading,
    allQuestions: false,
    loadMore: () => {},
  });
  const grid = (value: ProfileQuestionViewModel) => (
    <ProfileGrid
      model={value}
      header={<Text>header</Text>}
      emptyText="Nothing here yet"
      failed={false}
      onRetry={() => {}}
      onCell={() => {}}
      scroll={new ScrollController()}
    />
  );

  it('settles while loading, and shows no empty text before the first list is drawn', () => {
    const { rerender } = renderWithStore(grid(model([], true)));
    // Renders while loading, each with the same empty list, ask for nothing.
    rerender(grid(model([], true)));
    runFrames();
    // Each `model([], true)` brings a new array, but while loading the grid uses its one constant
    // empty list. Taking the model's array instead would request another frame after each render.
    expect(frames).toHaveLength(0);

    const questions = [testQuestion('q1'), testQuestion('q2')];
    rerender(grid(model(questions, false)));
    // The model is no longer loading, yet the list drawn is still the old empty one; the grid
    // counts that as loading, so neither the empty text nor a cell appears.
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    expect(screen.queryByTestId('profileQuestion0')).toBeNull();
    runFrames();
    expect(screen.getByTestId('profileQuestion0')).toBeTruthy();
  });
});
