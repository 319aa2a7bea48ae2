import { inProcessStore } from '@zorvik/local-cloud';
import type { Page } from 'playwright-core';

import { phoneViewport, useAppSession } from '../support/app_session';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';

// A question of ada's, published with a built-in background, that bruno
// answers in his own browser while she edits it: her save is told as done,
// the cloud has her text and picture, and the answer counts are his. Then the
// question is deleted, and its link opens to say that it does not exist.

const session = useAppSession({ fullCloud: true });

const bruno: SampleAccount = {
  uid: 'sample-bruno-000000000000000',
  email: 'bruno@zorvik.test',
  password: 'quiz-bruno-2',
};
const QUESTION = 'e2e-edited-while-answered';
const EDITED_TEXT = 'Which planet is the largest of all?';

interface StoredQuestion {
  readonly question?: string;
  readonly imageUrl?: string;
  readonly answersStats?: Readonly<Record<string, number>>;
  readonly firstTryStats?: Readonly<Record<string, number>>;
}

function store() {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  return inProcessStore(composed.engine);
}

async function storedQuestion(): Promise<StoredQuestion> {
  return (await store().doc(`env/prod/questions/${QUESTION}`).get()).data() as StoredQuestion;
}

/** ada's question as publishing writes it with the built-in background the wizard drew. */
async function publishWithBackground(): Promise<void> {
  const background = (width: number) =>
    new URL(`/backgrounds/bg-04.png?auto=format&fit=crop&w=${width}&q=80`, session.cloud().url)
      .href;
  const zero = { '0': 0, '1': 0, '2': 0 };
  await store()
    .doc(`env/prod/questions/${QUESTION}`)
    .set({
      id: QUESTION,
      owner: ada.uid,
      createdAt: Date.now() * 1000,
      question: 'Which planet is the largest?',
      imageUrl: background(634),
      thumbnail: background(400),
      placeholder: 'LnJQP*NbfQjZ}nfPazjssno0a|n%',
      provider: { authorName: 'Kenji Ashdown', authorLink: 'https://example.test/kenji' },
      correct: 0,
      answers: { '0': 'Jupiter', '1': 'Saturn', '2': 'Mars' },
      answersStats: zero,
      firstTryStats: zero,
      tags: [Buffer.from('planets', 'utf8').toString('base64').split('=')[0] ?? ''],
      imageTags: [],
      topicTags: [],
      contentTags: [],
      language: 'unknown',
      difficulty: 1,
      points: 0,
      likes: 0,
      shares: 0,
      swipes: 0,
      reports: 0,
      comments: 0,
      isFlagged: false,
      usedInDaily: false,
      isDeleted: false,
    });
}

/** Opens the question's link signed in as `account`, and gives its card. */
async function openLink(page: Page, account: SampleAccount) {
  await openSignedIn(page, session.cloud().url, account);
  await page.goto(`/questions?id=${QUESTION}`);
  const card = page.getByTestId(`questionCard-${QUESTION}`).filter({ visible: true });
  await card.getByTestId('questionText').waitFor();
  return card;
}

/** Bruno, in a browser of his own, answers "Saturn" (wrong) on the question's page. */
async function brunoAnswers(page: Page): Promise<void> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('The journey page has no browser');
  const context = await browser.newContext({
    viewport: phoneViewport,
    baseURL: session.cloud().url,
  });
  try {
    const other = await context.newPage();
    const card = await openLink(other, bruno);
    await card.getByTestId('questionText').click();
    await card.getByTestId('answer1').click();
    // The answer is drawn with the statistics once the cloud has it.
    await card
      .getByText(/^\d+%$/)
      .first()
      .waitFor();
    for (let i = 0; i < 50 && (await storedQuestion()).answersStats?.['1'] !== 1; i++) {
      await other.waitForTimeout(100);
    }
  } finally {
    await context.close();
  }
}

