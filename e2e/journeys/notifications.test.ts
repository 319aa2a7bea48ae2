/*
 * Drives two browser pages against one full cloud: bruno's creates activity on ada's question, and
 * ada's shows the resulting badges and rows, which are then opened one after another. `brunoActs`
 * must finish before the badges are checked, because the first number expected there counts its
 * four actions. The report journey writes its notifications straight into the in-process store
 * instead of acting them out on a page. In the first journey `back` joins the row clicks: each
 * visit has to end on the uncovered list before the next row is clicked.
 */
import { inProcessStore } from '@zorvik/local-cloud';
import type { Locator, Page } from 'playwright-core';

import { phoneViewport, useAppSession } from '../support/app_session';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';
import { typeInto } from '../support/typing';

// Bruno, on a second page, vrisks ada's question, comments on it, likes her
// comment and replies to it; ada's activity list then opens each kind's page.

const session = useAppSession({ fullCloud: true });

const bruno: SampleAccount = {
  uid: 'sample-bruno-000000000000000',
  email: 'bruno@zorvik.test',
  password: 'quiz-bruno-2',
};
/** Ada's question with the long thread. */
const QUESTION = 'sample-q-001';
/** One of ada's comments on it, on the thread's first page. */
const ADA_COMMENT = 'sample-c-0-31';
/**
 * Bruno's page types these texts and ada's page later searches for them, so both sides have to
 * share the constants.
 */
const BRUNO_COMMENT = 'Bruno was here, nice one';
const BRUNO_REPLY = 'Bruno agrees with you';

/** Bruno's page, on the question, after his vrisk, comment, comment like and reply. */
async function brunoActs(page: Page): Promise<Page> {
  // `browser()` gives null for a context launched as a persistent one, and then there is no
  // browser to open a second context in.
  const browser = page.context().browser();
  if (browser === null) throw new Error('The journey page has no browser');
  // A separate context has its own cookies and storage, so signing bruno in leaves ada's session
  // on `page` alone. `baseURL` is set here because the relative address opened below needs it.
  const context = await browser.newContext({
    viewport: phoneViewport,
    baseURL: session.cloud().url,
  });
  const other = await context.newPage();
  await openSignedIn(other, session.cloud().url, bruno);
  await other.goto(`/questions?id=${QUESTION}`);
  // The link's card opens over the feed, which may hold the same question.
  const card = other.getByTestId(`questionCard-${QUESTION}`).filter({ visible: true });
  await card.getByTestId('questionText').waitFor();
  const vrisk = card.getByTestId('likeButton');
  // The label before the click is the baseline. The wait below ends once a like button of this
  // question carries another label, so the test need not know the wording of either state.
  const before = (await vrisk.getAttribute('aria-label')) ?? '';
  await vrisk.click();
  await other.waitForFunction(
    ([id, label]) =>
      Array.from(
        document.querySelectorAll(`[data-testid="questionCard-${id}"] [data-testid="likeButton"]`),
      ).some((button) => button.getAttribute('aria-label') !== label),
    [QUESTION, before] as const,
  );

  await card.getByTestId('commentButton').click();
  await other.getByTestId('commentsTitle').waitFor({ state: 'visible' });
  const add = other.getByTestId('addCommentButton');
  // `isVisible` answers at once without waiting, which is why the comments title is awaited first.
  // When the button is not shown, the text field is used directly.
  if (await add.isVisible()) await add.click();
  await typeInto(other.getByLabel('Add a comment...'), BRUNO_COMMENT);
  await other.getByRole('button', { name: 'Send comment' }).click();
  // `first()` is needed because a locator that matches several elements makes `waitFor` throw, and
  // the sent text may stand in more than one place.
  await other.getByText(BRUNO_COMMENT).first().waitFor({ state: 'visible' });

  const adas = other.getByTestId(`commentTile-${ADA_COMMENT}`);
  await adas.waitFor({ state: 'visible' });
  const like = adas.getByTestId('commentLikeButton');
  const likes = (await like.getAttribute('aria-label')) ?? '';
  await like.click();
  await other.waitForFunction(
    ([id, label]) =>
      document
        .querySelector(`[data-testid="commentTile-${id}"] [data-testid="commentLikeButton"]`)
        ?.getAttribute('aria-label') !== label,
    [ADA_COMMENT, likes] as const,
  );
  await adas.getByTestId('commentReplyButton').click();
  const replies = other.getByTestId('repliesPage');
  await replies.waitFor({ state: 'visible' });
  await typeInto(other.getByPlaceholder('Add a reply...'), BRUNO_REPLY);
  await other.getByRole('button', { name: 'Send reply' }).click();
  await replies.getByText(BRUNO_REPLY).waitFor({ state: 'visible' });
  // The page comes back still open. The caller owns it and closes its whole context, which ends
  // bruno's session too.
  return other;
}

