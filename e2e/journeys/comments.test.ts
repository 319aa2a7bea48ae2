import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';
import { typeInto } from '../support/typing';

// The comments of a question: opened from its card, read and paged, written,
// liked, deleted and reported, closed or left with Back.

const session = useAppSession({ fullCloud: true });
// The sample question with a thread longer than one page (35 comments).
const QUESTION = 'sample-q-001';

async function openCard(page: Page): Promise<Locator> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto(`/questions?id=${QUESTION}`);
  const card = page.getByTestId(`questionCard-${QUESTION}`);
  await card.getByTestId('questionText').waitFor();
  return card;
}

async function openComments(card: Locator, page: Page): Promise<Locator> {
  await card.getByTestId('commentButton').click();
  const title = page.getByTestId('commentsTitle');
  await title.waitFor({ state: 'visible' });
  return title;
}

const tiles = (page: Page) => page.locator('[data-testid^="commentTile-"]');

/** A tile of the list whose text is `text`. */
const tileWith = (page: Page, text: string) => tiles(page).filter({ hasText: text });

async function write(page: Page, text: string): Promise<Locator> {
  const add = page.getByTestId('addCommentButton');
  if (await add.isVisible()) await add.click();
  const field = page.getByLabel('Add a comment...');
  await typeInto(field, text);
  await page.getByRole('button', { name: 'Send comment' }).click();
  return field;
}

/** The number under the card's comment icon. */
async function count(card: Locator): Promise<number> {
  const text = (await card.getByTestId('commentCount').textContent()) ?? '';
  return text === '' ? 0 : Number(text);
}

/** The like control's count, read from its label ("Like, 3 likes"). */
async function likes(tile: Locator): Promise<number> {
  const label = (await tile.getByTestId('commentLikeButton').getAttribute('aria-label')) ?? '';
  return Number(/Like, (\d+) like/.exec(label)?.[1] ?? NaN);
}

const likeLabel = (count: number) => new RegExp(`^Like, ${count} likes?$`);

