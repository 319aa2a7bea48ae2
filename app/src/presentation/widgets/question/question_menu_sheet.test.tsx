/*
 * Drives the menu button and its sheet in a rendered tree and checks what the user sees, which
 * actions are dispatched and what the navigator is asked to do. openMenu sets up a store and
 * presses the button; the helpers built on it go further, to a submitted report or to the delete
 * confirmation. Pushed pages are checked as elements, by type and props, instead of being
 * rendered. Where the outcome of a request matters, the test supplies it itself, through a start
 * action's result callback or by dispatching the closing action.
 */
import { type ReactElement } from 'react';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { InteractionPoint, InteractionPointReportType } from '@/models/interaction';
import { ImageProvider, type Question, Tag } from '@/models/questions';
import { AddInteractionPoint, type AppAction, DeleteQuestion } from '@/actions';
import { ReportInformationPage } from '@/presentation/routes/route_pages';
import {
  answerAt,
  feedState,
  type FeedStateOptions,
  ME,
  question,
} from '@/presentation/testing/feed_state';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { SolveHistoryPage } from '@/presentation/widgets/question/solve_history_page';
import { WebViewPage } from '@/presentation/widgets/web_view_page';

import { QuestionMenu } from './question_menu';

// The web view becomes a plain View, so no native module is needed. Jest lifts this call above the
// imports, which is why the factory fetches react-native itself instead of using an imported name.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

/**
 * Holds the function muteActionLog returns, so that afterAll can undo the muting.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
// Fake timers let the banner test pass its 2 s at once; performance stays real. They are installed
// before a test renders, since a timer set earlier would run on the real clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

/**
 * The id is derived from the name just as the questions below derive theirs, so menuModel's lookup
 * finds a tag stored under it.
 */
const topic = (name: string) =>
  Tag.rebuild(Tag.create(name, { id: Tag.documentId(name) }), (d) => {
    d.isTopic = true;
  });

/**
 * Tags go into the state before rendering, since the model is read at the press. sheet is a
 * function so that each call searches the tree as it is then; a query bound once could go stale
 * after a re-render.
 */
function openMenu(q: Question, options: FeedStateOptions = {}, tags: readonly Tag[] = []) {
  const state = AppState.rebuild(feedState({ questions: [q], ...options }), (d) => {
    for (const tag of tags) d.questions.tags.set(tag.id, castDraft(tag));
  });
  const rendered = renderWithStore(<QuestionMenu question={q} isPreview={false} />, { state });
  fireEvent.press(screen.getByTestId('questionMenu'));
  const sheet = () => within(screen.getByTestId('questionMenuSheet'));
  return { ...rendered, sheet };
}

/** The page a push without a name would show. */
const pushedPage = (pages: readonly (() => unknown)[]) => pages.at(-1)?.() as ReactElement;

