/*
 * Starts a fresh server for each row, fetches one path and compares the status; rows with a title
 * also check the content type and heading.
 */
import { startServer } from '../server';
import { createLegalModule } from '.';

describe('the legal pages', () => {
  it.each<[string, number, string | undefined]>([
    ['/legal/terms_conditions.html', 200, 'Terms of Use'],
    ['/legal/privacy_policy.html', 200, 'Privacy Policy'],
    ['/legal/community_guidelines.html', 200, 'Community Guidelines'],
    ['/legal/guidelines.html', 404, undefined],
    ['/legal/other.html', 404, undefined],
    ['/legal/../server.ts', 404, undefined],
  ])('%s answers %d', async (path, status, title) => {
    const server = await startServer({ port: 0, modules: [() => createLegalModule()] });
    try {
      // fetch resolves dot segments before sending, so the "/legal/../server.ts" row really asks
      // for "/server.ts".
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(status);
      if (title !== undefined) {
        expect(response.headers.get('content-type')).toMatch(/^text\/html/);
        expect(await response.text()).toContain(`<h1>${title}</h1>`);
      }
    } finally {
      // Closes the server even when an expectation fails, so no port stays open.
      await server.close();
    }
  });
});
