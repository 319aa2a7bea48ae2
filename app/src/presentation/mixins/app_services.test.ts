/*
 * Checks how the address of the community guidelines is chosen: a set `guidelinesUrl` wins, else
 * the page's file name is put behind the legal pages' address.
 */
import { readGuidelinesUrl, readLegalPagesUrl } from './app_services';

describe('the legal page addresses', () => {
  // The second row's address has no slash at its end; one is added before the file name, giving
  // "/site/community_guidelines.html".
  it.each([
    [
      { localCloudUrl: 'http://127.0.0.1:8080' },
      'http://127.0.0.1:8080/legal/community_guidelines.html',
    ],
    [
      { localCloudUrl: 'http://127.0.0.1:8080', legalPagesUrl: 'https://zorvik.test/site' },
      'https://zorvik.test/site/community_guidelines.html',
    ],
    [
      { localCloudUrl: 'http://127.0.0.1:8080', guidelinesUrl: 'https://zorvik.test/rules' },
      'https://zorvik.test/rules',
    ],
    [
      { localCloudUrl: 'http://127.0.0.1:8080', guidelinesUrl: '' },
      'http://127.0.0.1:8080/legal/community_guidelines.html',
    ],
  ])('%j: the guidelines are at %s', (extra, url) => {
    expect(readGuidelinesUrl(extra)).toBe(url);
  });

  it('names the guidelines page among the legal pages by default', () => {
    const extra = { localCloudUrl: 'http://127.0.0.1:8080' };
    expect(readGuidelinesUrl(extra).startsWith(readLegalPagesUrl(extra))).toBe(true);
  });
});