describe('the question menu sheet', () => {
  it('credits the picture and opens the credit page through the address opener', async () => {
    const credited = question('q1', {
      provider: ImageProvider.create({ authorName: 'Ana Lind', authorLink: ' Photos.TEST/@ana ' }),
    });
    const { sheet, navigator } = openMenu(credited);
    expect(sheet().getByTestId('mediaCredit')).toHaveTextContent('Media by Ana Lind');
    await act(async () => fireEvent.press(sheet().getByText('Ana Lind')));
    expect(screen.queryByTestId('questionMenuSheet')).toBeNull();
    const page = pushedPage(navigator.pushedPages);
    expect(page.type).toBe(WebViewPage);
    expect(page.props).toEqual({ url: 'https://photos.test/@ana' });
  });

  it('has no credit line for a picture without a credit', () => {
    const { sheet } = openMenu(question('q1'));
    expect(sheet().queryByText(/Media by/)).toBeNull();
  });

  it('shows the topics the store holds, in the question order, and skips the others', () => {
    // Three ids, two stored tags: the first id has no tag and leaves no chip. The store is given
    // art before space, so the expected order can come from the question alone.
    const q = question('q1', {
      topicTags: ['bWlzc2luZw', Tag.documentId('space'), Tag.documentId('art')],
    });
    const { sheet } = openMenu(q, {}, [topic('art'), topic('space')]);
    const chips = within(sheet().getByTestId('topicChips'));
    // A chip gives two texts, the avatar's initial and then the name, which makes four for two
    // chips.
    expect(chips.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'S',
      'space',
      'A',
      'art',
    ]);
  });

  it('collapses long hashtags to 50 characters and shows them whole on "Show all"', () => {
    const names = ['geography', 'capitals', 'europe', 'who knew?', 'größe', 'trivia'];
    const q = question('q1', { tags: names.map(Tag.documentId) });
    // 54 characters, 4 over the limit: the collapsed text breaks off inside the last tag, at
    // '#tr'.
    const whole = '#geography #capitals #europe #who knew? #größe #trivia';
    const { sheet } = openMenu(q);
    expect(sheet().getByTestId('hashtagText')).toHaveTextContent(whole.slice(0, 50));
    fireEvent.press(sheet().getByText('Show all'));
    expect(sheet().getByTestId('hashtagText')).toHaveTextContent(whole);
    fireEvent.press(sheet().getByText('Collapse'));
    expect(sheet().getByText('Show all')).toBeTruthy();
  });

  it('shows short hashtags whole, without "Show all", and nothing for ids that do not decode', () => {
    const { sheet } = openMenu(question('q1', { tags: [Tag.documentId('space'), 'ab!d'] }));
    expect(sheet().getByTestId('hashtagText')).toHaveTextContent('#space');
    expect(sheet().queryByText('Show all')).toBeNull();
  });

  // A pair is the count shown and whether it is highlighted, for right answers and then for wrong
  // ones. Answers 0, 0, 2 give 2 right and 1 wrong, and the highlight goes to wrong because 2 came
  // last.
  it.each([
    ['two right, the last wrong', [0, 0, 2], ['2', false], ['1', true]],
    ['one wrong, the last right', [1, 0], ['1', true], ['1', false]],
  ])('counts the own answers, %s, and highlights the last', (_name, answers, right, wrong) => {
    const now = DateTime.now();
    const { sheet } = openMenu(question('q1'), {
      answers: { q1: answers.map((answer) => answerAt(answer, now)) },
    });
    const stats = [sheet().getByTestId('myCorrectAnswers'), sheet().getByTestId('myWrongAnswers')];
    // The digits-only pattern picks the count and not the label; the highlight is read from the
    // accessibility state, as a screen reader gets it.
    expect(
      stats.map((stat) => [
        within(stat).getByText(/^\d+$/).props.children,
        stat.props.accessibilityState.selected,
      ]),
    ).toEqual([right, wrong]);
  });

  it('offers no own statistics before an answer, and the solve history after one', async () => {
    expect(openMenu(question('q1')).sheet().queryByText('My statistics')).toBeNull();
    screen.unmount();
    const q = question('q2');
    const { sheet, navigator } = openMenu(q, { answers: { q2: [answerAt(1, DateTime.now())] } });
    await act(async () => fireEvent.press(sheet().getByTestId('myWrongAnswers')));
    const page = pushedPage(navigator.pushedPages);
    expect([page.type, page.props]).toEqual([SolveHistoryPage, { question: q }]);
  });

  it('shows "Added to saved" after SAVE', async () => {
    const { sheet } = openMenu(question('q1'));
    await act(async () => fireEvent.press(sheet().getByTestId('saveButton')));
    expect(screen.getByText('Added to saved')).toBeTruthy();
    // Just past the banner's 2000 ms.
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('Added to saved')).toBeNull();
  });
});

describe('reporting a question', () => {
  // Saves and views are AddInteractionPoint actions too, so the starts are narrowed to those that
  // carry a report.
  const reportStarts = (dispatched: readonly AppAction[]) =>
    dispatched
      .filter(AddInteractionPoint.start.match)
      .filter((a) => a.payload.point.type === 'report');

  /** Opens the menu, picks REPORT and the reason, and taps SUBMIT on the page it opens. */
  async function submitReport(reason: string) {
    const opened = openMenu(question('q1'));
    await act(async () => fireEvent.press(opened.sheet().getByTestId('reportButton')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: reason })));
    const page = pushedPage(opened.navigator.pushedPages);
    expect(page.type).toBe(ReportInformationPage);
    // The page is not rendered, so tapping SUBMIT amounts to calling the onSubmit it was given.
    const { onSubmit } = page.props as { onSubmit: () => void };
    act(() => onSubmit());
    return { ...opened, page };
  }

  it.each([
    ['Wrong answer', InteractionPointReportType.wrongAnswer],
    ['False or misleading information', InteractionPointReportType.misleadingInformation],
    ['Inappropriate content', InteractionPointReportType.inappropriate],
  ])('"%s" opens its page, whose SUBMIT sends that report and closes it', async (label, type) => {
    const { page, dispatched, navigator } = await submitReport(label);
    expect((page.props as { reportType: unknown }).reportType).toBe(type);
    const [sent, ...more] = reportStarts(dispatched);
    expect(more).toHaveLength(0);
    expect(sent?.payload.point.point).toEqual(InteractionPoint.report(type).point);
    // A pop without a value closes the explanation page; the reason sheet, by contrast, is popped
    // with the chosen type.
    expect(navigator.calls.at(-1)).toEqual({ method: 'pop', arg: undefined });
  });

  it('thanks for a report that was taken', async () => {
    const { dispatched } = await submitReport('Wrong answer');
    const sent = reportStarts(dispatched)[0]!;
    // The request's answer is played by hand, through the callback that went out with the start
    // action.
    act(() =>
      sent.payload.result?.(AddInteractionPoint.successful({ pendingId: sent.payload.pendingId })),
    );
    expect(screen.getByText('Thanks for reporting')).toBeTruthy();
  });

  it('tells a refused report in an error dialog', async () => {
    const { dispatched } = await submitReport('Inappropriate content');
    // The error action repeats the start's payload but not its callback, so result is split off
    // here and called with that action.
    const { result, pendingId, ...payload } = reportStarts(dispatched)[0]!.payload;
    act(() =>
      result?.(
        AddInteractionPoint.error({
          ...payload,
          error: new Error('offline'),
          stackTrace: '',
          pendingId,
        }),
      ),
    );
    expect(screen.getByText('Error Reporting questions:')).toBeTruthy();
    expect(screen.getByText('offline')).toBeTruthy();
    expect(screen.queryByText('Thanks for reporting')).toBeNull();
  });

  it('sends nothing when the reason sheet is dismissed', async () => {
    const { sheet, dispatched, navigator } = openMenu(question('q1'));
    await act(async () => fireEvent.press(sheet().getByTestId('reportButton')));
    // The last barrier in the tree is taken as the topmost overlay's, here the reason sheet's.
    await act(async () => fireEvent.press(screen.getAllByTestId('overlayBarrier').at(-1)!));
    expect(navigator.pushedPages).toHaveLength(0);
    expect(reportStarts(dispatched)).toHaveLength(0);
  });
});

