/*
 * Opens the comments of one sample question three times in chromium and prints the main thread's
 * longer trace events for each opening. It starts a sample cloud of its own, signs in once and
 * keeps the same page throughout, so the later rounds meet a page that has already shown the
 * comments.
 */
import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { chromium } from 'playwright-core';
import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { traceMainThread } from './frame_work';
async function main() {
  const composed = composeCloud({ sampleData: true });
  const server = await startServer({ port: 0, webRoot: process.env.BENCH_WEB_BUILD ?? appWebBuild, modules: composed.modules, apiKeys: composed.apiKeys });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
  const page = await context.newPage();
  await openSignedIn(page, server.url, ada);
  await page.goto('/questions?id=sample-q-001');
  const card = page.getByTestId('questionCard-sample-q-001');
  await card.getByTestId('questionText').waitFor();
  const cdp = await context.newCDPSession(page);
  for (let r = 0; r < 3; r++) {
    const t = await traceMainThread(cdp, async () => { await card.getByTestId('commentButton').click(); await page.locator('[data-testid^="commentTile-"]').first().waitFor(); await page.waitForTimeout(600); });
    const start = Math.min(...t.tasks.map((x) => x.ts));
    const names = new Map<string, number>();
    // Trace times are in microseconds, so this keeps complete events longer than 3 ms and prints
    // their offset from the earliest task, then their length: a dur of 4200 comes out as 4.2.
    // RunTask is left out because it only wraps the others.
    for (const e of t.main) if (e.ph === 'X' && (e.dur ?? 0) > 3000 && e.name !== 'RunTask') console.log(((e.ts - start) / 1000).toFixed(0), e.name, ((e.dur ?? 0) / 1000).toFixed(1), JSON.stringify(e.args?.data ?? {}).slice(0, 100));
    console.log('longest', Math.max(...t.tasks.map((x) => x.dur)) / 1000, '-----');
    await page.getByTestId('closeCommentsButton').click();
    // The next round's click must open the comments afresh, so the page has to be gone first.
    await page.getByTestId('commentsPage').waitFor({ state: 'detached' });
  }
  await browser.close(); await server.close();
}
void main();
