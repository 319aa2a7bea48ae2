/*
 * Takes the more sheet from opening through to the action it dispatches and the dialog that its
 * result brings up. An empty view is rendered, and the sheet's code gets a mixin built on the same
 * store and navigator, so its sheets and dialogs are found through `screen`. The tests answer a
 * request themselves, by calling the `result` callback found in the started action's payload. A
 * flow has to be opened and pressed to its end before its promise is awaited, because that promise
 * settles only once the last step is closed.
 */
import { View } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { InteractionPoint } from '@/models/interaction';
import { AddInteractionPoint, type AppAction, DeleteComment } from '@/actions';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { dialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

import { type MoreTarget, openMoreSheet } from './comment_actions';
import { commentState, testComment } from './testing/comment_states';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me', { username: 'me' });
/**
 * Both targets share the parent `c1` and differ only in `replyId`, so code that takes the wrong id
 * for a reply shows up as `c1` where `r1` is expected.
 */
const COMMENT: MoreTarget = { questionId: 'q1', commentId: 'c1', isMine: true };
const REPLY: MoreTarget = { questionId: 'q1', commentId: 'c1', replyId: 'r1', isMine: true };

interface Started {
  readonly payload: Record<string, unknown> & { result?: (action: AppAction) => void };
}

/**
 * `reported` lists the ids that already hold a report point: `['c1']` marks the comment and leaves
 * its reply `r1` unreported.
 */
function setUp(reported: readonly string[] = []) {
  const rendered = renderWithStore(<View />, {
    state: commentState({
      user: me,
      comments: [testComment('c1'), testComment('r1', { replyTo: 'c1' })],
      commentPoints: new Map(
        reported.map((id) => [id, [InteractionPoint.report('inappropriate')]]),
      ),
    }),
  });
  const mixin: StoreMixin = {
    store: rendered.store,
    navigator: rendered.navigator,
    dispatch: (action) => void rendered.store.dispatch(action),
  };
  const open = (target: MoreTarget) => {
    let done: Promise<void> = Promise.resolve();
    // The `void` keeps the promise from `act`, which would otherwise wait for a flow that only
    // later presses can finish.
    act(() => void (done = openMoreSheet(mixin, dialogMixin(mixin), target)));
    return done;
  };
  const started = (type: string) =>
    rendered.dispatched.filter((action) => action.type === type) as unknown as Started[];
  return { ...rendered, open, started };
}

/**
 * A press settles the promise the flow is waiting on; the await inside `act` lets the flow go on
 * to its next dialog before the test looks for it.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
};
const entries = () =>
  screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel as string);

describe('the more sheet', () => {
  it.each([
    ['an own comment', COMMENT, [], ['Delete']],
    ["somebody else's comment", { ...COMMENT, isMine: false }, [], ['Report']],
    ['a comment reported before', { ...COMMENT, isMine: false }, ['c1'], ['Already reported']],
    // The report on the parent says nothing about its reply.
    ['a reply whose parent I reported', { ...REPLY, isMine: false }, ['c1'], ['Report']],
    ['a reply reported before', { ...REPLY, isMine: false }, ['r1'], ['Already reported']],
  ])('offers for %s its entries', async (_name, target, reported, expected) => {
    const { open } = setUp(reported);
    // The sheet is left open here, so the promise is not awaited; the empty `act` below lets the
    // sheet appear first.
    void open(target);
    await act(async () => {});
    expect(entries()).toEqual(expected);
  });

  it('"Already reported" does nothing', async () => {
    const { open, dispatched, navigator } = setUp(['c1']);
    const done = open({ ...COMMENT, isMine: false });
    await press('Already reported');
    await act(() => done);
    expect(dispatched).toEqual([]);
    // Filtered by method because closing the sheet is itself a navigator call.
    expect(navigator.calls.filter((call) => call.method === 'pushPage')).toEqual([]);
  });

  it.each([
    ['a comment', COMMENT, 'Delete comment', 'this comment', {}, 'Error deleting comment:'],
    ['a reply', REPLY, 'Delete reply', 'this reply', { replyId: 'r1' }, 'Error deleting reply:'],
  ])(
    'deletes %s only after DELETE and tells a failure',
    async (_name, target, title, what, ids, errorTitle) => {
      const { open, started } = setUp();
      let done = open(target);
      await press('Delete');
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(`Are you sure you want to delete ${what}?`)).toBeTruthy();
      await press('CANCEL');
      await act(() => done);
      expect(started(DeleteComment.start.type)).toEqual([]);

      // The same store is used again after CANCEL, so the single start found below can only come
      // from DELETE.
      done = open(target);
      await press('Delete');
      await press('DELETE');
      await act(() => done);
      const [start] = started(DeleteComment.start.type);
      expect(start?.payload).toMatchObject({
        commentId: 'c1',
        questionId: 'q1',
        pendingId: 'DeleteComment',
        ...ids,
      });
      // `toMatchObject` accepts extra keys, so a comment's payload needs this check that `replyId`
      // is absent altogether.
      expect('replyId' in (start?.payload ?? {})).toBe(target.replyId !== undefined);
      await act(async () => {
        start?.payload.result?.(
          DeleteComment.error(new Error('offline'), undefined, 'DeleteComment'),
        );
        await Promise.resolve();
      });
      expect(screen.getByText(errorTitle)).toBeTruthy();
      expect(screen.getByText('offline')).toBeTruthy();
    },
  );

  it.each([
    ['a comment', { ...COMMENT, isMine: false }, 'c1', 'Error Reporting comment:'],
    ['a reply', { ...REPLY, isMine: false }, 'r1', 'Error Reporting reply:'],
  ])('reports %s with the reason chosen', async (_name, target, id, errorTitle) => {
    const { open, started, navigator } = setUp();
    const done = open(target);
    await press('Report');
    expect(screen.getByTestId('actionSheetTitle')).toHaveTextContent(/REPORT/);
    await press('Inappropriate content');
    // The pushed page is a function returning an element; calling it gives the props without
    // rendering the page.
    const [page] = navigator.pushedPages;
    expect(page).toBeDefined();
    // The report-reason page's SUBMIT.
    const submit = (page?.() as { props: { onSubmit: () => void; reportType: string } }).props;
    expect(submit.reportType).toBe('inappropriate');
    act(() => submit.onSubmit());
    await act(() => done);
    const [start] = started(AddInteractionPoint.start.type);
    // For the reply the entity is `r1`, not its parent `c1`.
    expect(start?.payload).toMatchObject({ entityId: id, uid: 'me', type: 'comment' });
    expect((start?.payload.point as InteractionPoint).point).toMatchObject({
      type: 'inappropriate',
    });
    expect(navigator.calls.at(-1)).toEqual({ method: 'pop', arg: undefined });

    // The callback looks only at the action's type, so the pending id `x` need not match the
    // request's.
    await act(async () => {
      start?.payload.result?.(AddInteractionPoint.successful({ pendingId: 'x' }));
      await Promise.resolve();
    });
    expect(screen.getByText('Thanks for reporting')).toBeTruthy();
    await press('DONE');
    // The same callback is called a second time to play the failure, after DONE has closed the
    // thanks.
    await act(async () => {
      start?.payload.result?.(
        AddInteractionPoint.error({ ...start.payload, error: new Error('refused') } as never),
      );
      await Promise.resolve();
    });
    expect(screen.getByText(errorTitle)).toBeTruthy();
  });
});
