import { inProcessStore } from '@zorvik/local-cloud';
import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { openFromReportPush as openReportPage } from '../support/report_push';
import { ada, openSignedIn } from '../support/signed_in';

// The owner of a flagged question reaches its report page from the push
// that tells of it: copies the id, reads the guidelines, edits or deletes it.

const session = useAppSession({ fullCloud: true });
const QUESTION = 'sample-q-001';

/** Sends the report push until its banner shows, then opens the report page through "More". */
async function openFromReportPush(page: Page): Promise<void> {
  await openReportPage(page, {
    cloudUrl: session.cloud().url,
    uid: ada.uid,
    notification: {
      id: `report-${QUESTION}-${Date.now()}`,
      uid: ada.uid,
      type: 'report',
      // The banner names who it is from; bruno is among the users ada's app loads.
      otherUid: 'sample-bruno-000000000000000',
      questionId: QUESTION,
    },
    body: 'Your question has been flagged',
    pageTestId: 'reportQuestionPage',
  });
}

/** Whether the cloud has the question marked deleted (a deleted question's document stays, marked). */
async function questionDeleted(): Promise<boolean> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const path = `env/prod/questions/${QUESTION}`;
  const snapshot = await inProcessStore(composed.engine).doc(path).get();
  if (!snapshot.exists) throw new Error(`No stored question ${QUESTION}`);
  return (snapshot.data() as { isDeleted?: boolean }).isDeleted === true;
}

/** Asks `done` every tenth of a second until it holds; fails after 15 s. */
async function until(done: () => Promise<boolean>, what: string): Promise<void> {
  const giveUpAt = Date.now() + 15_000;
  while (!(await done())) {
    if (Date.now() > giveUpAt) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openHome(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
}

describe('a flagged own question', () => {
  session.journey('opens from its push, copies its id and shows the guidelines', async (page) => {
    await openHome(page);
    await openFromReportPush(page);
    await page
      .getByText('Your quiz question has been flagged and is not visible for other users anymore.')
      .waitFor();
    await page.getByText(/^Our moderation has flagged your question\. See/).waitFor();
    await page.getByRole('button', { name: 'EDIT' }).waitFor();
    await session.screenshot(page, 'flagged question page');

    await page.getByTestId('questionIdLink').click();
    await page.getByText('Copied to Clipboard').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(QUESTION);
    await session.screenshot(page, 'flagged question id copied');
    await page.getByText('Copied to Clipboard').waitFor({ state: 'detached', timeout: 5000 });

    await page.getByTestId('guidelinesLink').click();
    const frame = page.frameLocator('[data-testid="webView"]');
    await frame.getByRole('heading', { name: 'Community Guidelines' }).waitFor();
    await session.screenshot(page, 'community guidelines');
    await page.goBack();
    await page.getByTestId('reportQuestionPage').waitFor({ state: 'visible' });
  });

  session.journey('EDIT replaces the page by the edit page', async (page) => {
    await openHome(page);
    await openFromReportPush(page);
    await page.getByRole('button', { name: 'EDIT' }).click();
    await page.getByTestId('editQuestionPage').waitFor({ state: 'visible' });
    // The report page is gone: Back leads home, not to it.
    await page.goBack();
    await page.getByTestId('homePage').waitFor({ state: 'visible' });
    expect(await page.getByTestId('reportQuestionPage').count()).toBe(0);
  });

  session.journey('deletes only after DELETE, back on the root page', async (page) => {
    await openHome(page);
    await openFromReportPush(page);
    await page.getByRole('button', { name: 'Delete question' }).click();
    await page.getByText('Are you sure you want to delete this question?').waitFor();
    await session.screenshot(page, 'delete question dialog');
    await page.getByText('CANCEL', { exact: true }).click();
    await page.getByTestId('reportQuestionPage').waitFor({ state: 'visible' });

    // CANCEL left the question as it was.
    expect(await questionDeleted()).toBe(false);

    await page.getByRole('button', { name: 'Delete question' }).click();
    await page.getByText('DELETE', { exact: true }).click();
    await page.getByTestId('reportQuestionPage').waitFor({ state: 'detached' });
    await page.getByTestId('homePage').waitFor({ state: 'visible' });
    // The pages close first; the deletion follows, and no error is told once it is done.
    await until(questionDeleted, 'the question to be marked deleted');
    expect(await page.getByText('Error deleting question:').count()).toBe(0);
  });
});
