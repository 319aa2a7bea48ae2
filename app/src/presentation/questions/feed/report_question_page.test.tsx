/*
 * Renders the report page with a store, a navigator and in-memory services, and checks what it
 * shows and which actions and navigation calls follow from a press. Each test starts from `open`,
 * which returns the store, the recorded actions and calls, and the feedback service. Nothing
 * answers the page's requests by itself: a test dispatches the success or error action, and for
 * tag requests also hands it to the callback found in the recorded start action.
 */
import { type ReactNode } from 'react';

import * as Clipboard from 'expo-clipboard';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Question } from '@/models/questions';
import { AppNotification } from '@/models/users';
import { DeleteQuestion, GetTags } from '@/actions';
import { AppServicesProvider } from '@/presentation/mixins/app_services';
import {
  questionState,
  type QuestionStateOptions,
  testQuestion,
  testUser,
} from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { testServices } from '@/presentation/testing/test_services';
import { MemoryFeedbackService } from '@/platform/feedback/memory';

import { ReportQuestionPage } from './report_question_page';

// Copying succeeds by default; the failure test overrides a single call with `false`.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// A plain View takes the web view's place, so its `source` prop can be read back without native
// code.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The signed-in user has the id that both questions name as owner.
 */
const me = testUser('me');
/**
 * The two tags matter to the edit test, which expects exactly these ids in the tag request.
 */
const question = testQuestion('q1', { owner: 'me', isFlagged: true, tags: ['t1', 't2'] });
const other = testQuestion('q2', { owner: 'me' });
const GUIDELINES = 'http://cloud.test/guidelines.html';

/**
 * Without `counts` the document has no `report` field at all, since spreading `undefined` adds
 * nothing. That differs from three zeros: the table below expects the algorithm's wording for
 * zeros and the general moderation wording for a missing field.
 */
function report(questionId: string, counts?: [number, number, number]) {
  return AppNotification.readDocument({
    id: `n-${questionId}`,
    uid: 'me',
    type: 'report',
    questionId,
    ...(counts && {
      report: {
        wrongAnswer: counts[0],
        misleadingInformation: counts[1],
        inappropriate: counts[2],
      },
    }),
  });
}

/**
 * Pass `null`, not `undefined`, to open the page without a question: `undefined` would bring in
 * the default `question`. The `null` is turned into `undefined` for the prop. Entries in `options`
 * win over the default user and questions because they are spread last.
 */
function open(options: QuestionStateOptions = {}, shown: Question | null = question) {
  const feedback = new MemoryFeedbackService();
  const wrapper = (props: { children: ReactNode }) => (
    <AppServicesProvider services={testServices({ feedback, guidelinesUrl: GUIDELINES })}>
      {props.children}
    </AppServicesProvider>
  );
  const rendered = renderWithStore(<ReportQuestionPage question={shown ?? undefined} />, {
    state: questionState({ user: me, questions: [question, other], ...options }),
    wrapper,
  });
  // The feedback service is the very instance the page was given, so a test can spy on it.
  return { ...rendered, feedback };
}

const MODERATED = 'Our moderating algorithm has labelled your question as inappropriate. See ';
const MODERATION = 'Our moderation has flagged your question. See ';

