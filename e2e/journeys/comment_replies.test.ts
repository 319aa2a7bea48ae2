/*
 * Follows comments through two entrances: the comments of a question card, and a push about a
 * reported comment. The reply journeys start in openComments and read the reply count from a
 * button's label, comparing it before and after a change. The first of them needs exactly two
 * replies to begin with, while the deleting one takes its starting number from the page. The
 * report journeys go through openFromReportPush and differ in whether the comment named by the
 * push still exists.
 */
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { openFromReportPush } from '../support/report_push';
import { ada, openSignedIn } from '../support/signed_in';
import { typeInto } from '../support/typing';

// Replies under a comment of the long thread, written, opened two ways and
// deleted; and ada's own flagged comment, reached from the push that tells
// of it, copied and deleted.

const session = useAppSession({ fullCloud: true });
const QUESTION = 'sample-q-001';
/** The newest comment of the long thread, with two replies by ada. */
const COMMENT = 'sample-c-0-34';
const FLAGGED = 'sample-c-flagged-ada';
const FLAGGED_QUESTION = 'sample-q-004';

/**
 * Leaves the comments of QUESTION open with the tile of COMMENT in sight. commentTile is a const
 * declared further down, which works because this body runs after the module has been evaluated.
 */
async function openComments(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto(`/questions?id=${QUESTION}`);
  const card = page.getByTestId(`questionCard-${QUESTION}`);
  await card.getByTestId('questionText').waitFor();
  await card.getByTestId('commentButton').click();
  await commentTile(page, COMMENT).waitFor({ state: 'visible' });
}

/**
 * The parent comment has a tile with this same id on the replies page too. While that page is
 * open, look the tile up inside repliesPage, or two tiles may match and the locator's action
 * throws.
 */
const commentTile = (page: Page, id: string): Locator => page.getByTestId(`commentTile-${id}`);
const repliesPage = (page: Page): Locator => page.getByTestId('repliesPage');
const replyField = (page: Page): Locator => page.getByPlaceholder('Add a reply...');

/**
 * The label holds number and word together, such as '3 replies'; a missing label gives an empty
 * string. It is read once, without waiting for a new value, so wait for the change to show before
 * calling this.
 */
async function repliesCount(tile: Locator): Promise<string> {
  return (await tile.getByTestId('commentRepliesButton').getAttribute('aria-label')) ?? '';
}

describe('replies', () => {
  session.journey('writes a reply through "Reply", its field focused', async (page) => {
    await openComments(page);
    const tile = commentTile(page, COMMENT);
    expect(await repliesCount(tile)).toBe('2 replies');
    await tile.getByTestId('commentReplyButton').click();
    await repliesPage(page).getByText('Glad you liked it.').waitFor();
    // Runs in the browser and compares the element itself with the focused one, as "Reply" must
    // leave the field ready for typing.
    await expect(
      replyField(page).evaluate((field) => field === document.activeElement),
    ).resolves.toBe(true);
    // The outer spaces are typed on purpose; the wait for the reply looks for the text without
    // them.
    await typeInto(replyField(page), '  Thanks for asking!  ');
    await page.getByRole('button', { name: 'Send reply' }).click();
    await repliesPage(page).getByText('Thanks for asking!').waitFor();
    // The parent's count follows on the replies page and back on the comments page.
    const parent = repliesPage(page).getByTestId(`commentTile-${COMMENT}`);
    await expect(repliesCount(parent)).resolves.toBe('3 replies');
    await expect(replyField(page).inputValue()).resolves.toBe('');
    await session.screenshot(page, 'replies');
    await page.getByTestId('repliesBack').click();
    // The lookup after this is not scoped to a page, so the replies page with its own tile of the
    // parent has to be gone first.
    await repliesPage(page).waitFor({ state: 'detached' });
    await expect(repliesCount(commentTile(page, COMMENT))).resolves.toBe('3 replies');
  });

  session.journey('opens through the replies icon without a field until asked', async (page) => {
    await openComments(page);
    await commentTile(page, COMMENT).getByTestId('commentRepliesButton').click();
    await repliesPage(page).getByText('Glad you liked it.').waitFor();
    // count() does not wait. The reply text awaited above shows that the page has its content, so
    // zero means the field is absent and not merely late.
    expect(await replyField(page).count()).toBe(0);
    await repliesPage(page)
      .getByTestId(`commentTile-${COMMENT}`)
      .getByTestId('commentReplyButton')
      .click();
    await replyField(page).waitFor({ state: 'visible' });
  });

  session.journey('deletes an own reply after its confirmation', async (page) => {
    await openComments(page);
    await commentTile(page, COMMENT).getByTestId('commentRepliesButton').click();
    // A reply's id is its parent's id with a suffix, here sample-c-0-34-r0.
    const reply = repliesPage(page).getByTestId(`commentTile-${COMMENT}-r0`);
    await reply.waitFor({ state: 'visible' });
    const parent = repliesPage(page).getByTestId(`commentTile-${COMMENT}`);
    // Takes the number in front of the word: '3 replies' gives 3, so the label expected at the end
    // is '2 replies'. From '2 replies' it would be '1 reply', hence the choice of word there.
    const before = Number((await repliesCount(parent)).split(' ')[0]);
    await reply.getByTestId('commentMoreButton').click();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Are you sure you want to delete this reply?').waitFor();
    // The exact match respects case, which keeps the confirmation's DELETE apart from the menu's
    // Delete.
    await page.getByText('DELETE', { exact: true }).click();
    await reply.waitFor({ state: 'detached' });
    await expect(repliesCount(parent)).resolves.toBe(
      `${before - 1} ${before - 1 === 1 ? 'reply' : 'replies'}`,
    );
  });
});

