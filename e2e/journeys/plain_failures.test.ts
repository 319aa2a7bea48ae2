/*
 * Drives pages of the app up to an action that sends a request, has the browser abort that
 * request, and checks the dialog that follows. Each journey signs in and loads its page while
 * requests still pass, and calls `refuse` only afterwards; refusing earlier could break the setup
 * instead of the step under test. `expectPlainDialog` makes the shared checks, with `shownTitle`
 * supplying the title where a journey does not fix one. The problems the browser and the app's log
 * are bound to report are declared through `refused`, under the name of the error action, which
 * can differ from the name of the request.
 */
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { ada, openSignedIn } from '../support/signed_in';
import { throwawayAccount } from '../support/throwaway_account';

// Requests refused on their way (no connection): every page that started one
// says so in its dialog, in the app's one sentence, as an alert dialog that
// Escape closes, giving the focus back; never the platform's words
// ("Failed to fetch", "TypeError") or a code in brackets.

const session = useAppSession({ fullCloud: true });

/**
 * Matched word for word in `expectPlainDialog` and used to find the dialog in `shownTitle`, so it
 * has to change together with the app's sentence.
 */
const NO_CONNECTION = 'No connection to the server. Check your connection and try again.';
/** Ada's sample question with the long thread; ada owns every fourth sample from the first. */
const ADAS_QUESTION = 'sample-q-001';
/** A question of chiara's, which ada may report. */
const CHIARAS_QUESTION = 'sample-q-007';

/** What the browser reports for a refused request, and the error action the log writes of it. */
function refused(...errors: string[]): { expectedProblems: RegExp[] } {
  // Spells the log line as a pattern: `CreateComment` matches `console error: 12:30:05.123
  // CreateComment.error(`. The backslashes are doubled because the pattern is built from a string.
  // Pass the action's name, not the request's: `Interactions/AddPoint` is logged as
  // `AddInteractionPoint`.
  return {
    expectedProblems: [
      /Failed to load resource: net::ERR_FAILED/,
      ...errors.map((name) => new RegExp(`console error: [\\d :.-]+ ${name}\\.error\\(`)),
    ],
  };
}

/** Refuses every request to a path matching `glob` from now on. */
async function refuse(page: Page, glob: string): Promise<void> {
  // `abort` without a code is the generic failure, which chromium reports as `net::ERR_FAILED`,
  // the text expected in `refused`. The route stays in force until it is removed with `unroute`
  // and the same glob.
  await page.route(glob, (route) => route.abort());
}

/**
 * The error dialog titled `title`: it says `NO_CONNECTION` and nothing
 * technical, Escape closes it, and the focus goes back to `opener` when one
 * is given (the control that sent the request, if it is still there).
 */
async function expectPlainDialog(
  page: Page,
  title: string,
  shot: string,
  opener?: Locator,
): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(NO_CONNECTION, { exact: true }).waitFor();
  // Taken before Escape, while the dialog is still on the screen.
  await session.screenshot(page, shot);
  // Reads the whole page and not only the dialog, so technical words shown anywhere else are
  // caught as well. Runs of white space become one space, or a phrase broken over two lines would
  // slip past the pattern.
  const words = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  // The last alternative finds codes such as `[storage/unknown]`; brackets around text with spaces
  // do not match.
  expect(words).not.toMatch(/Failed to fetch|TypeError|could not be reached|\[[\w/-]+\]/);
  await page.keyboard.press('Escape');
  // The focus is read once, without retrying, so the dialog has to be gone before the check below.
  await dialog.waitFor({ state: 'detached' });
  if (opener !== undefined) {
    expect(await opener.evaluate((node) => node === document.activeElement)).toBe(true);
  }
}

/** The title of the alert dialog that tells of the lost connection, once it shows. */
async function shownTitle(page: Page): Promise<string> {
  // Filtering by the sentence keeps any other alert dialog from being taken for this one. The
  // title is then read from the dialog itself, so journeys using it check the message but do not
  // pin the title's wording.
  const dialog = page.getByRole('alertdialog').filter({ hasText: NO_CONNECTION });
  await dialog.waitFor();
  return (await dialog.getAttribute('aria-label')) ?? '';
}

