import { type Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

// The question wizard as someone with a keyboard uses it: a click into a
// field and typing, Tab and Shift+Tab between what the step shown holds.

const session = useAppSession({ fullCloud: true });

async function startQuestion(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('addQuestionButton').click();
  await page.getByTestId('addQuestionPage').waitFor({ state: 'visible' });
}

/** The test id of the element that has the focus, or of its nearest ancestor with one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused === null || focused === document.body
      ? null
      : (focused.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
  });
}

/** Presses `key` `times` times; the test ids of the elements that took the focus, one per press. */
async function tabStops(page: Page, key: string, times: number): Promise<(string | null)[]> {
  const stops: (string | null)[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    stops.push(await focusedTestId(page));
  }
  return stops;
}

/** Where the field with `testId` is drawn, to the left edge of the page. */
async function leftOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not drawn`);
  return Math.round(box.x);
}

describe('the question wizard with a keyboard', () => {
  session.journey(
    'a click into each field keeps the focus there, and typing fills it',
    async (page) => {
      await startQuestion(page);
      const question = page.getByTestId('addQuestionTextInput');
      await question.click();
      await page.keyboard.type('Which planet is the largest?');
      expect(await question.inputValue()).toBe('Which planet is the largest?');
      expect(await focusedTestId(page)).toBe('addQuestionTextInput');
      // A click outside every field takes the focus away, as a tap does on a phone.
      await page
        .getByText('Share your knowledge about anything in form of a quiz question.')
        .click();
      expect(await focusedTestId(page)).toBeNull();
      await question.click();
      await page.keyboard.type(' Or?');
      expect(await question.inputValue()).toBe('Which planet is the largest? Or?');

      await page.getByTestId('addQuestionForwardButton').click();
      const answers = ['Jupiter', 'Mars', 'Venus', 'Pluto'];
      for (const [index, answer] of answers.entries()) {
        const field = page.getByTestId(`addAnswerTextInput${index}`);
        await field.click();
        await page.keyboard.type(answer);
        expect({ index, value: await field.inputValue() }).toEqual({ index, value: answer });
      }
      await page.getByRole('radio', { name: 'Answer A is correct' }).click();
      // Typing after marking goes where the next click puts the focus.
      await page.getByTestId('addAnswerTextInput1').click();
      await page.keyboard.type(' red');
      expect(await page.getByTestId('addAnswerTextInput1').inputValue()).toBe('Mars red');
      await session.screenshot(page, 'answers typed with the keyboard');
      await page.getByTestId('addAnswersForwardButton').click();
      await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
    },
  );

  session.journey(
    'Tab and Shift+Tab stay within the step shown; the pager moves only by Next and back',
    async (page) => {
      await startQuestion(page);
      const textLeft = await leftOf(page, 'addQuestionTextInput');
      await page.getByTestId('addQuestionTextInput').click();
      await page.keyboard.type('Which planet is the largest?');
      const forward = await tabStops(page, 'Tab', 4);
      expect(forward.filter((id) => id?.startsWith('addAnswer') === true)).toEqual([]);
      // The text step is still the one shown, where it was.
      expect(await leftOf(page, 'addQuestionTextInput')).toBe(textLeft);
      await session.screenshot(page, 'text step after Tab');

      await page.getByTestId('addQuestionForwardButton').click();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'addAnswerTextInput0',
      );
      const answerLeft = await leftOf(page, 'addAnswerTextInput0');
      await page.keyboard.type('Jupiter');
      await page.keyboard.press('Tab');
      // From answer A the next stop is on its own row or the next one, never the hidden text step.
      const back = await tabStops(page, 'Shift+Tab', 4);
      expect(back.filter((id) => id === 'addQuestionTextInput')).toEqual([]);
      expect(await leftOf(page, 'addAnswerTextInput0')).toBe(answerLeft);
    },
  );
});