/**
 * Types `text` through the keyboard over what the wizard's question field
 * held. The step focuses its field when it opens; a click into the field
 * would take the focus away again (the step's page dismisses the keyboard on
 * a press), so the keys go to the field as the step focused it.
 */
async function typeOver(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
  );
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
  expect(await field.inputValue()).toBe(text);
}

describe('editing a question others answer meanwhile', () => {
  session.journey(
    'ada’s save while bruno answers is told as done, and the counts are bruno’s',
    async (page) => {
      await publishWithBackground();
      const card = await openLink(page, ada);
      await card.getByTestId('questionMenu').click();
      await page.getByTestId('questionMenuSheet').getByTestId('editButton').click();
      await page.getByTestId('editQuestionPage').waitFor({ state: 'visible' });
      await page.getByTestId('questionSmallPreview').waitFor({ state: 'visible' });

      // The editor is open with the counts as they were; bruno answers now.
      await brunoAnswers(page);
      expect((await storedQuestion()).answersStats).toEqual({ '0': 0, '1': 1, '2': 0 });

      // A new text, typed, and a new picture over the built-in background.
      await page.getByTestId('editQuestionBackgroundImage').click();
      await page.getByTestId('questionPreviewItem').waitFor({ state: 'visible' });
      await page.getByTestId('questionPreviewTextButton').click();
      await page.getByTestId('addQuestionTextInput').waitFor({ state: 'visible' });
      await typeOver(page, 'addQuestionTextInput', EDITED_TEXT);
      await page.getByTestId('addQuestionForwardButton').click();
      await page.getByTestId('addQuestionPage').waitFor({ state: 'detached' });
      await page.getByTestId('questionPreviewItem').getByText(EDITED_TEXT).waitFor();
      await page
        .getByTestId('questionPreviewQuestionSide')
        .getByTestId('questionBackgroundImage')
        .click({ position: { x: 40, y: 200 } });
      await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('mediaGallery').click();
      await (
        await chooser
      ).setFiles({
        name: 'jupiter.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photoLikeJpeg(1200, 1600)),
      });
      await page.getByTestId('cropFrameRect').waitFor({ state: 'attached', timeout: 30_000 });
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByTestId('mediaProviderPage').waitFor({ state: 'detached', timeout: 60_000 });
      await page.getByTestId('editQuestionPage').waitFor({ state: 'visible' });
      await page.getByTestId('questionSmallPreview').getByText(EDITED_TEXT).waitFor();
      await session.screenshot(page, 'edit while answered');

      const before = await storedQuestion();
      await page.getByTestId('saveQuestionButton').click();
      await page.getByTestId('editQuestionPage').waitFor({ state: 'detached', timeout: 60_000 });
      expect(await page.getByText('Edit question error').count()).toBe(0);
      await session.screenshot(page, 'edit while answered saved');

      const after = await storedQuestion();
      expect(after.question).toBe(EDITED_TEXT);
      expect(after.imageUrl).not.toBe(before.imageUrl);
      expect(after.answersStats).toEqual({ '0': 0, '1': 1, '2': 0 });
      expect(after.firstTryStats).toEqual({ '0': 0, '1': 1, '2': 0 });
      // The built-in background is the app's, not storage's: it is still served.
      expect((await fetch(before.imageUrl ?? '')).ok).toBe(true);
    },
    240_000,
  );

  session.journey('a deleted question’s link opens to say that it does not exist', async (page) => {
    await publishWithBackground();
    // What the backend's deletion leaves: the document, marked deleted.
    await store().doc(`env/prod/questions/${QUESTION}`).update({ isDeleted: true });
    await openSignedIn(page, session.cloud().url, ada);
    await page.goto(`/questions?id=${QUESTION}`);
    await page.getByTestId('activityQuestionMissing').waitFor({ state: 'visible' });
    await page.getByText('The question does not exist anymore.').waitFor();
    expect(await page.getByTestId(`questionCard-${QUESTION}`).count()).toBe(0);
    await session.screenshot(page, 'deleted question by link');
  });
});