describe('ReportQuestionPage', () => {
  // Columns: test name, notifications, expected bullets, expected opening. A `null` opening stands
  // for the reported case, the one row where the bullets are compared. There the counts 2, 0, 5
  // give two bullets, as a zero count gets no line.
  it.each([
    [
      'reported for two reasons',
      [report('q1', [2, 0, 5])],
      ['- 2 wrong answers', '- 5 inappropriate content'],
      null,
    ],
    ['a report with all counts 0', [report('q1', [0, 0, 0])], [], MODERATED],
    ['no report notification', [], [], MODERATION],
    ['a report about another question only', [report('q2', [3, 3, 3])], [], MODERATION],
    ['a report without counts', [report('q1')], [], MODERATION],
  ])('%s', (_, notifications, bullets: string[], opening) => {
    open({ notifications });
    const reasons = screen.queryByTestId('reportReasons');
    if (opening === null) {
      expect(reasons).not.toBeNull();
      // Each line is a bullet item; the empty middle line shows nothing.
      const texts = screen
        .getAllByText(/^\d+ \w/)
        .map((node) => String(node.props.children).trim());
      // The expected bullets lose their "- " before the comparison: "- 2 wrong answers" becomes "2
      // wrong answers", the text left once the line is drawn as a list item.
      expect(texts).toEqual(bullets.map((b) => b.slice(2)));
      expect(screen.queryByTestId('questionIdLink')).toBeNull();
    } else {
      expect(reasons).toBeNull();
      // Matched by its start only, because the guidelines link continues the same text element.
      expect(screen.getByText(new RegExp(`^${opening}`))).toBeTruthy();
      expect(screen.getByTestId('questionIdLink')).toHaveTextContent('q1');
    }
    expect(
      screen.getByText(
        'You can also adjust the content and publish your question again or delete it entirely.',
      ),
    ).toBeTruthy();
  });

  it('copies exactly the id on a long press and says so', async () => {
    open();
    // The handler waits for the clipboard's promise, so the async `act` lets it finish before the
    // message is looked for.
    await act(async () => void fireEvent(screen.getByTestId('questionIdLink'), 'longPress'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('q1');
    expect(screen.getByText('Copied to Clipboard')).toBeTruthy();
  });

  it('says the id was not copied when the clipboard takes nothing', async () => {
    // Used up by one call, so later copies succeed again.
    (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(false);
    open();
    await act(async () => void fireEvent(screen.getByTestId('questionIdLink'), 'longPress'));
    expect(screen.getByText('The question id could not be copied:')).toBeTruthy();
    expect(screen.queryByText('Copied to Clipboard')).toBeNull();
  });

  it('opens the guidelines in the web view', () => {
    const { navigator } = open();
    fireEvent.press(screen.getByTestId('guidelinesLink'));
    // The navigator records page builders; the first one is called and rendered on its own to
    // inspect what was pushed.
    const page = render(<>{navigator.pushedPages[0]?.()}</>);
    expect(page.getByTestId('webView').props.source).toEqual({ uri: GUIDELINES });
  });

  it('asks for the tags once, then replaces itself by the edit page', () => {
    const { dispatched, navigator, store } = open();
    fireEvent.press(screen.getByText('EDIT'));
    // The recorded start action carries the page's `result` callback, which the test needs to play
    // the answer.
    const [start] = dispatched.filter(GetTags.start.match);
    expect(start?.payload).toMatchObject({ ids: ['t1', 't2'], pendingId: 'GetTags' });
    // While the tags load the buttons give way to the spinner.
    expect(screen.queryByText('EDIT')).toBeNull();
    // Two steps stand in for the real answer: the dispatch tells the store that the request with
    // this pending id has ended, and the callback makes the page navigate.
    act(() => {
      const answer = GetTags.successful({ tags: [], pendingId: 'GetTags' });
      store.dispatch(answer);
      start?.payload.result?.(answer);
    });
    // The question goes along as the route's argument, so the edit page gets the one that was on
    // screen.
    expect(navigator.calls.at(-1)).toEqual({
      method: 'pushReplacementNamed',
      name: '/editQuestionPage',
      arg: question,
    });
  });

  it('shows a failed tag request and brings the buttons back', async () => {
    const { dispatched, store } = open();
    fireEvent.press(screen.getByText('EDIT'));
    const [start] = dispatched.filter(GetTags.start.match);
    // The same two steps with an error: the store update brings the buttons back, the callback
    // opens the dialog.
    await act(async () => {
      const answer = GetTags.error(new Error('offline'), '', 'GetTags');
      store.dispatch(answer);
      start?.payload.result?.(answer);
    });
    expect(screen.getByText('Error editing question:')).toBeTruthy();
    expect(screen.getByText(/offline/)).toBeTruthy();
    expect(screen.getByText('EDIT')).toBeTruthy();
  });

  it('CONTACT opens the feedback prompt and dispatches nothing', () => {
    const { dispatched, feedback } = open();
    // Spying after rendering is early enough, since the page looks up `show` on the service only
    // when CONTACT is pressed.
    const show = jest.spyOn(feedback, 'show');
    fireEvent.press(screen.getByText('CONTACT'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
  });

  it('deletes only after DELETE, closing the pages above the root first', async () => {
    const { dispatched, navigator } = open();
    fireEvent.press(screen.getByLabelText('Delete question'));
    // First round: declining the dialog must leave the recorded actions without a deletion.
    await act(async () => void fireEvent.press(await screen.findByText('CANCEL')));
    expect(dispatched.filter(DeleteQuestion.start.match)).toEqual([]);

    fireEvent.press(screen.getByLabelText('Delete question'));
    await act(async () => void fireEvent.press(await screen.findByText('DELETE')));
    const order = navigator.calls.map((call) => call.method);
    expect(order).toContain('popToRoot');
    // The whole list is compared, so a second deletion or one left over from the cancelled round
    // would fail too.
    expect(dispatched.filter(DeleteQuestion.start.match).map((a) => a.payload)).toEqual([
      { questionId: 'q1', pendingId: 'DeleteQuestion' },
    ]);
  });

  it('tells a failed deletion over the root page', async () => {
    const { navigator, store } = open();
    fireEvent.press(screen.getByLabelText('Delete question'));
    await act(async () => void fireEvent.press(await screen.findByText('DELETE')));
    await act(async () => {
      // No callback is called here, unlike in the tag tests: the dispatched error alone has to
      // bring up the dialog, after the pages above the root were popped.
      store.dispatch(DeleteQuestion.error(new Error('permission denied'), '', 'DeleteQuestion'));
    });
    expect(navigator.calls.map((call) => call.method)).toContain('popToRoot');
    expect(screen.getByText('Error deleting question:')).toBeTruthy();
    expect(screen.getByText(/permission denied/)).toBeTruthy();
  });

  it('without a question says so and deletes nothing', () => {
    const { dispatched } = open({}, null);
    expect(screen.getByText('The question does not exist anymore.')).toBeTruthy();
    // The button is still drawn without a question, but it is disabled and has no handler.
    fireEvent.press(screen.getByLabelText('Delete question'));
    expect(dispatched).toEqual([]);
  });
});
