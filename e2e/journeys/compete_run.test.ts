/*
 * Plays whole competitions through the browser and checks what the app shows against the right
 * answers read straight from the local cloud's store. Each journey loads the questions as records
 * holding an id, the right index and the number of answers, so it knows in advance which tap is
 * right and which is wrong. Control then goes card by card: wait until the card for the next id
 * has settled, tap an answer, wait for its outcome. This depends on the store's question order
 * being the order of the run. The marks, counts and ranks expected at the end follow from the
 * answers chosen on the way.
 */
import { inProcessStore } from '@zorvik/local-cloud';
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';

// The run of a daily competition, as Ada and Bruno take it: today's from its
// tile through COMPETE, a right and a wrong answer and a long wait, to the
// result page, the review, a question answered again and the boards; then
// yesterday's as practice with an Exit cancelled, its results and review;
// and Bruno leaving his run, which the page and the tile then call aborted.

const session = useAppSession({ fullCloud: true });

const bruno: SampleAccount = {
  uid: 'sample-bruno-000000000000000',
  email: 'bruno@zorvik.test',
  password: 'quiz-bruno-2',
};

/**
 * These ids serve as document names in the store, and yesterday's is also part of its history
 * tile's test id.
 */
const TODAY = 'sample-challenge-0';
const YESTERDAY = 'sample-challenge-1';

/**
 * `correct` is a zero-based index that matches the `answer0`, `answer1` test ids, and `answers` is
 * how many there are, the modulus that wrongOf wraps around.
 */
interface RunQuestion {
  readonly id: string;
  readonly correct: number;
  readonly answers: number;
}

/** The competition's questions in its order, with their right answers, read from the cloud's store. */
async function competitionQuestions(challengeId: string): Promise<RunQuestion[]> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const store = inProcessStore(composed.engine);
  const challenge = (await store.doc(`env/prod/challenges/${challengeId}`).get()).data();
  // A missing competition gives an empty list instead of an error, so a caller that needs
  // questions has to check the length itself.
  const ids = (challenge?.questions ?? []) as string[];
  // Promise.all returns the results in the order of `ids`, whichever read ends first. The journeys
  // rely on it, since they wait for the cards in this order.
  return Promise.all(
    ids.map(async (id) => {
      // A question without a document ends up with `correct` NaN and `answers` 0, which shows up
      // later as a tap on a test id that matches nothing.
      const data = (await store.doc(`env/prod/questions/${id}`).get()).data() ?? {};
      return {
        id,
        correct: Number(data.correct),
        answers: Object.keys((data.answers ?? {}) as object).length,
      };
    }),
  );
}

/**
 * Ends by waiting for today's tile, so callers can go on to tap it or a history tile without a
 * wait for the tab itself.
 */
async function openCompeteTab(page: Page, account: SampleAccount): Promise<void> {
  await openSignedIn(page, session.cloud().url, account);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Compete').click();
  await page.getByTestId('challengeTile').waitFor({ state: 'visible' });
}

/**
 * More than one competition page can match, and `last()` takes the one latest in the document. The
 * locator is looked up anew at each use, so it can be built before the page has appeared.
 */
const competitionPage = (page: Page) => page.getByTestId('challengePage').last();

async function openToday(page: Page, account: SampleAccount): Promise<Locator> {
  await openCompeteTab(page, account);
  await page.getByTestId('challengeTileOpen').click();
  const competition = competitionPage(page);
  await competition.waitFor({ state: 'visible' });
  return competition;
}

/** The card of the question on show, once it has slid fully into place. */
async function settledCard(page: Page, id: string): Promise<Locator> {
  const card = page.getByTestId(`challengeQuestion-${id}`);
  await card.waitFor({ state: 'visible' });
  // Playwright calls an element visible even while it is still sliding or outside the viewport, so
  // the left edge is polled too: 0.4 px passes, 390 px does not. The function runs in the browser
  // and can't see this scope, hence the test id passed as an argument.
  await page.waitForFunction((testId) => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    return element !== null && Math.abs(element.getBoundingClientRect().left) < 1;
  }, `challengeQuestion-${id}`);
  return card;
}

/** Opens the answers of the card and taps answer `index`; waits for the outcome to show. */
async function answer(card: Locator, index: number): Promise<void> {
  const text = card.getByTestId('questionText');
  // `count()` answers at once without waiting, so the card has to be settled before this call.
  // With no text on the card the tap goes to its background instead.
  if ((await text.count()) > 0) await text.click();
  else await card.getByTestId('challengeQuestionBackground').click();
  await card.getByTestId(`answer${index}`).click();
  // The percentage appears in the label once the answer has been taken, so returning after it
  // keeps the next step from running ahead of the outcome.
  await card.getByTestId(`answerLabel${index}`).filter({ hasText: '%' }).waitFor();
}

