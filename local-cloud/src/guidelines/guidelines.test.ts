/*
 * Runs one server with the guidelines module for all tests, on a port the system picks, so
 * requests read the real port from the running server. One test checks the page's status, headers
 * and markup; the other checks that a longer path and a POST are refused.
 */
import { send } from '../dev/testing';
import { type RunningServer, startServer } from '../server';
import { createGuidelinesModule, guidelinesPath } from '.';

let cloud: RunningServer;
beforeAll(async () => {
  cloud = await startServer({ port: 0, modules: [createGuidelinesModule] });
});
afterAll(() => cloud.close());

describe('the community guidelines page', () => {
  it('is a short HTML page that runs no script', async () => {
    const reply = await send(cloud.port, guidelinesPath, { apiKey: null });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
    const html = reply.bytes.toString('utf8');
    expect(html).toContain('<h1>Community Guidelines</h1>');
    // The policy checked above limits what a browser runs; this looks at the markup itself.
    expect(html).not.toContain('<script');
  });

  it.each([
    ['another path under it', guidelinesPath + '/x', 'GET', 404],
    ['a write', guidelinesPath, 'POST', 405],
  ])('refuses %s', async (_, path, method, status) => {
    const reply = await send(cloud.port, path, { method, apiKey: null });
    expect(reply.status).toBe(status);
  });
});
