/*
 * Drives the account pages in a real browser against the session's own cloud, and checks what the
 * person sees after each step. The helpers at the top sign in, move between pages and page through
 * the feed; the two at the bottom wait for a field's value or for a message to go. Most journeys
 * make a throwaway account and change only that one. The last keeps two signed-in browser contexts
 * open at once, and its counts build on each other, so its steps must stay in order.
 */
import type { Locator, Page } from 'playwright-core';

import { artifactsDir, useAppSession } from '../support/app_session';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';
import { throwawayAccount } from '../support/throwaway_account';
import { typeInto } from '../support/typing';

// The account pages: edit profile with its picture, the password, the push
// switches and the deletion, each on a fresh account of its own so the sample
// users stay as other journeys expect them; and Ada's badges, which rise while
// bruno vrisks one of her questions in a second browser.

const session = useAppSession({ fullCloud: true });

/**
 * Problems that the journeys cause on purpose by giving refused credentials. They are handed over
 * as expectedProblems by just the journeys that provoke them.
 */
const REFUSED_SIGN_IN = /status of 400 .*\/auth\/v1\/signInWithCredential/;
const REFUSED_PASSWORD = /status of 400 .*\/auth\/v1\/reauthenticate/;
const REFUSED_LOG_IN = /LoginWithEmailAndPassword\.error/;
const bruno: SampleAccount = {
  uid: 'sample-bruno-000000000000000',
  email: 'bruno@zorvik.test',
  password: 'quiz-bruno-2',
};
/** The samples share 70 questions among four users: ada owns every fourth, from the first. */
const ADA_CARD = /^questionCard-sample-q-0(01|05|09|13|17|21|25|29|33|37|41|45|49|53|57|61|65|69)$/;
/**
 * Upper bound on the swipes in one search, above the 70 sample questions, so a feed without a
 * matching card ends in an error rather than an endless loop.
 */
const SEARCHED_CARDS = 120;

async function fresh(name: string) {
  return throwawayAccount(session.cloud().url, session.cloud().composed, name);
}

/** Opens `route` signed in as `account`; with `once`, a sign-out outlives a reload. */
async function openAs(page: Page, account: SampleAccount, route: string, once = false) {
  await openSignedIn(page, session.cloud().url, account, { once });
  await page.goto(route);
}

/**
 * Needs a page that shows the tab bar. The returned locator lets callers search within the profile
 * alone.
 */
async function openOwnProfile(page: Page): Promise<Locator> {
  await page.getByTestId('tab-Profile').click();
  const profile = page.getByTestId('ownProfilePage');
  await profile.waitFor({ state: 'visible' });
  return profile;
}

/**
 * Starts from the landing page and returns once Enter is pressed, without waiting for the outcome,
 * so the same steps serve accepted and refused sign-ins. The caller waits for the page or message
 * it expects.
 */