describe('deleting an own question from its menu', () => {
  /** Opens the owner's menu and taps DELETE; the confirmation is then on screen. */
  async function askToDelete() {
    const opened = openMenu(question('q1', { owner: ME }));
    expect(
      ['deleteButton', 'editButton', 'reportButton', 'saveButton'].map(
        (id) => opened.sheet().queryByTestId(id) !== null,
      ),
    ).toEqual([true, true, false, false]);
    // What had been dispatched when the pages were closed.
    const sentBeforeClosing: string[] = [];
    // The original is bound before the spy replaces it; looked up later, it would be the mock,
    // which would then call itself.
    const popToRoot = opened.navigator.popToRoot.bind(opened.navigator);
    // Copies the action types dispatched up to the moment of closing, which lets a test show that
    // the deletion starts afterwards.
    jest.spyOn(opened.navigator, 'popToRoot').mockImplementation(() => {
      sentBeforeClosing.push(...opened.dispatched.map((a) => a.type));
      popToRoot();
    });
    await act(async () => fireEvent.press(opened.sheet().getByTestId('deleteButton')));
    return { ...opened, sentBeforeClosing };
  }

  const deletions = (dispatched: readonly AppAction[]) =>
    dispatched.filter(DeleteQuestion.start.match).map((a) => a.payload);

  it.each([['CANCEL'], ['a tap beside the dialog']])('deletes nothing on %s', async (how) => {
    const { dispatched, navigator } = await askToDelete();
    const target =
      how === 'CANCEL'
        ? screen.getByText('CANCEL')
        : screen.getAllByTestId('overlayBarrier').at(-1)!;
    await act(async () => fireEvent.press(target));
    expect(deletions(dispatched)).toEqual([]);
    // popToRoot is the spy set in askToDelete; backing out must leave the open pages alone as well
    // as the question.
    expect(navigator.popToRoot).not.toHaveBeenCalled();
  });

  it('closes the pages above the root, then deletes', async () => {
    const { dispatched, sentBeforeClosing } = await askToDelete();
    await act(async () => fireEvent.press(screen.getByText('YES, DELETE')));
    expect(deletions(dispatched)).toEqual([{ questionId: 'q1', pendingId: 'DeleteQuestion' }]);
    // Together with the deletion found above, this fixes the order: the pages close first, then
    // the start action goes out.
    expect(sentBeforeClosing).not.toContain(DeleteQuestion.start.type);
  });

  it('tells a refused deletion over the root page, and a deletion that went through not at all', async () => {
    const { store } = await askToDelete();
    await act(async () => fireEvent.press(screen.getByText('YES, DELETE')));
    await act(async () => {
      // Dispatched straight to the store, as the deletion's payload carries no callback to call;
      // its pendingId is the one the start action had.
      store.dispatch(DeleteQuestion.error(new Error('permission denied'), '', 'DeleteQuestion'));
    });
    expect(screen.getByText('Error deleting question:')).toBeTruthy();
    expect(screen.getByText(/permission denied/)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The first tree is taken down so that the successful deletion runs with a fresh store and no
    // leftover dialog.
    screen.unmount();

    const second = await askToDelete();
    await act(async () => fireEvent.press(screen.getByText('YES, DELETE')));
    await act(async () => {
      second.store.dispatch(
        DeleteQuestion.successful({ uid: ME, questionId: 'q1', pendingId: 'DeleteQuestion' }),
      );
    });
    expect(screen.queryByText('Error deleting question:')).toBeNull();
  });
});