/**
 * Signs in as ada, opens the question by its address and waits for its text. The returned locator
 * is bound to this question's card, so buttons looked up in it cannot belong to another card.
 */
async function openQuestion(page: Page, id: string): Promise<Locator> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto(`/questions?id=${id}`);
  const card = page.getByTestId(`questionCard-${id}`);
  await card.getByTestId('questionText').waitFor();
  return card;
}

describe('a refused request', () => {
  session.journey(
    'writing a comment',
    async (page) => {
      const card = await openQuestion(page, ADAS_QUESTION);
      await card.getByTestId('commentButton').click();
      await page.getByTestId('commentsTitle').waitFor({ state: 'visible' });
      const add = page.getByTestId('addCommentButton');
      // The field may already be open, in which case there is no button to press. `isVisible`
      // answers at once without waiting, hence the wait for the comments title before it.
      if (await add.isVisible()) await add.click();
      await page.getByLabel('Add a comment...').click();
      // Keys go to whatever has the focus, so the click on the field has to come first.
      await page.keyboard.type('Offline thoughts');
      await refuse(page, '**/zorvik.v1.Comments/CreateComment');
      const send = page.getByRole('button', { name: 'Send comment' });
      await send.click();
      // The send button is passed as the opener: it must have the focus again once Escape has
      // closed the dialog.
      await expectPlainDialog(page, 'Create error', 'refused comment', send);
      // The text waits to be sent again.
      expect(await page.getByLabel('Add a comment...').inputValue()).toBe('Offline thoughts');
    },
    90_000,
    refused('CreateComment'),
  );

  session.journey(
    'reporting a question, then the thanks sheet closing on Escape',
    async (page) => {
      const card = await openQuestion(page, CHIARAS_QUESTION);
      await card.getByTestId('questionMenu').click();
      const sheet = page.getByTestId('questionMenuSheet');
      await sheet.getByText('Statistics').waitFor();
      await sheet.getByTestId('reportButton').click();
      await page.getByRole('button', { name: 'False or misleading information' }).click();
      const reportPage = page.getByTestId('reportReasonPage');
      await reportPage.getByText('We prohibit:').waitFor();
      await refuse(page, '**/zorvik.v1.Interactions/AddPoint');
      const submit = reportPage.getByRole('button', { name: 'SUBMIT' });
      await submit.click();
      // No opener is passed, because the report page may or may not outlast the failure; the
      // branch below handles both.
      await expectPlainDialog(page, await shownTitle(page), 'refused report');

      // Let through again, the report goes and its sheet is a dialog that Escape closes.
      await page.unroute('**/zorvik.v1.Interactions/AddPoint');
      // If the report page is still there, SUBMIT is simply pressed again; otherwise the way
      // through the question menu is walked once more. Either way a second request goes out, now
      // unhindered.
      if (await submit.isVisible()) await submit.click();
      else {
        await card.getByTestId('questionMenu').click();
        await sheet.getByTestId('reportButton').click();
        await page.getByRole('button', { name: 'False or misleading information' }).click();
        await reportPage.getByRole('button', { name: 'SUBMIT' }).click();
      }
      const thanks = page.getByRole('dialog', { name: 'Thanks for reporting' });
      await thanks.waitFor();
      await session.screenshot(page, 'report thanks sheet');
      await page.keyboard.press('Escape');
      await thanks.waitFor({ state: 'detached' });
    },
    90_000,
    refused('AddInteractionPoint'),
  );

  session.journey(
    'reporting a comment',
    async (page) => {
      const card = await openQuestion(page, ADAS_QUESTION);
      await card.getByTestId('commentButton').click();
      // Waits until the thread's count is loaded, which ties this journey to a sample question
      // with exactly 30 comments.
      await page.getByTestId('commentsTitle').getByText('Comments 30').waitFor();
      const others = page
        .locator('[data-testid^="commentTile-"]')
        .filter({ hasNot: page.getByText('@ada', { exact: true }) });
      await others.first().getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await page.getByRole('button', { name: 'Inappropriate content' }).click();
      const reportPage = page.getByTestId('reportReasonPage');
      await reportPage.waitFor();
      await refuse(page, '**/zorvik.v1.Interactions/AddPoint');
      await reportPage.getByRole('button', { name: 'SUBMIT' }).click();
      await expectPlainDialog(page, await shownTitle(page), 'refused comment report');
    },
    90_000,
    refused('AddInteractionPoint'),
  );

  session.journey(
    'deleting a question',
    async (page) => {
      const card = await openQuestion(page, ADAS_QUESTION);
      await card.getByTestId('questionMenu').click();
      const sheet = page.getByTestId('questionMenuSheet');
      await sheet.getByText('Statistics').waitFor();
      await sheet.getByTestId('deleteButton').click();
      // Set before the confirming press, which sends the request. As the browser aborts it, the
      // question survives on the server, and the other journeys that open the same question still
      // find it.
      await refuse(page, '**/zorvik.v1.Questions/DeleteQuestion');
      await page.getByRole('button', { name: 'YES, DELETE' }).click();
      await expectPlainDialog(page, await shownTitle(page), 'refused question deletion');
    },
    90_000,
    refused('DeleteQuestion'),
  );

  session.journey(
    'starting the competition',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Compete').click();
      await page.getByTestId('challengeTileOpen').click();
      // More than one element with this id may be in the document, and `last` settles on one,
      // since an action on several matches would throw.
      const competition = page.getByTestId('challengePage').last();
      await competition.waitFor({ state: 'visible' });
      await refuse(page, '**/zorvik.v1.Challenges/Start');
      const compete = competition.getByTestId('competeButton');
      await compete.click();
      await expectPlainDialog(page, 'Error', 'refused competition start', compete);
    },
    90_000,
    refused('StartQuizChallenge'),
  );

  session.journey(
    'uploading a profile picture',
    async (page) => {
      // A throwaway account instead of ada, so an upload that did get through would not alter the
      // sample profiles.
      const account = await throwawayAccount(
        session.cloud().url,
        session.cloud().composed,
        'picture',
      );
      await openSignedIn(page, session.cloud().url, account);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Profile').click();
      const profile = page.getByTestId('ownProfilePage');
      await profile.waitFor({ state: 'visible' });
      // Covers every storage path, not one call, so whichever storage request the upload makes
      // first is refused. It comes after the profile is visible.
      await refuse(page, '**/storage/v1/**');
      await profile.getByTestId('editableProfilePicture').click();
      // Deliberately not awaited yet: the listener has to exist before the click that opens the
      // chooser, or the event could pass unseen. The promise is awaited once the button has been
      // pressed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('galleryButton').click();
      await (
        await chooser
      ).setFiles({
        name: 'me.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photoLikeJpeg(800, 600)),
      });
      await page.getByTestId('imageCropper').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Done' }).click();
      await expectPlainDialog(page, 'Setting picture error', 'refused picture upload');
      // Back on the profile, the picture can still be pressed after the failure.
      await profile.getByTestId('editableProfilePicture').waitFor();
    },
    120_000,
    refused('UpdateProfilePicture'),
  );

  session.journey(
    'deleting the account, after a CANCEL first',
    async (page) => {
      const account = await throwawayAccount(
        session.cloud().url,
        session.cloud().composed,
        'stayer',
      );
      await openSignedIn(page, session.cloud().url, account);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
      await page.getByTestId('profileSettingsButton').click();
      await page.getByTestId('editProfileButton').click();
      const open = page.getByTestId('editProfileDeleteAccount');
      await open.click();
      await page.getByTestId('deleteAccountPage').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'CANCEL' }).click();
      // Without this wait, the next check for a visible page could be met by the one still closing
      // from CANCEL.
      await page.getByTestId('deleteAccountPage').waitFor({ state: 'detached' });

      // Requests to delete are let through until here, so the CANCEL round runs under normal
      // conditions and only the real DELETE is refused.
      await refuse(page, '**/zorvik.v1.Auth/DeleteUser');
      await open.click();
      await page.getByTestId('deleteAccountPage').waitFor({ state: 'visible' });
      const del = page.getByRole('button', { name: 'DELETE' });
      await del.click();
      await expectPlainDialog(page, 'Delete account error', 'refused account deletion', del);
      // The account stays, and DELETE can be pressed again.
      await del.waitFor({ state: 'visible' });
      await page.getByTestId('deleteAccountPage').waitFor({ state: 'visible' });
    },
    120_000,
    refused('DeleteAccount'),
  );
});