async function logInByEmail(page: Page, email: string, password: string) {
  await page.getByTestId('loginButton').click();
  await page.getByTestId('loginOptionsPage').waitFor({ state: 'visible' });
  await page.getByTestId('emailOption').click();
  await typeInto(page.getByLabel('Email address', { exact: true }), email);
  await typeInto(page.getByLabel('Password', { exact: true }), password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

/**
 * Ends only when the landing page's login button shows, which is where logInByEmail begins.
 */
async function signOutFromMenu(page: Page) {
  await openOwnProfile(page);
  await page.getByTestId('profileSettingsButton').click();
  await page.getByTestId('logOutButton').click();
  await page.getByTestId('loginButton').waitFor({ state: 'visible' });
}

/** The feed card at the top of the screen, once the pager has settled there. */
async function settledCard(page: Page, other?: string, timeout?: number): Promise<string> {
  // The function is polled in the page until it returns something other than false, and the handle
  // then holds that card's id.
  const handle = await page.waitForFunction(
    (before) => {
      const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]'));
      // A settled card has its top within 2 px of the viewport's: one at 0.5 counts, one still
      // sliding at 40 does not.
      const shown = cards.find((card) => Math.abs(card.getBoundingClientRect().top) < 2);
      const id = shown?.getAttribute('data-testid');
      // Without `other`, whichever card is settled is accepted. With it, the card being left does
      // not count, so the wait lasts until a different one has settled.
      return id !== undefined && id !== null && id !== before ? id : false;
    },
    other,
    timeout === undefined ? undefined : { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Swipes the feed on by one card. A key pressed while the pager still
 * settles from the last swipe is taken back by its snap, as a swipe would
 * be: the person presses again.
 */
async function nextCard(page: Page, id: string): Promise<string> {
  // At most three presses, each given 5 seconds to bring up another card. The third timeout is
  // thrown on to the caller.
  for (let tries = 1; ; tries++) {
    await page.keyboard.press('PageDown');
    try {
      return await settledCard(page, id, 5_000);
    } catch (error) {
      if (tries === 3) throw error;
    }
  }
}

/** Swipes the feed on to a question of Ada's other than `after`, and gives its card's id. */
async function nextAdaCard(page: Page, after?: string): Promise<string> {
  let id = await settledCard(page);
  // Swipes while the card is not one of Ada's or is the one to avoid. Card sample-q-002 is passed
  // over, and sample-q-005 ends the search unless it is `after`.
  for (let i = 0; i < SEARCHED_CARDS && (!ADA_CARD.test(id) || id === after); i++) {
    id = await nextCard(page, id);
  }
  // The loop also ends when the swipes run out, so the card is tested once more before its id is
  // given back.
  if (!ADA_CARD.test(id) || id === after)
    throw new Error(`No further question of Ada in ${SEARCHED_CARDS} cards`);
  return id;
}

async function badgeCount(badge: Locator): Promise<number> {
  // An absent badge means nothing unread. It is checked first because textContent would wait for
  // the element to appear until it timed out.
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.textContent());
}

describe('account settings', () => {
  session.journey(
    'edits the username, refusing a taken one, and picks a new profile picture',
    async (page) => {
      const account = await fresh('editor');
      await openAs(page, account, '/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await openOwnProfile(page);
      await page.getByTestId('profileSettingsButton').click();
      await page.getByTestId('editProfileButton').click();
      const form = page.getByTestId('editProfilePage');
      await form.waitFor({ state: 'visible' });
      const username = page.getByLabel('Username', { exact: true });
      await expectValue(username, account.username);
      await expectValue(page.getByLabel('Email', { exact: true }), account.email);

      // This name belongs to one of the sample users, so the cloud has to refuse it.
      await typeInto(username, 'bruno');
      await page.getByTestId('editProfileSaveButton').click();
      await form.getByText('Sorry, this username is already taken').waitFor();
      await session.screenshot(page, 'edit profile taken username');

      const renamed = `${account.username}x`;
      await typeInto(username, `  ${renamed} `);
      // The refusal has to go on editing alone, before the second save. Otherwise the old message
      // could be mistaken for a new one.
      await gone(form.getByText('Sorry, this username is already taken'));
      await page.getByTestId('editProfileSaveButton').click();
      await page.getByTestId('editProfileSaveButton').waitFor({ state: 'visible' });
      await page.getByTestId('appBarBack').click();
      const profile = page.getByTestId('ownProfilePage');
      // The name may stand in more than one place on the profile, and a wait on several matches
      // would throw without first().
      await profile.getByText(renamed, { exact: true }).first().waitFor();

      // No picture yet: a tap picks one from the gallery, cropped to a circle.
      await profile.getByTestId('editableProfilePicture').click();
      // The wait is set up before the click that opens the chooser and awaited after it, as an
      // event fired earlier would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('galleryButton').click();
      await (
        await chooser
      ).setFiles({
        name: 'me.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photoLikeJpeg(1200, 900)),
      });
      await page.getByTestId('imageCropper').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Done' }).click();
      await profile.getByTestId('userAvatarPhoto').waitFor({ state: 'visible', timeout: 60_000 });
      await session.screenshot(page, 'own profile with a new picture');
    },
    180_000,
  );

  session.journey(
    'changes the password, signs out and signs in with the new one',
    async (page) => {
      const account = await fresh('changer');
      // Signed in with `once`, because this journey signs out later and has to stay signed out
      // until it logs in through the form.
      await openAs(page, account, '/changePassword', true);
      await page.getByTestId('changePasswordPage').waitFor({ state: 'visible' });
      const current = page.getByLabel('Current Password', { exact: true });
      const next = page.getByLabel('New Password', { exact: true });
      const repeat = page.getByLabel('Repeat New Password', { exact: true });

      // Saved with all the fields still empty, to bring up the message for a missing password.
      await page.getByTestId('changePasswordSave').click();
      await page.getByText('Please enter password').waitFor();
      // Five characters against the required eight, and a different repeat, so one save brings up
      // both messages.
      await typeInto(next, 'short');
      await typeInto(repeat, 'shorter');
      await page.getByTestId('changePasswordSave').click();
      await page.getByText('You need to provide a password of at least 8 characters.').waitFor();
      await page.getByText('New password and this field should match').waitFor();
      await session.screenshot(page, 'change password errors');

      // The spaces at both ends are deliberate: the later sign-in types the same string, and works
      // only if the two forms treat such spaces alike.
      const newPassword = ' a new password ';
      // The new password is valid and repeated correctly this time, which leaves the current one
      // as the only reason to refuse.
      await typeInto(current, 'not-the-password');
      await typeInto(next, newPassword);
      await typeInto(repeat, newPassword);
      await page.getByTestId('changePasswordSave').click();
      await page.getByText('The password provided is incorrect.').waitFor();
      await session.screenshot(page, 'change password wrong current');

      await typeInto(current, account.password);
      await gone(page.getByText('The password provided is incorrect.'));
      await page.getByTestId('changePasswordSave').click();
      // Success empties the fields and stays.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('input[type="password"]')).every(
            (input) => (input as HTMLInputElement).value === '',
          ),
        undefined,
        { timeout: 30_000 },
      );

      await page.goto('/');
      await signOutFromMenu(page);
      await logInByEmail(page, account.email, newPassword);
      // Either the home page or the on-boarding counts as signed in, whichever this account is
      // shown.
      await page.getByTestId('homePage').or(page.getByTestId('onBoardingButton')).first().waitFor({
        state: 'visible',
        timeout: 30_000,
      });
    },
    180_000,
    { expectedProblems: [REFUSED_SIGN_IN, REFUSED_PASSWORD] },
  );

  session.journey(
    'turns VRISK and FOLLOWING off, and they stay off after a reload',
    async (page) => {
      const account = await fresh('quiet');
      await openAs(page, account, '/editNotificationPage');
      await page.getByTestId('editNotificationPage').waitFor({ state: 'visible' });
      // Each option is a radio whose mark follows the store, not the tap.
      const marked = (id: string) =>
        page.locator(`[data-testid="${id}"][role="radio"][aria-checked="true"]`).waitFor();
      // Confirms that VRISK starts switched on, so the tap below is a real change.
      await marked('vriskOnButton');
      await page.getByTestId('vriskOffButton').click();
      await page.getByTestId('followingOffButton').click();
      // Both marks are awaited before the reload, so that it does not overtake the changes.
      await marked('vriskOffButton');
      await marked('followingOffButton');
      await session.screenshot(page, 'push settings');

      await page.reload();
      await page.getByTestId('editNotificationPage').waitFor({ state: 'visible' });
      // The leaderboard switch was never touched: it must still be on, which shows that the other
      // two were changed alone.
      for (const id of ['vriskOffButton', 'followingOffButton', 'leaderboardOnButton']) {
        await marked(id);
      }
    },
  );

  session.journey(
    'deletes an account, lands on the landing page and cannot sign in with it',
    async (page) => {
      const account = await fresh('leaver');
      await openAs(page, account, '/deleteAccount', true);
      await page.getByTestId('deleteAccountPage').waitFor({ state: 'visible' });
      await page.getByText('If you want to retrieve this data', { exact: false }).waitFor();
      await session.screenshot(page, 'delete account');
      await page.getByRole('button', { name: 'DELETE' }).click();
      await page.getByTestId('loginButton').waitFor({ state: 'visible', timeout: 30_000 });
      await session.screenshot(page, 'landing after deletion');

      // The same credentials that worked before the deletion must now be refused; either wording
      // of the refusal will do.
      await logInByEmail(page, account.email, account.password);
      await page
        .getByText('There is no user registered with this email and password.')
        .or(page.getByText('There is no user registered with these details.'))
        .first()
        .waitFor();
    },
    120_000,
    { expectedProblems: [REFUSED_SIGN_IN, REFUSED_LOG_IN] },
  );

  session.journey(
    'raises Ada’s badges live while bruno vrisks her question in another browser',
    async (page) => {
      await openAs(page, ada, '/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await openOwnProfile(page);
      const counter = page.getByTestId('notificationCounterBadge');
      const tab = page.getByTestId('unreadBadge');

      // A second context has its own storage, so bruno can be signed in here while Ada stays
      // signed in on the first page.
      const other = await page
        .context()
        .browser()!
        .newContext({
          viewport: { width: 390, height: 844 },
          baseURL: session.cloud().url,
        });
      try {
        const second = await other.newPage();
        await openAs(second, bruno, '/');
        await second.getByTestId('homePage').waitFor({ state: 'visible' });
        await second.getByTestId('questionBackgroundImage').first().waitFor({ state: 'visible' });
        const id = await nextAdaCard(second);
        const like = second.getByTestId(id).getByTestId('likeButton');
        // Reads the attribute anew at each call, which lets the loop below poll it.
        const isOn = async () => (await like.getAttribute('aria-checked')) === 'true';
        // A sample vrisk of bruno's comes without a notification: take it back, then vrisk anew.
        if (await isOn()) {
          await like.click();
          // Polls every 100 ms for up to 5 seconds until the button shows the vrisk as taken back.
          for (let i = 0; i < 50 && (await isOn()); i++) await second.waitForTimeout(100);
        }
        // Read after any old vrisk is taken back and before the new one, so that exactly one more
        // is expected.
        const start = await badgeCount(counter);
        // The wait begins before the click because the banner shows only briefly; it is awaited
        // further down.
        const vrisked = page
          .getByTestId('pushBanner')
          .getByText("bruno's mind was vrisked by your quiz question")
          .waitFor({ timeout: 30_000 });
        await like.click();
        // The push message comes with the notification, and shows over Ada's page for a moment.
        await vrisked;
        // Opaque: the bar under it does not show through.
        const fill = await page
          .getByTestId('pushBanner')
          .evaluate((node) => getComputedStyle(node).backgroundColor);
        // A computed colour reads as rgb() only when fully opaque; a translucent one would read as
        // rgba() with its alpha.
        expect(fill).toBe('rgb(0, 0, 0)');
        // The banner has slid in fully once its top is at or below the screen's edge. A missing
        // banner counts as -1, so the wait goes on.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="pushBanner"]')?.getBoundingClientRect().top ??
              -1) >= 0,
        );
        await page.screenshot({ path: `${artifactsDir}/push_banner_over_the_bar.png` });

        await counter.getByText(String(start + 1), { exact: true }).waitFor({ timeout: 30_000 });
        await tab.getByText(String(start + 1), { exact: true }).waitFor();
        // The spoken label has to agree with the number: a start of 0 gives "1 unread
        // notification", a start of 2 gives "3 unread notifications".
        await page
          .getByRole('button', {
            name: `Notifications, ${start + 1} unread notification${start === 0 ? '' : 's'}`,
          })
          .waitFor();
        await session.screenshot(page, 'badges after a vrisk');

        // With VRISK switched off, the next vrisk is still a notification but no push message.
        await page.getByTestId('profileSettingsButton').click();
        await page.getByTestId('notificationButton').click();
        await page.getByTestId('vriskOffButton').click();
        await page.locator('[data-testid="vriskOffButton"][aria-checked="true"]').waitFor();
        // An observer notes the banner even if it comes and goes between two checks. It has to be
        // in place before the next vrisk, and its flag lasts only while this page is not reloaded.
        await page.evaluate(() => {
          const seen = window as unknown as { bannerSeen?: boolean };
          seen.bannerSeen = false;
          new MutationObserver(() => {
            if (document.querySelector('[data-testid="pushBanner"]') !== null)
              seen.bannerSeen = true;
          }).observe(document.body, { childList: true, subtree: true });
        });
        // The first card is excluded, since bruno has already vrisked it.
        const nextId = await nextAdaCard(second, id);
        const nextLike = second.getByTestId(nextId).getByTestId('likeButton');
        const isNextOn = async () => (await nextLike.getAttribute('aria-checked')) === 'true';
        if (await isNextOn()) {
          await nextLike.click();
          for (let i = 0; i < 50 && (await isNextOn()); i++) await second.waitForTimeout(100);
        }
        await nextLike.click();
        // Still counted from the first reading: one for each of the two vrisks.
        await tab.getByText(String(start + 2), { exact: true }).waitFor({ timeout: 30_000 });
        // A message would have come before the notification's listener saw it; give it time to show.
        await page.waitForTimeout(2_000);
        // Compared with false itself, so a flag lost to a reload, which would read undefined,
        // fails too.
        expect(
          await page.evaluate(() => (window as unknown as { bannerSeen?: boolean }).bannerSeen),
        ).toBe(false);
      } finally {
        // This context was opened by the journey itself, so it is closed here even when a step
        // above fails.
        await other.close();
      }
    },
    300_000,
  );
});

/**
 * Waits until the field itself carries the value, rather than reading it once while the form may
 * still be filling. The value goes into the selector as it is, so it must hold no double quote or
 * backslash.
 */
async function expectValue(field: Locator, value: string) {
  await field.and(field.page().locator(`[value="${value}"]`)).waitFor();
}

/**
 * Satisfied both when the element is hidden and when it is no longer in the page.
 */
async function gone(locator: Locator) {
  await locator.waitFor({ state: 'hidden' });
}
