/*
 * Checks that a failed script fetch is recognised by the error's name or its message, and that
 * other thrown values are not.
 */
import { isScriptLoadFailure } from './script_load_failure';

class AsyncRequireError extends Error {
  override readonly name = 'AsyncRequireError';
}

describe('isScriptLoadFailure', () => {
  // The last row's text fits the message pattern, yet gives false because a string is not an
  // `Error`.
  it.each([
    [
      'the web runtime’s failed script',
      new AsyncRequireError('Loading module /a.js failed.'),
      true,
    ],
    [
      'a failure told only by its message',
      new Error('Loading module /_expo/b.js failed.\n(error: x)'),
      true,
    ],
    ['an error the page throws', new TypeError('x is undefined'), false],
    ['a message that merely mentions a module', new Error('Module failed to render'), false],
    ['something thrown that is no error', 'Loading module /a.js failed.', false],
  ])('%s', (_name, error, expected) => {
    expect(isScriptLoadFailure(error)).toBe(expected);
  });
});
