import { inProcessStore } from '@zorvik/local-cloud';
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

// A competition run ends once. Ada answers today's last question and, in the
// 500 ms before the run moves on, taps Exit and "YES, EXIT": a run whose every
// question is answered is never given up, so one finish goes out, the whole
// run, and the results follow with her on the board. From their review, a
// reviewed question takes the browser's Back as the phone's: the answers go
// first, then the view.

const session = useAppSession({ fullCloud: true });
const TODAY = 'sample-challenge-0';

interface RunQuestion {
  readonly id: string;
  readonly correct: number;
}

async function competitionQuestions(): Promise<RunQuestion[]> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const store = inProcessStore(composed.engine);
  const challenge = (await store.doc(`env/prod/challenges/${TODAY}`).get()).data();
  return Promise.all(
    ((challenge?.questions ?? []) as string[]).map(async (id) => ({
      id,
      correct: Number((await store.doc(`env/prod/questions/${id}`).get()).data()?.correct),
    })),
  );
}

async function storedRun(): Promise<Record<string, unknown> | undefined> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const run = await inProcessStore(composed.engine)
    .doc(`env/prod/userChallenges/${TODAY}-${ada.uid}`)
    .get();
  return run.data() as Record<string, unknown> | undefined;
}

async function settledCard(page: Page, id: string): Promise<Locator> {
  const card = page.getByTestId(`challengeQuestion-${id}`);
  await card.waitFor({ state: 'visible' });
  await page.waitForFunction((testId) => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    return element !== null && Math.abs(element.getBoundingClientRect().left) < 1;
  }, `challengeQuestion-${id}`);
  return card;
}

async function showAnswers(card: Locator): Promise<void> {
  const text = card.getByTestId('questionText');
  if ((await text.count()) > 0) await text.click();
  else await card.getByTestId('challengeQuestionBackground').click();
  await card.getByTestId('answer0').waitFor({ state: 'visible' });
}

describe('a competition run ends once', () => {
  session.journey(
    'Exit in the pause after the last answer sends the whole run once; a reviewed question’s Back',
    async (page) => {
      const questions = await competitionQuestions();
      const finishes: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/zorvik.v1.Challenges/Finish')) finishes.push(request.url());
      });
      // The page's clock, paused for the pause after the last answer, so that the taps in it
      // come before it ends however busy the machine is.
      await page.clock.install();
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Compete').click();
      await page.getByTestId('challengeTileOpen').click();
      await page.getByTestId('challengePage').last().getByTestId('competeButton').click();
      await page.waitForURL(/\/challengeQuestionsPage$/);

      const last = questions.at(-1);
      if (last === undefined) throw new Error('Today’s competition has no questions');
      for (const question of questions.slice(0, -1)) {
        const card = await settledCard(page, question.id);
        await showAnswers(card);
        await card.getByTestId(`answer${question.correct}`).click();
        await card.getByTestId(`answerLabel${question.correct}`).filter({ hasText: '%' }).waitFor();
      }
      const card = await settledCard(page, last.id);
      await showAnswers(card);
      await page.clock.pauseAt(Date.now() + 1_000);
      await card.getByTestId(`answer${last.correct}`).click();
      await card.getByTestId(`answerLabel${last.correct}`).filter({ hasText: '%' }).waitFor();
      await card.getByTestId('exitChallenge').click();
      await page.getByTestId('exitChallengeYes').click();
      await session.screenshot(page, 'run exit in the last pause');
      expect(finishes).toEqual([]);
      await page.clock.resume();

      const result = page.getByTestId('challengeResultPage');
      await page.waitForURL(/\/challengeQuestionResultPage$/, { timeout: 30_000 });
      await result.getByTestId('challengeUserResult').first().waitFor({ timeout: 30_000 });
      await session.screenshot(page, 'result after an exit in the pause');
      expect(finishes).toHaveLength(1);
      expect(await storedRun()).toMatchObject({
        completed: true,
        correctAnswers: questions.length,
      });

      // The reviewed question: Back hides its answers, then closes it.
      await result.getByTestId('reviewButton').click();
      const review = page.getByTestId('questionsReviewPage');
      await review.getByTestId(`reviewTile-${last.id}`).click();
      const again = page.getByTestId(`reviewedQuestion-${last.id}`);
      await again.waitFor({ state: 'visible' });
      await again.getByTestId('questionText').click();
      await again.getByTestId('answer0').waitFor({ state: 'visible' });
      await page.goBack();
      await again.getByTestId('questionText').waitFor({ state: 'visible' });
      expect(await again.getByTestId('answer0').count()).toBe(0);
      await session.screenshot(page, 'reviewed question after Back');
      await page.goBack();
      await again.waitFor({ state: 'detached' });
      await review.waitFor({ state: 'visible' });
      expect(finishes).toHaveLength(1);
    },
    180_000,
  );
});
