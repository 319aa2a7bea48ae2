/*
 * Checks how typed addresses are normalised, which of them open as web pages, and what page gets
 * pushed for each kind. The tables run every input through both `normalizeAddress` and
 * `opensAsWebPage`, so the text and the verdict are held together. The last test records the
 * pushed pages instead of navigating, then renders them to see their content.
 */
import { render } from '@testing-library/react-native';

import { RecordingNavigator } from '@/presentation/testing/render_with_store';

import { normalizeAddress, openAddress, opensAsWebPage } from './address_opener';

// The native web view has no test renderer; a plain view keeps its props to look at.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

describe('normalizeAddress', () => {
  it.each([
    ['  https://Example.COM/Path?Q=A#Frag ', 'https://example.com/Path?Q=A#Frag', true],
    ['example.com/Page', 'https://example.com/Page', true],
    ['WWW.Example.com', 'https://www.example.com', true],
    ['HTTP://EXAMPLE.com:8080/A', 'http://example.com:8080/A', true],
    ['localhost:8080/docs', 'https://localhost:8080/docs', true],
    ['https://User@Example.com/x', 'https://User@example.com/x', true],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['JavaScript:alert(1)', 'JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', 'data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', 'file:///etc/passwd', false],
    ['mailto:a@b.c', 'mailto:a@b.c', false],
    ['ftp://example.com/a', 'ftp://example.com/a', false],
    ['', '', false],
    ['   ', '', false],
    ['https://', 'https://', false],
  ])('%p → %p (opens: %p)', (raw, normalized, opens) => {
    // An explicit null keeps the default origin, read from the global `location`, out of the
    // result; leaving the argument out would tie these cases to the test environment.
    expect(normalizeAddress(raw, null)).toBe(normalized);
    expect(opensAsWebPage(raw, null)).toBe(opens);
  });

  it.each([
    [
      '/backgrounds/artists/ana',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/backgrounds/artists/ana',
      true,
    ],
    [' /Guide?A=B ', 'HTTP://Cloud.TEST', 'http://cloud.test/Guide?A=B', true],
    ['/backgrounds/artists/ana', null, 'https:///backgrounds/artists/ana', false],
    ['//evil.test/x', 'http://cloud.test', 'https:////evil.test/x', false],
  ])('%p served from %p → %p (opens: %p)', (raw, origin, normalized, opens) => {
    expect(normalizeAddress(raw, origin)).toBe(normalized);
    expect(opensAsWebPage(raw, origin)).toBe(opens);
  });
});

describe('openAddress', () => {
  it('pushes the web view with the normalised address, or the blocked page', () => {
    const navigator = new RecordingNavigator();
    void openAddress(navigator, ' Example.com/A ');
    void openAddress(navigator, 'javascript:alert(1)');
    // The navigator holds functions that build pages, in the order they were pushed, so the first
    // result belongs to the web address and the second to the refused one.
    const [web, blocked] = navigator.pushedPages.map((build) => render(<>{build()}</>));
    expect(web?.getByTestId('webView').props.source).toEqual({ uri: 'https://example.com/A' });
    expect(blocked?.queryByTestId('webView')).toBeNull();
    expect(blocked?.getByText('This link can’t be opened')).toBeTruthy();
  });
});