/**
 * The next index, wrapped around: with 4 answers, right answer 1 gives 2 and right answer 3 gives
 * 0. It differs from the right one as long as there are at least two answers.
 */
const wrongOf = (question: RunQuestion) => (question.correct + 1) % question.answers;

describe('a competition run', () => {
  session.journey(
    'Ada competes today: a right, a wrong and a long wait, results, review, boards and tile',
    async (page) => {
      const questions = await competitionQuestions(TODAY);
      // The split below needs three named questions and at least one more for the loop; the cast
      // there checks nothing at run time.
      expect(questions.length).toBeGreaterThan(3);
      const competition = await openToday(page, ada);
      await competition.getByTestId('competeButton').click();
      await page.waitForURL(/\/challengeQuestionsPage$/);

      const [first, second, third, ...rest] = questions as [
        RunQuestion,
        RunQuestion,
        RunQuestion,
        ...RunQuestion[],
      ];
      let card = await settledCard(page, first.id);
      const stopwatch = page.getByRole('timer');
      await stopwatch.waitFor();
      await card.getByLabel('Question 1: not answered').waitFor();
      await session.screenshot(page, 'run question text');
      await card.getByTestId('questionText').click();
      await card.getByTestId('answer0').waitFor();
      await session.screenshot(page, 'run answers');
      await card.getByTestId(`answer${first.correct}`).click();
      await card
        .getByRole('radio', { name: /, correct, \d+ %$/ })
        .first()
        .waitFor();
      await card.getByLabel('Question 1: correct').waitFor();
      await session.screenshot(page, 'run right answer');

      card = await settledCard(page, second.id);
      await answer(card, wrongOf(second));
      // The next card slides in 500 ms later, with the same marks: on a busy machine it may be
      // there before the marks are looked at, so they are looked for on whichever card shows.
      await page.getByLabel('Question 2: wrong').and(page.locator(':visible')).first().waitFor();
      await session.screenshot(page, 'run wrong answer');

      // No time limit: a minute on one question times nothing out, the stopwatch runs on.
      card = await settledCard(page, third.id);
      await page.waitForTimeout(62_000);
      // Accepts 01:00 to 09:59, so a stopwatch that stood still below a minute would fail here.
      await stopwatch.filter({ hasText: /^0[1-9]:\d\d$/ }).waitFor();
      // The question text is still there, so the wait neither answered the question nor moved the
      // run on.
      await card.getByTestId('questionText').waitFor();
      await session.screenshot(page, 'run after a long wait');
      await answer(card, third.correct);

      // Everything left is answered right, which makes the second question the run's single
      // mistake. The review marks and the score below count on that.
      for (const question of rest) {
        card = await settledCard(page, question.id);
        await answer(card, question.correct);
      }
      // The run is sent, the boards come, then the result page takes the run's place.
      const result = page.getByTestId('challengeResultPage');
      await page.waitForURL(/\/challengeQuestionResultPage$/, { timeout: 30_000 });
      await result.getByTestId('challengeUserResult').first().waitFor({ timeout: 30_000 });
      await session.screenshot(page, 'result page');

      await result.getByTestId('reviewButton').click();
      await page.waitForURL(/\/questionsReviewPage$/);
      const review = page.getByTestId('questionsReviewPage');
      await review.getByTestId(`questionTile-${second.id}`).waitFor();
      expect(
        await review.getByTestId(`questionTile-${second.id}`).getAttribute('aria-label'),
      ).toMatch(/, wrong$/);
      expect(
        await review.getByTestId(`questionTile-${first.id}`).getAttribute('aria-label'),
      ).toMatch(/, solved$/);
      await session.screenshot(page, 'review grid');

      await review.getByTestId(`reviewTile-${second.id}`).click();
      const again = page.getByTestId(`reviewedQuestion-${second.id}`);
      await again.waitFor({ state: 'visible' });
      // The reviewed question carries the same test ids as a card of the run, so the same helper
      // answers it, this time with the right index.
      await answer(again, second.correct);
      await again
        .getByText(/No explanation|See explanations/)
        .first()
        .waitFor();
      await session.screenshot(page, 'reviewed question answered again');
      // Back from the answers to the text first, then the close icon.
      await again.getByTestId('hideAnswers').click();
      await again.getByTestId('closeReviewedQuestion').click();
      await again.waitFor({ state: 'detached' });
      await page.goBack();
      await page.waitForURL(/\/challengeQuestionResultPage$/);

      await result.getByTestId('resultNextButton').click();
      const after = competitionPage(page);
      // One mistake in five questions leaves 4 correct; a sample competition of another length
      // would need another number here and in the same check below.
      await after.getByLabel(/^#1, @ada, 4 correct, \d\d:\d\d$/).waitFor();
      const toggle = after.getByRole('switch', { name: 'Show only people I follow' });
      await toggle.click();
      // Waiting for the switch to read as checked first keeps the next check from matching Ada's
      // row before the switch has turned. Her own row stays on this board, still first.
      await after
        .getByRole('switch', { name: 'Show only people I follow', checked: true })
        .waitFor();
      await after.getByLabel(/^#1, @ada, 4 correct, \d\d:\d\d$/).waitFor();
      await session.screenshot(page, 'competition page after the run');

      await page.getByTestId('tab-Compete').click();
      const tile = page.getByTestId('challengeTile');
      await tile.getByText('#1').first().waitFor();
      await tile.getByText('Review').first().waitFor();
      await session.screenshot(page, 'tile after the run');
    },
    300_000,
  );

  session.journey(
    'Ada practises yesterday’s: an Exit cancelled, the practice results and their review',
    async (page) => {
      const questions = await competitionQuestions(YESTERDAY);
      await openCompeteTab(page, ada);
      const tile = page.getByTestId(`challengeHistoryTile-${YESTERDAY}`).first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      const competition = competitionPage(page);
      await competition.getByTestId('practiceButton').click();
      await page.waitForURL(/\/challengeQuestionsPage$/);

      const [first, ...rest] = questions as [RunQuestion, ...RunQuestion[]];
      let card = await settledCard(page, first.id);
      await card.getByTestId('exitChallenge').click();
      const dialog = page.getByTestId('exitChallengeDialog');
      await dialog.getByText('If you exit, this competition will be considered aborted.').waitFor();
      await session.screenshot(page, 'exit dialog');
      // Escape and the Cancel button are tried in turn, and both have to leave the run on the same
      // card: answering it afterwards shows that the run goes on.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await card.getByTestId('exitChallenge').click();
      await dialog.getByTestId('exitChallengeCancel').click();
      await dialog.waitFor({ state: 'detached' });

      await answer(card, wrongOf(first));
      for (const question of rest) {
        card = await settledCard(page, question.id);
        await answer(card, question.correct);
      }
      await page.waitForURL(/\/practiceResultsPage$/);
      const results = page.getByTestId('practiceResultsPage');
      // The first question was answered wrong and the others right, so the count equals the length
      // of `rest`: five questions show "4".
      expect(await results.getByTestId('practiceCorrect').textContent()).toBe(String(rest.length));
      await results
        .getByTestId('practiceTime')
        .filter({ hasText: /^\d\d:\d\d$/ })
        .waitFor();
      await results
        .getByTestId('practiceDate')
        .filter({ hasText: /^\d\d\.\d\d\.\d{4}$/ })
        .waitFor();
      await session.screenshot(page, 'practice results');

      await results.getByTestId('practiceReview').click();
      await page.waitForURL(/\/questionsReviewPage$/);
      const review = page.getByTestId('questionsReviewPage').last();
      const firstTile = review.getByTestId(`questionTile-${first.id}`);
      await firstTile.waitFor();
      // Marked by the practice, not by Ada's stored run of that day.
      expect(await firstTile.getAttribute('aria-label')).toMatch(/, wrong$/);
      await session.screenshot(page, 'practice review');
    },
    180_000,
  );

  session.journey('Bruno leaves his run: the competition calls it aborted', async (page) => {
    const competition = await openToday(page, bruno);
    await competition.getByTestId('competeButton').click();
    await page.waitForURL(/\/challengeQuestionsPage$/);
    // One question is enough, because Bruno exits from the first card without answering it.
    const [first] = await competitionQuestions(TODAY);
    if (first === undefined) throw new Error('Today’s competition has no questions');
    const card = await settledCard(page, first.id);
    await card.getByTestId('exitChallenge').click();
    await page.getByTestId('exitChallengeYes').click();
    await page.waitForURL(/\/challengePage$/);
    await competitionPage(page).getByText('Aborted').waitFor();
    // Today's competition runs on after his run: its card names the day, not "closed".
    const stats = competitionPage(page).getByTestId('challengeInfoStats');
    await stats
      .getByTestId('challengeHistoryDate')
      .getByText(/^\d{1,2} [A-Z][a-z]+$/)
      .waitFor();
    // `count()` does not wait, so this comes after the date has appeared; on a card not yet drawn,
    // zero would prove nothing.
    expect(await stats.getByText('closed', { exact: true }).count()).toBe(0);
    await session.screenshot(page, 'competition page aborted');
    await page.getByTestId('tab-Compete').click();
    // The tile words the same state differently from the page: "Abandoned" here, "Aborted" there.
    await page.getByTestId('challengeTile').getByText('Abandoned').first().waitFor();
    await session.screenshot(page, 'tile abandoned');
  });
});
