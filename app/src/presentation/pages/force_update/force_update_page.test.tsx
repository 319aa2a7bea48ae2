/*
 * Checks the update page from its address list to the tap. The first group feeds identifiers and a
 * platform name to `storePageUrls` and compares the addresses in the order they are tried. The
 * second renders the page with a fake opener, so no real link is opened, and follows which
 * addresses a tap asks for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { actionText } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { ForceUpdatePage } from './force_update_page';
import { readStoreIds, storePageUrls } from './store_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const IDS = { packageId: 'app.zorvik', appStoreId: '1234567890' };

describe('storePageUrls', () => {
  // The phone platforms list the store app's own scheme first and the web page second; the web has
  // only the latter.
  it.each([
    [
      'android',
      [
        'market://details?id=app.zorvik',
        'https://play.google.com/store/apps/details?id=app.zorvik',
      ],
    ],
    [
      'ios',
      ['itms-apps://apps.apple.com/app/id1234567890', 'https://apps.apple.com/app/id1234567890'],
    ],
    ['web', ['https://play.google.com/store/apps/details?id=app.zorvik']],
  ])('on %s', (os, urls) => {
    expect(storePageUrls(IDS, os)).toEqual(urls);
  });

  it('opens nothing for an identifier that is not configured, and escapes what it is given', () => {
    // A number is not accepted as an identifier, so 7 yields no address at all.
    expect(storePageUrls(readStoreIds({ appStoreId: 7 }), 'ios')).toEqual([]);
    expect(storePageUrls(readStoreIds(undefined), 'android')).toEqual([]);
    // Left unescaped, the "&" would end the id and begin another query parameter.
    expect(storePageUrls({ packageId: 'a&b=c', appStoreId: '' }, 'web')).toEqual([
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    ]);
  });
});

describe('ForceUpdatePage', () => {
  it('logs the tap and opens the store app', async () => {
    const openUrl = jest.fn(() => Promise.resolve(true));
    const { dispatched } = renderWithStore(
      <ForceUpdatePage openUrl={openUrl} storeIds={IDS} os="android" />,
    );
    expect(screen.getByText('A new version of the app is available')).toBeTruthy();
    expect(screen.getByText('Update app')).toBeTruthy();

    fireEvent.press(screen.getByTestId('updateAppButton'));

    expect(dispatched.map(actionText)).toEqual(['LogForceUpdate()']);
    // The tap handler does not wait for the opener, so the test does. One call is enough: the
    // first address opened, and the web page is not tried.
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    expect(openUrl).toHaveBeenCalledWith('market://details?id=app.zorvik');
  });

  it("falls back to the store's web page when the store app cannot be opened", async () => {
    // Only the store app's scheme is refused, which makes the second address the one that
    // succeeds.
    const openUrl = jest.fn((url: string) =>
      url.startsWith('itms-apps:')
        ? Promise.reject(new Error('no store app'))
        : Promise.resolve(true),
    );
    renderWithStore(<ForceUpdatePage openUrl={openUrl} storeIds={IDS} os="ios" />);
    fireEvent.press(screen.getByTestId('updateAppButton'));
    await waitFor(() =>
      expect(openUrl.mock.calls.map(([url]) => url)).toEqual([
        'itms-apps://apps.apple.com/app/id1234567890',
        'https://apps.apple.com/app/id1234567890',
      ]),
    );
  });
});
