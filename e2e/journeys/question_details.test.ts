import { inProcessStore } from '@zorvik/local-cloud';
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { settledCardId, swipeUntil } from '../support/feed_cards';
import { ada, openSignedIn } from '../support/signed_in';

// What a feed card leads to beyond its answers: the explanations, the user's
// solve history, the users who vrisked it; and the menu of an own question,
// which deletes it.

const session = useAppSession({ fullCloud: true });

const SEARCHED_CARDS = 60;
const SEARCHING_JOURNEY_MS = 150_000;

/** The 0-based index of a sample question from its card's test id. */
const sampleIndex = (id: string): number =>
  Number(/^questionCard-sample-q-(\d+)$/.exec(id)?.[1] ?? NaN) - 1;

/**
 * Every third sample question (index 0, 3, 6, ...) has explanations; every
 * fourth (index 0, 4, 8, ...) is ada's own, which her feed does not show.
 */
const explained = (id: string): boolean => sampleIndex(id) % 3 === 0;

/** Whether the cloud has the question marked deleted. */
async function isDeleted(questionId: string): Promise<boolean> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const snapshot = await inProcessStore(composed.engine)
    .doc(`env/prod/questions/${questionId}`)
    .get();
  return (snapshot.data() as { isDeleted?: boolean } | undefined)?.isDeleted === true;
}

async function openFeed(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('questionBackgroundImage').first().waitFor({ state: 'visible' });
}

/** Answers the card with its first answer, and waits for the answer to be drawn. */
async function answerFirst(card: Locator): Promise<void> {
  await card.getByTestId('questionText').click();
  await card.getByTestId('answer0').click();
  await card
    .getByText(/^\d+%$/)
    .first()
    .waitFor();
  await card.getByTestId('floatingNumber').waitFor({ state: 'detached' });
}

describe('a card’s details', () => {
  session.journey(
    'opens the explanations of an answered card, and the solve history from its menu',
    async (page) => {
      await openFeed(page);
      const id = await swipeUntil(page, explained, SEARCHED_CARDS);
      const card = page.getByTestId(id);
      // Before an answer another user's question offers no explanations.
      expect(await card.getByTestId('seeExplanations').count()).toBe(0);
      await answerFirst(card);

      await card.getByTestId('seeExplanations').click();
      const viewer = page.getByTestId('questionSourcePreview');
      await viewer.waitFor({ state: 'visible' });
      expect(new URL(page.url()).pathname).toBe('/questionSourcePreview');
      await viewer.getByText('is the answer.', { exact: false }).waitFor();
      await viewer.getByText(/^Backgrounds by /).waitFor();
      // The picture, stored as a path of the cloud's site, loaded from there.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>(
          '[data-testid="questionSourcePreview"] [data-testid="sourceImageTile"] img',
        );
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      await session.screenshot(page, 'explanations');
      await page.goBack();
      await viewer.waitFor({ state: 'detached' });

      await card.getByTestId('questionMenu').click();
      const sheet = page.getByTestId('questionMenuSheet');
      await sheet.getByText('My statistics').waitFor();
      const right = (await card.getByTestId('answer0').getAttribute('aria-label'))?.includes(
        'correct',
      );
      await sheet.getByTestId(right === true ? 'myCorrectAnswers' : 'myWrongAnswers').click();
      const history = page.getByTestId('solveHistoryPage');
      await history.getByText('1 ATTEMPTS').waitFor();
      await history.getByTestId(right === true ? 'attemptCorrect' : 'attemptWrong').waitFor();
      expect(await history.getByTestId(/^attempt/).count()).toBe(1);
      await session.screenshot(page, 'solve history');
      await page.getByTestId('appBarBack').click();
      await history.waitFor({ state: 'detached' });
      await card.getByTestId('questionMenu').waitFor({ state: 'visible' });
    },
    SEARCHING_JOURNEY_MS,
  );

  session.journey(
    'vrisks a card and lists who vrisked it',
    async (page) => {
      await openFeed(page);
      // A card ada has not vrisked yet.
      const id = await swipeUntil(
        page,
        async (found) =>
          (await page.getByTestId(found).getByTestId('likeButton').getAttribute('aria-checked')) !==
          'true',
        SEARCHED_CARDS,
      );
      const card = page.getByTestId(id);
      await card.getByTestId('likeButton').click();
      await card.getByRole('switch', { name: /^Vrisk, \d+ vrisks$/, checked: true }).waitFor();
      await card.getByTestId('likedUsersButton').click();
      const list = page.getByTestId('likedUsersPage');
      await list.getByLabel('Vrisked Users').waitFor();
      await list.getByTestId(`userTile-${ada.uid}`).waitFor();
      await session.screenshot(page, 'liked users');
      await page.getByTestId('appBarBack').click();
      await list.waitFor({ state: 'detached' });
      expect(await settledCardId(page)).toBe(id);
    },
    SEARCHING_JOURNEY_MS,
  );

  session.journey(
    'offers DELETE and EDIT on an own question, and deletes it',
    async (page) => {
      await openFeed(page);
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
      await page.getByTestId('profileQuestion0').click();
      const pager = page.getByTestId('profileQuestionsPage');
      await pager.waitFor({ state: 'visible' });
      const cardId = await page.waitForFunction(() => {
        const cards = Array.from(
          document.querySelectorAll(
            '[data-testid="profileQuestionsPage"] [data-testid^="questionCard-"]',
          ),
        );
        const shown = cards.find((c) => Math.abs(c.getBoundingClientRect().top) < 2);
        return shown?.getAttribute('data-testid') ?? false;
      });
      const id = (await cardId.jsonValue()) as string;
      const card = page.getByTestId(id);
      // The owner sees the explanation button before any answer.
      if (explained(id)) await card.getByTestId('seeExplanations').waitFor();

      await card.getByTestId('questionMenu').click();
      const sheet = page.getByTestId('questionMenuSheet');
      await sheet.getByText('Statistics').waitFor();
      const entries = await Promise.all(
        ['deleteButton', 'editButton', 'reportButton', 'saveButton', 'unsaveButton'].map(
          async (entry) => (await sheet.getByTestId(entry).count()) > 0,
        ),
      );
      expect(entries).toEqual([true, true, false, false, false]);
      await page.waitForTimeout(350);
      await session.screenshot(page, 'owner menu');

      await sheet.getByTestId('deleteButton').click();
      await page.getByText('Are you sure you want to delete this question?').waitFor();
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await card.waitFor({ state: 'visible' });

      await card.getByTestId('questionMenu').click();
      await page.getByTestId('questionMenuSheet').getByTestId('deleteButton').click();
      await page.getByRole('button', { name: 'YES, DELETE' }).click();
      // Every page above the tab's root closes, and the cloud has it deleted.
      await pager.waitFor({ state: 'detached' });
      await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
      const questionId = id.slice('questionCard-'.length);
      for (let i = 0; i < 50 && !(await isDeleted(questionId)); i++) await page.waitForTimeout(200);
      expect(await isDeleted(questionId)).toBe(true);
      await session.screenshot(page, 'own question deleted');
      expect(await page.getByText('Error deleting question:').count()).toBe(0);
    },
    undefined,
    // The closed card's dismiss point reaches the cloud after the deletion, which refuses it.
    { expectedProblems: [/AddInteractionPoint\.error[\s\S]*No such question/] },
  );
});
