import { act, fireEvent, screen } from '@testing-library/react-native';

import { QuestionSourceLink } from '@/models/questions';
import {
  type AppAction,
  GetLinkData,
  RemoveSourceLink,
  SetResizeToAvoidBottomInset,
  UpdateQuestionInfo,
} from '@/actions';
import { StateError } from '@/data/util/state_error';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { SourceLinkPage } from './source_link_page';
import { sourceDraftState, testSource, text1 } from './testing/source_drafts';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

function open() {
  return renderWithStore(<SourceLinkPage />, {
    state: sourceDraftState({ source: testSource([text1]) }),
  });
}

const starts = (dispatched: readonly AppAction[]) =>
  dispatched.filter((action) => GetLinkData.start.match(action));

function addLink(typed: string) {
  fireEvent.changeText(screen.getByTestId('linkTextField'), typed);
  fireEvent.press(screen.getByTestId('addLinkButton'));
}

/** The request's start, as the effect sees it. */
function started(dispatched: readonly AppAction[]) {
  const start = starts(dispatched).at(-1);
  if (start === undefined || !GetLinkData.start.match(start)) throw new Error('no request');
  return start;
}

/** Answers the request as the effect does: the callback first, then the answer dispatched. */
function answer(rendered: ReturnType<typeof open>, reply: AppAction) {
  act(() => {
    started(rendered.dispatched).payload.result?.(reply);
    rendered.store.dispatch(reply);
  });
}

const found = QuestionSourceLink.create({ url: 'https://httpbin.org', title: 'httpbin', id: 'l9' });
const error = (message: string) =>
  GetLinkData.error(new StateError(message), undefined, GetLinkData.union);

describe('the reference-link page', () => {
  it.each([
    ['httpbin.org', 'https://httpbin.org'],
    ['HTTP://X.org/A', 'http://x.org/A'],
    ['localhost:8080/a', 'https://localhost:8080/a'],
  ])('asks for "%s" as %s', (typed, url) => {
    const { dispatched } = open();
    addLink(typed);
    expect(starts(dispatched).map((action) => action.payload)).toEqual([
      expect.objectContaining({ url, pendingId: 'GetLinkData' }),
    ]);
    expect(screen.queryByTestId('linkFieldError')).toBeNull();
  });

  it.each([
    ['', "The URL can't be empty"],
    ['   ', "The URL can't be empty"],
    ['javascript:alert(1)', 'Only a web page (an http or https address) can be a reference link'],
    ['mailto:a@b.org', 'Only a web page (an http or https address) can be a reference link'],
    ['ftp://files.org', 'Only a web page (an http or https address) can be a reference link'],
  ])('refuses "%s" under the field and sends nothing', (typed, message) => {
    const { dispatched } = open();
    addLink(typed);
    expect(starts(dispatched)).toEqual([]);
    expect(screen.getByTestId('linkFieldError')).toHaveTextContent(message);
    expect(screen.getByTestId('linkTextField').props.value).toBe(typed);
  });

  it('empties the field with its clear control', () => {
    open();
    expect(screen.queryByTestId('linkClearButton')).toBeNull();
    fireEvent.changeText(screen.getByTestId('linkTextField'), 'x.org');
    fireEvent.press(screen.getByTestId('linkClearButton'));
    expect(screen.getByTestId('linkTextField').props.value).toBe('');
  });

  it('shows a spinner in place of both buttons while the link is fetched', () => {
    open();
    addLink('httpbin.org');
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    expect(screen.queryByTestId('addLinkButton')).toBeNull();
    expect(screen.queryByTestId('cancelLinkButton')).toBeNull();
  });

  it('closes once the link is in the draft', () => {
    const rendered = open();
    addLink('httpbin.org');
    answer(rendered, GetLinkData.successful({ link: found, pendingId: GetLinkData.union }));
    expect(rendered.navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
    expect(rendered.store.getState().questions.info.source.order).toEqual(['t1', 'l9']);
  });

  it('shows the failure and keeps the page and the text', async () => {
    const rendered = open();
    addLink('httpbin.org/image.png');
    answer(rendered, error('Error: https://httpbin.org/image.png answers a image/png file'));
    await act(async () => {});
    expect(screen.getByText('https://httpbin.org/image.png answers a image/png file')).toBeTruthy();
    expect(rendered.navigator.calls).toEqual([]);
    expect(screen.getByTestId('linkTextField').props.value).toBe('httpbin.org/image.png');
    expect(screen.getByTestId('addLinkButton')).toBeTruthy();
  });

  it('lets the shell make room for the keyboard while the form is shown', () => {
    const rendered = open();
    rendered.unmount();
    expect(
      rendered.dispatched.filter((action) => SetResizeToAvoidBottomInset.match(action)),
    ).toEqual([
      SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: true }),
      SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: false }),
    ]);
  });
});

describe('an answer after the page closed', () => {
  it.each([
    ['adds the link and says nothing', false, ['t1', 'l9']],
    ['takes the link out again when a new question was started meanwhile', true, []],
  ])('%s', (_case, restarted, order) => {
    const rendered = open();
    addLink('httpbin.org');
    rendered.unmount();
    if (restarted) act(() => rendered.store.dispatch(UpdateQuestionInfo({})));
    answer(rendered, GetLinkData.successful({ link: found, pendingId: GetLinkData.union }));
    expect(rendered.store.getState().questions.info.source.order).toEqual(order);
    expect(rendered.navigator.calls).toEqual([]);
    expect(rendered.dispatched.filter((action) => RemoveSourceLink.match(action))).toHaveLength(
      restarted ? 1 : 0,
    );
  });

  it('shows no dialog for a failure', async () => {
    const rendered = open();
    addLink('httpbin.org');
    rendered.unmount();
    answer(rendered, error('Error: offline'));
    await act(async () => {});
    expect(rendered.navigator.overlayEntries).toHaveLength(0);
  });
});