describe('the comments of a question', () => {
  session.journey(
    'open from the card, page the long thread, and close versus back',
    async (page) => {
      const card = await openCard(page);
      const title = await openComments(card, page);
      await title.getByText('Comments 30').waitFor();
      await tiles(page).first().waitFor();
      await session.screenshot(page, 'comments');

      // Scrolling down the first page brings the second.
      const list = page.getByTestId('commentsList');
      const box = await list.boundingBox();
      if (box === null) throw new Error('The list is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 40 && !(await title.getByText('Comments 35').isVisible()); i++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(150);
      }
      await title.getByText('Comments 35').waitFor();

      // Back keeps the loaded list.
      await page.goBack();
      await title.waitFor({ state: 'detached' });
      await openComments(card, page);
      await title.getByText('Comments 35').waitFor();

      // The close icon forgets it: the next opening starts from the newest page again.
      await page.getByRole('button', { name: 'Close comments' }).click();
      await title.waitFor({ state: 'detached' });
      await openComments(card, page);
      await title.getByText('Comments 30').waitFor();
    },
    90_000,
  );

  session.journey(
    'write a comment, see a refused one keep its text, and delete an own one',
    async (page) => {
      const card = await openCard(page);
      const before = await count(card);
      const title = await openComments(card, page);
      await title.getByText('Comments 30').waitFor();

      // Spaces only are refused in place.
      await page.getByTestId('addCommentButton').click();
      const field = page.getByLabel('Add a comment...');
      await field.waitFor();
      expect(await field.evaluate((node) => node === document.activeElement)).toBe(true);
      await write(page, '   ');
      await page.getByText("The comment can't be empty.").waitFor();
      await session.screenshot(page, 'comment input refusing spaces');

      const text = `Written by the journey ${Date.now()}`;
      await write(page, `  ${text}  `);
      await title.getByText('Comments 31').waitFor();
      const mine = tileWith(page, text);
      await mine.waitFor();
      // On top of the list, under the title.
      const top = (await mine.boundingBox())?.y ?? Infinity;
      const titleBottom = await title.evaluate((node) => node.getBoundingClientRect().bottom);
      expect(top - titleBottom).toBeLessThan(20);
      expect(await field.inputValue()).toBe('');

      // A write the network refuses keeps its text and says why.
      await page.route('**/zorvik.v1.Comments/CreateComment', (route) => route.abort());
      await write(page, 'This one will not go through');
      await page.getByText('Create error').waitFor();
      await session.screenshot(page, 'comment input with its error');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Create error').waitFor({ state: 'detached' });
      expect(await field.inputValue()).toBe('This one will not go through');
      await page.unroute('**/zorvik.v1.Comments/CreateComment');

      // The card's count rose with the comment.
      await page.getByRole('button', { name: 'Close comments' }).click();
      await card
        .getByTestId('commentCount')
        .getByText(String(before + 1), { exact: true })
        .waitFor();
      // Opened again it loads the newest 30, the new one among them.
      await openComments(card, page);
      await title.getByText('Comments 30').waitFor();

      // The own comment's sheet offers only Delete, behind a confirmation.
      await mine.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Report', exact: true }).count()).toBe(0);
      await session.screenshot(page, 'more sheet');
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      const question = page.getByText('Are you sure you want to delete this comment?');
      await question.waitFor();
      await session.screenshot(page, 'delete dialog');
      // Escape dismisses the confirmation and deletes nothing.
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await title.getByText('Comments 30').waitFor();
      await mine.waitFor();
      await mine.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await question.waitFor();
      await page.getByRole('button', { name: 'DELETE' }).click();
      await mine.waitFor({ state: 'detached' });
      await title.getByText('Comments 29').waitFor();
      await page.getByRole('button', { name: 'Close comments' }).click();
      await card.getByTestId('commentCount').getByText(String(before), { exact: true }).waitFor();
    },
    90_000,
    { expectedProblems: [/Failed to load resource/, /CreateComment/, /ERR_FAILED/] },
  );

  session.journey('like and unlike, then report a comment', async (page) => {
    const card = await openCard(page);
    const title = await openComments(card, page);
    await title.getByText('Comments 30').waitFor();

    // Somebody else's comment: its sheet offers Report, not Delete.
    const others = tiles(page).filter({ hasNot: page.getByText('@ada', { exact: true }) });
    const tile = others.first();
    await tile.waitFor();
    const id = (await tile.getAttribute('data-testid')) ?? '';
    const target = page.getByTestId(id);

    // The like control is a switch that tells its state and its count.
    const before = await likes(target);
    const like = (count: number, checked: boolean) =>
      target.getByRole('switch', { name: likeLabel(count), checked });
    await like(before, false).waitFor();
    await target.getByTestId('commentLikeButton').click();
    await like(before + 1, true).waitFor();
    await target.getByTestId('commentLikeButton').click();
    await like(before, false).waitFor();

    // Escape closes the sheet and gives the focus back to the dots.
    const more = target.getByRole('button', { name: 'More actions' });
    await more.click();
    const report = page.getByRole('button', { name: 'Report', exact: true });
    await report.waitFor();
    await page.keyboard.press('Escape');
    await report.waitFor({ state: 'detached' });
    expect(await more.evaluate((node) => node === document.activeElement)).toBe(true);

    await more.click();
    await report.click();
    await page.getByRole('button', { name: 'Inappropriate content' }).click();
    await page.getByTestId('reportReasonPage').waitFor();
    await session.screenshot(page, 'comment report page');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByTestId('thanksForReportSheet').waitFor();
    await page.getByText('Thanks for reporting').waitFor();
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByTestId('thanksForReportSheet').waitFor({ state: 'detached' });

    await target.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('button', { name: 'Already reported' }).waitFor();
    expect(await page.getByRole('button', { name: 'Report', exact: true }).count()).toBe(0);
  });
});
