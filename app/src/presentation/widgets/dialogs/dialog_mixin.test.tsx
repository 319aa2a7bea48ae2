/*
 * Checks the dialogs of dialogMixin by drawing them in a real OverlayHost and pressing what a user
 * would press. Each test builds a fresh navigator, opens a dialog through the open helper, then
 * looks at three things: what is on screen, what the returned promise resolves with, and which
 * overlays the navigator still holds. The look is chosen by passing a platform name, so Platform
 * itself needs no mock. Error tests compare the exact text shown, because the wording is what the
 * user gets.
 */
import { Text } from 'react-native';

import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DocumentStoreError } from '@zorvik/shared/document_store/errors';
import { PlatformError } from '@/lib/errors/platform_error';
import { PictureError } from '@/data/services/image_processing';
import { AppNavigator } from '@/presentation/navigation/app_navigator';
import { OverlayHost } from '@/presentation/navigation/overlay_host';
import { setLogSink } from '@/init/action_reporting';
import { AuthError } from '@/platform/auth/errors';
import { CloudCallError } from '@/platform/auth/local_cloud_client';
import { StorageError } from '@/platform/storage/types';

import { dialogMixin } from './dialog_mixin';

/**
 * The sentence expected when an error carries no usable words of its own.
 */
const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/**
 * The host and the mixin must share one navigator: the mixin adds overlays to it and the host
 * draws them. With two different ones the dialogs would open but never appear on screen.
 */
function setUp(platform: string) {
  const navigator = new AppNavigator('root');
  render(<OverlayHost navigator={navigator} />);
  return { navigator, dialogs: dialogMixin({ navigator }, platform) };
}

/** Opens a dialog inside act, so its overlay is drawn before the test looks. */
function open<T>(run: () => Promise<T>): Promise<T> {
  // The exclamation mark is needed because the compiler cannot see that act runs its callback at
  // once, which sets the promise before the return.
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  return result;
}

