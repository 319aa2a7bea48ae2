/*
 * Tests the address rule alone, then the page that applies it in two places: before a web view is
 * mounted, and on requests made from inside it.
 */
import { render, screen } from '@testing-library/react-native';

import { isWebAddress } from './web_address';
import { WebViewPage } from './web_view_page';

describe('isWebAddress', () => {
  it.each([
    ['https://zorvik.app/terms', true],
    ['http://example.com', true],
    ['  HTTPS://Example.com/a?b=c#d ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://', false],
    ['example.com', false],
  ])('%s → %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });
});

describe('WebViewPage', () => {
  it('opens a web address with scripts on and media waiting for a tap', () => {
    render(<WebViewPage url="https://zorvik.app/privacy" />);
    const view = screen.getByTestId('webView');
    expect(view.props.source).toEqual({ uri: 'https://zorvik.app/privacy' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    // Calling the prop directly stands for a link pressed inside the loaded page.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'javascript:void(0)' })).toBe(false);
  });

  it('loads nothing and says why for another scheme', () => {
    render(<WebViewPage url="javascript:alert(1)" />);
    expect(screen.queryByTestId('webView')).toBeNull();
    expect(screen.getByText('This link can’t be opened')).toBeTruthy();
  });
});