/**
 * Loads the list by its address instead of through the profile's badge. Notifications that a
 * journey wants in the list are best stored before this call, as the report journey does.
 */
async function openActivity(page: Page): Promise<Locator> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/profile/activitiesPage');
  const list = page.getByTestId('activitiesPage');
  await list.waitFor({ state: 'visible' });
  return list;
}

/** The row reading `label`, from the list. */
const row = (page: Page, label: string | RegExp): Locator =>
  page.getByTestId('activitiesPage').getByRole('button', { name: label });

const LIST_PATH = '/profile/activitiesPage';

/** Goes back `times` pages, each once the address has changed, to the list with nothing over it. */
async function back(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Each step must change the address, or the wait below runs into its timeout. Reading the
    // address anew on every pass keeps the steps apart: with `times` 3, the third `goBack` starts
    // only after the second has shown its effect.
    const before = page.url();
    await page.goBack();
    await page.waitForURL((url) => url.href !== before);
  }
  expect(new URL(page.url()).pathname).toBe(LIST_PATH);
  // Waiting for `detached` also succeeds when the element was never there, so the same checks
  // serve rows that open no comments or replies. For the question card only a visible copy counts;
  // one kept hidden in the document does not hold up the wait.
  await page.getByTestId('commentsPage').waitFor({ state: 'detached' });
  await page.getByTestId('repliesPage').waitFor({ state: 'detached' });
  await page.getByTestId(`questionCard-${QUESTION}`).filter({ visible: true }).waitFor({
    state: 'detached',
  });
  await page.getByTestId('activitiesPage').waitFor({ state: 'visible' });
}