describe('show', () => {
  // The key is the label in lower case plus "Button", with spaces kept, so "Keep it" becomes "keep
  // itButton".
  it.each([
    ['ios', 'deleteButton', 'keep itButton'],
    ['web', 'deleteButton', 'keep itButton'],
  ])('on %s gives action buttons their keys, in map order', async (platform, first, second) => {
    const { navigator, dialogs } = setUp(platform);
    // A Map iterates in insertion order, which is what fixes the order of the buttons. Both
    // callbacks pop the navigator themselves, since a press alone closes nothing.
    const actions = new Map([
      ['DELETE', () => navigator.pop(true)],
      ['Keep it', () => navigator.pop(false)],
    ]);
    const result = open(() =>
      dialogs.show<boolean>(navigator, 'Gone for good?', 'Delete', { actions }),
    );
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'DELETE',
      'Keep it',
    ]);
    expect(screen.getByTestId(second)).toBeTruthy();
    fireEvent.press(screen.getByTestId(first));
    // The true comes from the pop inside the DELETE callback, not from the dialog.
    await expect(result).resolves.toBe(true);
  });

  // The Material branch of dialogButtons leaves testID out, so these buttons can be found only by
  // role and name.
  it('gives Material buttons no keys', () => {
    const { navigator, dialogs } = setUp('android');
    // The promise is dropped on purpose: this dialog is never closed, and awaiting it would hang
    // the test.
    void open(() =>
      dialogs.show(navigator, 'm', 't', { actions: new Map([['DELETE', () => {}]]) }),
    );
    expect(screen.getByTestId('materialAlertDialog')).toBeTruthy();
    expect(screen.queryByTestId('deleteButton')).toBeNull();
    expect(screen.getByRole('button', { name: 'DELETE' }).props.testID).toBeUndefined();
  });

  it.each(['android', 'ios'])(
    'on %s has one OK button without actions, closing with no value',
    async (platform) => {
      const { navigator, dialogs } = setUp(platform);
      const result = open(() => dialogs.show(navigator, 'Saved', 'Done'));
      expect(screen.getByText('Saved')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // The default OK calls close(undefined), so a caller cannot tell it from a tap outside.
      await expect(result).resolves.toBeUndefined();
      expect(navigator.overlayEntries).toHaveLength(0);
    },
  );

  // An empty map is not the same as no map: without actions there is a default OK button, while an
  // empty map turns into an empty button list. The second row shows that noAction is checked
  // before the actions are read.
  it.each([
    ['an empty action map', { actions: new Map<string, () => void>() }],
    ['noAction, even with actions', { noAction: true, actions: new Map([['DELETE', () => {}]]) }],
  ])('shows no buttons with %s', (_name, options) => {
    const { navigator, dialogs } = setUp('ios');
    void open(() => dialogs.show(navigator, 'm', 't', options));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('calls an action without closing the dialog', () => {
    const { navigator, dialogs } = setUp('ios');
    const chosen = jest.fn();
    void open(() => dialogs.show(navigator, 'm', 't', { actions: new Map([['Again', chosen]]) }));
    fireEvent.press(screen.getByTestId('againButton'));
    expect(chosen).toHaveBeenCalledTimes(1);
    // The entry is still there after the press, which lets a callback run more than once or do
    // other work before it pops the navigator.
    expect(navigator.overlayEntries).toHaveLength(1);
  });

  it('closes on a tap outside only when the barrier is dismissible', async () => {
    const { navigator, dialogs } = setUp('ios');
    // With the barrier switched off, the press must leave the dialog up, so the text is looked for
    // again afterwards.
    void open(() => dialogs.show(navigator, 'stays', 't', { barrierDismissible: false }));
    fireEvent.press(screen.getByTestId('overlayBarrier'));
    expect(screen.getByText('stays')).toBeTruthy();
    // Takes the first dialog away by hand, as its barrier will not, so the second one starts on an
    // empty navigator.
    act(() => navigator.pop());
    const result = open(() => dialogs.show(navigator, 'goes', 't'));
    fireEvent.press(screen.getByTestId('overlayBarrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('goes')).toBeNull();
  });

  it('puts the trailing view after the title', () => {
    const { navigator, dialogs } = setUp('android');
    void open(() => dialogs.show(navigator, 'm', 'Title', { trailing: <Text>badge</Text> }));
    expect(screen.getByTestId('dialogTrailing')).toContainElement(screen.getByText('badge'));
  });
});

// A string given to getByText must match the whole text, so a shortened message or one starting
// with "Error: " would not be found.
it('shows an error unshortened, without its kind in front, and closes it with OK on the page’s own navigator', async () => {
  const { navigator, dialogs } = setUp('ios');
  const long = 'x'.repeat(2000);
  const result = open(() => dialogs.showErrorDialog('Failed to login', new Error(long)));
  expect(screen.getByText(long)).toBeTruthy();
  expect(screen.getByText('Failed to login')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await expect(result).resolves.toBeUndefined();
  expect(navigator.overlayEntries).toHaveLength(0);
});

// The line is written before showErrorDialog first awaits, so it is already there when open
// returns, with the dialog still up.
it('writes what the dialog told and the failure behind it to the developer log', () => {
  const lines: string[] = [];
  // Setting a sink hands back the former one, which is kept for the finally block. The void makes
  // the callback return nothing instead of the new array length from push.
  const previous = setLogSink((record) => void lines.push(record.message));
  try {
    const { dialogs } = setUp('ios');
    void open(() =>
      dialogs.showErrorDialog('Create error', new ConnectError('Failed to fetch', Code.Unknown)),
    );
  } finally {
    // Restored even when the body throws, otherwise later tests would go on writing into this
    // array.
    setLogSink(previous);
  }
  // The log line has the form "title: shown text (raw error)". The part in brackets is
  // String(error), which keeps the class name and the code that the dialog leaves out.
  expect(lines).toEqual([
    `Create error: ${NO_CONNECTION} (ConnectError: [unknown] Failed to fetch)`,
  ]);
});

/**
 * Stands below a test that uses it, which works because test bodies run only after the whole
 * module has loaded. An it.each table placed above this line could not use it, as tables are built
 * during loading.
 */
const NO_CONNECTION = 'No connection to the server. Check your connection and try again.';

// The object without a prototype is the hard case: String() throws on it for want of a toString.
// Both the shown text and the log detail have to survive that, and detailOf does so by falling
// back to Object.prototype.toString.
it.each([
  ['a text', 'offline', 'offline'],
  ['an object without a prototype', Object.create(null) as unknown, SOMETHING_WRONG],
  ['a plain object', { weird: true }, SOMETHING_WRONG],
  ['an error without words', new Error(''), SOMETHING_WRONG],
])('turns %s into the error message', (_name, error, text) => {
  const { dialogs } = setUp('android');
  void open(() => dialogs.showErrorDialog('Error', error));
  expect(screen.getByText(text)).toBeTruthy();
});

// ConnectError puts its code in front of its message, as in "[internal] Backend is down", and the
// expected text is without it. In the damaged GIF row the "Error: " in the middle of the message
// has to go as well, while the words on both sides stay.
it.each([
  ['storage', new StorageError('http-500', 'Storage is down'), 'Storage is down'],
  ['sign-in', new AuthError('user-disabled', 'The account is off'), 'The account is off'],
  ['documents', new DocumentStoreError('not-found', 'No such document'), 'No such document'],
  ['a backend call', new ConnectError('Backend is down', Code.Internal), 'Backend is down'],
  ['the local cloud', new CloudCallError(500, 'internal', 'Cloud is down'), 'Cloud is down'],
  // With no words of its own, a plain sentence rather than the code or an empty dialog.
  ['a facility, without words', new StorageError('unknown', ''), SOMETHING_WRONG],
  ['a facility, base class', new PlatformError('x', 'Camera is busy'), 'Camera is busy'],
  [
    'a picture, with another error pasted in',
    new PictureError('The GIF picture is damaged: Error: Unsupported file type gif89b'),
    'The GIF picture is damaged: Unsupported file type gif89b',
  ],
  [
    'a picture',
    new PictureError('These bytes are not a picture we can read'),
    'These bytes are not a picture we can read',
  ],
])('tells a failure of %s in its own words', (_name, error, text) => {
  const { dialogs } = setUp('ios');
  void open(() => dialogs.showErrorDialog('Error', error));
  expect(screen.getByText(text)).toBeTruthy();
});

// Every way a request can fail to reach the server, as each facility says it.
it.each([
  ['a backend call in a browser', new ConnectError('Failed to fetch', Code.Unknown)],
  ['a backend call on a phone', new ConnectError('Network request failed', Code.Unknown)],
  [
    'a backend call to a server that is down',
    new ConnectError('connect ECONNREFUSED', Code.Unavailable),
  ],
  [
    'the local cloud',
    new CloudCallError(
      0,
      'network-request-failed',
      'The local cloud could not be reached: TypeError: Failed to fetch',
    ),
  ],
  [
    'sign-in',
    new AuthError(
      'network-request-failed',
      'The local cloud could not be reached: TypeError: Failed to fetch',
    ),
  ],
  ['storage', new StorageError('network-request-failed', 'The local cloud could not be reached')],
  ['documents', new DocumentStoreError('unavailable', 'The document store cannot be reached')],
  ['a bare fetch', new TypeError('Failed to fetch')],
])('tells a failure of %s to reach the server in one sentence', (_name, error) => {
  const { dialogs } = setUp('ios');
  void open(() => dialogs.showErrorDialog('Error', error));
  expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
  // Looks for leftovers of the raw failure: the fetch wording, the class name, or the bracket that
  // opens a ConnectError code.
  expect(screen.queryByText(/fetch|TypeError|\[/)).toBeNull();
});

describe('showModalSheet', () => {
  const actions = new Map([['Report', () => {}]]);

  // The Material sheet drops its title row for an empty title, while the iOS one keeps the row,
  // hence 0 against 1 for the same input.
  it.each([
    ['android', 'Options', 1],
    ['android', '', 0],
    ['ios', '', 1],
  ])('on %s with the title "%s" has %i title rows', (platform, title, rows) => {
    const { navigator, dialogs } = setUp(platform);
    void open(() => dialogs.showModalSheet(navigator, actions, 200, title));
    expect(screen.queryAllByTestId('actionSheetTitle')).toHaveLength(rows);
  });

  // The sheet passes a choice straight to its callback, so the value is whatever that callback
  // pops. Awaiting the first result makes sure that sheet is closed before the second opens.
  it('resolves with what a choice pops and with nothing when dismissed', async () => {
    const { navigator, dialogs } = setUp('android');
    const picked = open(() =>
      dialogs.showModalSheet<string>(
        navigator,
        new Map([['Report', () => navigator.pop('report')]]),
        200,
        '',
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await expect(picked).resolves.toBe('report');
    const dismissed = open(() => dialogs.showModalSheet(navigator, actions, 200, 'Options'));
    fireEvent.press(screen.getByTestId('overlayBarrier'));
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('showDeleteDialog', () => {
  // Without an action map, confirm closes with true and cancel with false.
  it.each([
    ['YES, DELETE', true],
    ['CANCEL', false],
  ])('closes with the default of %s', async (label, value) => {
    const { navigator, dialogs } = setUp('ios');
    const result = open(() =>
      dialogs.showDeleteDialog<boolean>(
        navigator,
        undefined,
        'Are you sure you want to delete this question?',
        'YES, DELETE',
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(value);
  });

  // The map is read by the fixed keys DELETE and CANCEL, not by the button texts. Here only CANCEL
  // is given, so the button reading "DELETE AND EXIT" keeps its default and closes with true. The
  // cancel mock closes nothing, which is why the dialog is still there for the second press.
  it('uses the given callbacks, keeping the default for a missing one', async () => {
    const { navigator, dialogs } = setUp('android');
    const cancel = jest.fn();
    const result = open(() =>
      dialogs.showDeleteDialog<boolean>(
        navigator,
        'Are you sure you want to exit?',
        'Your quiz question will not be saved.',
        'DELETE AND EXIT',
        new Map([['CANCEL', cancel]]),
      ),
    );
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'DELETE AND EXIT' }));
    await expect(result).resolves.toBe(true);
  });

  // A tap outside gives undefined, not the false of the cancel button, so a caller that compares
  // with false would miss it.
  it('gives no value when tapped outside', async () => {
    const { navigator, dialogs } = setUp('ios');
    const result = open(() => dialogs.showDeleteDialog(navigator, undefined, 'm', 'YES, DELETE'));
    fireEvent.press(screen.getByTestId('overlayBarrier'));
    await expect(result).resolves.toBeUndefined();
  });
});

// With as const the operation names stay literal types, so dialogs[operation] is known to be one
// of two methods that take no arguments.
it.each([
  ['showThanksForReportModal', 'Thanks for reporting', 'DONE'],
  ['showSuccessfullyDeleted', 'Successfully Deleted', 'OK'],
] as const)(
  '%s shows its sheet on the page’s navigator until its button closes it',
  async (operation, text, button) => {
    const { navigator, dialogs } = setUp('android');
    const result = open(() => dialogs[operation]());
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigator.overlayEntries[0]?.placement).toBe('sheet');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.overlayEntries).toHaveLength(0);
  },
);

// The mixin belongs to the tab navigator, but the dialog is shown on the root one, so the two can
// be told apart.
it('closes a dialog shown on another navigator with its own OK, leaving the page’s navigator alone', async () => {
  const tab = new AppNavigator('tab');
  const root = new AppNavigator('root');
  render(<OverlayHost navigator={root} />);
  // Gives the tab an overlay that must survive. It draws nothing, and its promise is kept so the
  // test can wait for it at the end.
  const tabOverlay = tab.showOverlay(() => null);
  const dialogs = dialogMixin({ navigator: tab }, 'ios');
  const result = open(() => dialogs.show(root, 'over everything', 'Note'));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await expect(result).resolves.toBeUndefined();
  expect(root.overlayEntries).toHaveLength(0);
  // Had OK popped the page's navigator instead of its own dialog, the counts would be the other
  // way round: 1 on root and 0 here.
  expect(tab.overlayEntries).toHaveLength(1);
  tab.pop();
  await tabOverlay;
});
