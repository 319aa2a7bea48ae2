/*
 * Checks when a profile grid asks for more questions as its list is scrolled. A ScrollController
 * takes offsets and a total straight from the test, and the mocked idlePeriod hands out promises
 * that stay pending until comeIdle releases them. Tests scroll, may change something while a
 * period is pending, then let it come and count the calls of loadMore. The first frame has to pass
 * before scrolling starts.
 */
import { Text } from 'react-native';

import { act } from '@testing-library/react-native';

import { idlePeriod } from '@/lib/idle/idle_period';
import { type ProfileQuestionViewModel } from '@/containers/users/profile_questions_container';
import { testQuestion } from '@/presentation/testing/question_states';
import { renderWithStore } from '@/presentation/testing/render_with_store';

import { ProfileGrid } from './profile_grid';
import { ScrollController } from './scroll_controller';

// Each idle period asked for waits until the test lets it come.
jest.mock('@/lib/idle/idle_period', () => ({ idlePeriod: jest.fn() }));
/**
 * Resolvers of the idle periods asked for and not yet released.
 */
let periods: (() => void)[];
beforeEach(() => {
  periods = [];
  jest
    .mocked(idlePeriod)
    .mockImplementation(() => new Promise<void>((resolve) => periods.push(resolve)));
});

const questions = Array.from({ length: 6 }, (_, i) => testQuestion(`q${i}`));

function grid(scroll: ScrollController, model: ProfileQuestionViewModel) {
  return (
    <ProfileGrid
      model={model}
      header={<Text>header</Text>}
      emptyText="Nothing here yet"
      failed={false}
      onRetry={() => {}}
      onCell={() => {}}
      scroll={scroll}
    />
  );
}

// The list tells of its first layout in the next frame.
const firstFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const comeIdle = () =>
  act(async () => {
    // The list is swapped before anything is released, so a period asked for in response waits for
    // the next call.
    const due = periods;
    periods = [];
    for (const resolve of due) resolve();
    await Promise.resolve();
  });

describe('the grid asks for its next page', () => {
  it.each([
    // [what happens before the idle period comes, pages asked for]
    ['nothing', 1],
    ['more scrolls past seven tenths', 1],
    ['a scroll back above seven tenths', 0],
    ['every question loaded meanwhile', 0],
    ['the grid leaving the screen', 0],
  ] as const)(
    'once scrolled past seven tenths, in an idle period; with %s',
    async (meanwhile, asked) => {
      const scroll = new ScrollController();
      const loadMore = jest.fn();
      const model = { questions, isLoading: false, allQuestions: false, loadMore };
      const { rerender, unmount } = renderWithStore(grid(scroll, model));
      await firstFrame();

      // 600 / 1000 = 0.6 stays short of seven tenths; 760 / 1000 = 0.76 below passes it.
      scroll.report(600, 1000);
      expect(periods).toHaveLength(0);
      scroll.report(760, 1000);
      expect(periods).toHaveLength(1);
      expect(loadMore).not.toHaveBeenCalled();

      if (meanwhile === 'more scrolls past seven tenths') {
        scroll.report(800, 1000);
        scroll.report(900, 1000);
      } else if (meanwhile === 'a scroll back above seven tenths') {
        scroll.report(500, 1000);
      } else if (meanwhile === 'every question loaded meanwhile') {
        rerender(grid(scroll, { ...model, allQuestions: true }));
      } else if (meanwhile === 'the grid leaving the screen') {
        unmount();
      }
      // Still 1 after the extra scrolls, which share the pending period. Where no call is expected
      // the period comes all the same, and the grid must let it pass.
      expect(periods).toHaveLength(1);
      await comeIdle();
      expect(loadMore).toHaveBeenCalledTimes(asked);
    },
  );

  it('asks again once the last ask is answered and the grid is scrolled on', async () => {
    const scroll = new ScrollController();
    const loadMore = jest.fn();
    renderWithStore(grid(scroll, { questions, isLoading: false, allQuestions: false, loadMore }));
    await firstFrame();
    scroll.report(800, 1000);
    await comeIdle();
    // The total grows from 1000 to 2000, and 1800 / 2000 = 0.9 is past the mark again.
    scroll.report(1800, 2000);
    await comeIdle();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