describe('a flagged own comment', () => {
  session.journey('opens from its push, copies its id and is deleted', async (page) => {
    // Reading the clipboard back with readText needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page, session.cloud().url, ada);
    await page.goto('/');
    await page.getByTestId('homePage').waitFor({ state: 'visible' });

    // The time in the notification's id makes it differ from run to run. The comment is named
    // together with its question, and pageTestId is the page the journey goes on with.
    await openFromReportPush(page, {
      cloudUrl: session.cloud().url,
      uid: ada.uid,
      notification: {
        id: `report-${FLAGGED}-${Date.now()}`,
        uid: ada.uid,
        type: 'report',
        otherUid: 'sample-bruno-000000000000000',
        questionId: FLAGGED_QUESTION,
        commentId: FLAGGED,
      },
      body: 'Your comment has been flagged',
      pageTestId: 'reportCommentPage',
    });
    const flagged = page.getByTestId('reportCommentPage');
    await flagged.getByText('Everyone who got this wrong should quit quizzing.').waitFor();
    await flagged
      .getByText('Your comment has been reported and is not visible for other users anymore.')
      .waitFor();
    await session.screenshot(page, 'flagged comment page');

    await page.getByTestId('commentIdLink').click();
    await page.getByText('Copied to Clipboard').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(FLAGGED);
    // The notice has to leave by itself within five seconds; nothing here closes it.
    await page.getByText('Copied to Clipboard').waitFor({ state: 'detached', timeout: 5000 });

    await flagged.getByRole('button', { name: 'DELETE' }).click();
    await page.getByText('Are you sure you want to delete this comment?').waitFor();
    // The report page has a DELETE of its own, so the text can match twice. The confirmation's
    // button is taken as the later one in the document.
    await page.getByText('DELETE', { exact: true }).last().click();
    await flagged.waitFor({ state: 'detached' });
    await page.getByText('Successfully Deleted').waitFor({ state: 'visible' });
    await session.screenshot(page, 'comment deleted sheet');
    // An immediate count, meaningful because the success message is already in sight: both must
    // not show together.
    expect(await page.getByText('Error deleting comment:').count()).toBe(0);
    // The sheet is a dialog, which Escape closes.
    const deleted = page.getByRole('dialog', { name: 'Successfully Deleted' });
    // Escape goes to whatever is open at that moment, so the dialog has to be there before the key
    // is pressed.
    await deleted.waitFor();
    await page.keyboard.press('Escape');
    await deleted.waitFor({ state: 'detached' });
  });

  session.journey(
    '"More" on the push of a comment that is gone says so',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      // Same question as in the journey above, but an id for which no comment is found. The report
      // page must open all the same and show a notice in the comment's place.
      await openFromReportPush(page, {
        cloudUrl: session.cloud().url,
        uid: ada.uid,
        notification: {
          id: `report-gone-${Date.now()}`,
          uid: ada.uid,
          type: 'report',
          otherUid: 'sample-bruno-000000000000000',
          questionId: FLAGGED_QUESTION,
          commentId: 'sample-c-gone-ada',
        },
        body: 'Your comment has been flagged',
        pageTestId: 'reportCommentPage',
      });
      await page
        .getByTestId('reportCommentPage')
        .getByText('The comment does not exist anymore.')
        .waitFor();
      await session.screenshot(page, 'flagged comment gone');
    },
    undefined,
    // The read that finds the comment gone is in the developer log.
    { expectedProblems: [/GetComment\.error/] },
  );
});