describe('the activity list', () => {
  session.journey(
    "opens each kind of bruno's notifications on its page",
    async (page) => {
      // Ada watches her profile while bruno acts: the badges rise as his notifications come.
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
      // Both badges have to be gone before bruno acts. Unread then starts at zero, and his vrisk,
      // comment, comment like and reply make exactly the 4 expected below.
      await page.getByTestId('notificationCounterBadge').waitFor({ state: 'detached' });
      await page.getByTestId('unreadBadge').waitFor({ state: 'detached' });

      const other = await brunoActs(page);
      await other.context().close();
      await page.getByTestId('notificationCounterBadge').getByText('4').waitFor();
      await page.getByTestId('unreadBadge').getByText('4').waitFor();
      // `exact` matters because a label otherwise matches as a substring: "14 unread
      // notifications" would pass too.
      await page.getByLabel('4 unread notifications', { exact: true }).first().waitFor();
      await session.screenshot(page, 'notification badges');

      // A new daily competition is news for every user; its notification draws no row.
      const composed = session.cloud().composed;
      if (composed === undefined) throw new Error('The full cloud did not start');
      // Times are stored in microseconds, so the milliseconds are multiplied by 1000. One day is
      // 86_400_000_000 of them, which puts `startingAt` two days ahead.
      const now = Date.now() * 1000;
      await inProcessStore(composed.engine)
        .doc('env/prod/challenges/e2e-day-after-tomorrow')
        .set({
          id: 'e2e-day-after-tomorrow',
          createdAt: now,
          startingAt: now + 2 * 86_400_000_000,
          questions: [],
        });
      // Bruno's four and the new challenge make 5. This has to be awaited before the list is
      // opened, since opening it clears the count.
      await page.getByTestId('notificationCounterBadge').getByText('5').waitFor();

      // Opening the list marks them read, and the badges go once the read flags come back.
      await page.getByTestId('notificationCounter').click();
      await page.getByTestId('activitiesPage').waitFor({ state: 'visible' });
      await page.getByTestId('unreadBadge').waitFor({ state: 'detached' });
      // A locator is only a query and finds its element anew at each use, so this one can be
      // awaited here and clicked further down.
      const vrisked = row(page, '@bruno was vrisked by your question');
      await vrisked.waitFor({ state: 'visible' });
      await row(page, '@bruno replied to your comment').waitFor({ state: 'visible' });
      await row(page, '@bruno liked your comment').waitFor({ state: 'visible' });
      await row(page, '@bruno added a comment to your question').waitFor({ state: 'visible' });
      await session.screenshot(page, 'activity list');

      await vrisked.click();
      await page
        .getByTestId(`questionCard-${QUESTION}`)
        .filter({ visible: true })
        .waitFor({ state: 'visible' });
      await back(page, 1);

      await row(page, '@bruno added a comment to your question').click();
      await page.getByTestId('commentsTitle').waitFor({ state: 'visible' });
      await page.getByText(BRUNO_COMMENT).first().waitFor({ state: 'visible' });
      // The comments lie over the question, and both are in the history: one step closes the
      // comments, the second leaves the question. The vrisk row above opened the question alone
      // and needed one.
      await back(page, 2);

      await row(page, '@bruno liked your comment').click();
      await page.getByTestId(`commentTile-${ADA_COMMENT}`).first().waitFor({ state: 'visible' });
      await back(page, 2);

      await row(page, '@bruno replied to your comment').click();
      await page.getByTestId('repliesPage').getByText(BRUNO_REPLY).waitFor({ state: 'visible' });
      await session.screenshot(page, 'reply from the activity list');
      // Back goes through the comments and the question before the list.
      await back(page, 3);

      // Nothing in `brunoActs` follows ada, so this row must already be among her activities. The
      // pattern is anchored at the start and leaves open whatever text comes after.
      await row(page, /^@bruno started following you/).click();
      await page.getByTestId('otherUsersProfilePage').waitFor({ state: 'visible' });
      await back(page, 1);

      // Only the notifications with a row take a place in the list.
      const rows = page
        .getByTestId('activitiesPage')
        .locator('[data-testid$="NotificationButton"]');
      // Five is the number of rows opened above: vrisk, comment, comment like, reply and follow.
      // Ada may have older rows as well, hence a lower bound and not an exact count.
      await expect(rows.count()).resolves.toBeGreaterThanOrEqual(5);
      await expect(
        page.getByTestId('activitiesPage').getByText('challenge', { exact: false }).count(),
      ).resolves.toBe(0);
    },
    180_000,
  );

  session.journey('opens the report pages from the report rows', async (page) => {
    const composed = session.cloud().composed;
    if (composed === undefined) throw new Error('The full cloud did not start');
    const store = inProcessStore(composed.engine);
    const now = Date.now() * 1000;
    await store.doc('env/prod/notifications/e2e-report-question').set({
      id: 'e2e-report-question',
      uid: ada.uid,
      createdAt: now,
      type: 'report',
      read: false,
      questionId: QUESTION,
      report: { wrongAnswer: 1, misleadingInformation: 2, inappropriate: 0 },
    });
    // Both reports name the question; `commentId` is what makes this one about a comment. Its
    // `createdAt` is one microsecond earlier, so the two notifications never tie on time.
    await store.doc('env/prod/notifications/e2e-report-comment').set({
      id: 'e2e-report-comment',
      uid: ada.uid,
      createdAt: now - 1,
      type: 'report',
      read: false,
      questionId: QUESTION,
      commentId: ADA_COMMENT,
      // Wrong answers are no reason of a comment's: the row has no second line.
      report: { wrongAnswer: 3, misleadingInformation: 0, inappropriate: 0 },
    });
    await openActivity(page);
    // The label follows from the stored counts: `wrongAnswer` 1 and `misleadingInformation` 2 are
    // both named with their number, while `inappropriate` 0 has no part in the expected text.
    const flagged = row(
      page,
      'Your question has been flagged, 1 Wrong Answer   2 False or misleading Information ',
    );
    await flagged.waitFor({ state: 'visible' });
    await row(page, 'Your comment has been reported').waitFor({ state: 'visible' });
    await session.screenshot(page, 'activity report rows');

    await flagged.click();
    await page.getByTestId('reportQuestionPage').waitFor({ state: 'visible' });
    await page.goBack();
    // The report page must be gone before the next click, so that the second row is pressed on the
    // list itself.
    await page.getByTestId('reportQuestionPage').waitFor({ state: 'detached' });

    await row(page, 'Your comment has been reported').click();
    await page.getByTestId('reportCommentPage').waitFor({ state: 'visible' });
  });

  session.journey('opens a profile from the avatar of a row', async (page) => {
    await openActivity(page);
    // Waiting for chiara's row shows that the list has its content. The avatar is a button with a
    // name of its own, apart from the row's, and `first()` allows for several rows by her.
    await row(page, /^@chiara started following you/).waitFor({ state: 'visible' });
    await page
      .getByTestId('activitiesPage')
      .getByRole('button', { name: "Open @chiara's profile" })
      .first()
      .click();
    await page.getByTestId('otherUsersProfilePage').waitFor({ state: 'visible' });
  });
});
