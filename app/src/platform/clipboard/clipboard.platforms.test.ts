// Runs once for each of Android, iOS and the browser, with that platform's files.
import { Platform } from 'react-native';

import * as Clipboard from 'expo-clipboard';

import { ClipboardError, copyText } from '@/platform/clipboard';

// The phone module is replaced on each platform, so the browser branch can also prove that it is
// never called.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.Mock;

if (Platform.OS === 'web') {
  describe('copying in the browser', () => {
    // This is undefined when the navigator has no clipboard property of its own. The clean-up then
    // deletes the fake, which uncovers whatever the prototype holds, instead of putting a
    // descriptor back.
    const saved = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
    // It must be configurable, or the next redefinition and the delete after each test would fail.
    const giveClipboard = (value: unknown) =>
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value });
    afterEach(() => {
      if (saved === undefined) Reflect.deleteProperty(navigator, 'clipboard');
      else Object.defineProperty(navigator, 'clipboard', saved);
    });

    it("writes through the page's clipboard, never through the phone module", async () => {
      const writeText = jest.fn(() => Promise.resolve());
      giveClipboard({ writeText });
      await copyText('q1');
      expect(writeText).toHaveBeenCalledWith('q1');
      expect(setString).not.toHaveBeenCalled();
    });

    // A missing clipboard is the app's own ClipboardError, while a refused write passes through
    // copyText with the page's error unchanged, so that row asks only for an Error.
    it.each([
      ['the page has no clipboard', undefined, ClipboardError],
      [
        'the page refuses the write',
        { writeText: () => Promise.reject(new Error('NotAllowedError')) },
        Error,
      ],
    ])('fails when %s', async (_case, clipboard, kind) => {
      giveClipboard(clipboard);
      await expect(copyText('q1')).rejects.toBeInstanceOf(kind);
    });
  });
} else {
  describe(`copying on ${Platform.OS}`, () => {
    // A reset drops the answers as well as the recorded calls, so no case inherits the one before
    // it.
    beforeEach(() => setString.mockReset());

    it('puts the text on the system clipboard', async () => {
      setString.mockResolvedValue(true);
      await copyText('https://zorvik.test/questions?id=q1');
      expect(setString).toHaveBeenCalledWith('https://zorvik.test/questions?id=q1');
    });

    // An answer of false has to become a ClipboardError, since awaiting it alone would look like
    // success; a rejection reaches the caller as it is.
    it.each([
      ['answers that it took nothing', () => Promise.resolve(false), ClipboardError],
      ['fails', () => Promise.reject(new Error('no clipboard')), Error],
    ])('fails when the system %s', async (_case, answer, kind) => {
      setString.mockImplementation(answer);
      await expect(copyText('q1')).rejects.toBeInstanceOf(kind);
    });
  });
}
