/*
 * Checks the screens around a user's own profile, with a throwaway account in all but the
 * follower-list journey, so changed photos and topics do not touch the sample users. Whatever an
 * account needs is written to the in-process store before it signs in, so the app's first load
 * already finds it. `openOwnProfile` keeps that order for the journeys that start on the profile,
 * while the set-up journey does the same by hand. Layout and focus are judged by measured boxes
 * and computed styles.
 */
import { inProcessStore } from '@zorvik/local-cloud';
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';
import { throwawayAccount } from '../support/throwaway_account';

// Pages a user reaches from the own profile: the photo zoomed when the photo
// cannot be shown, the topics edited down to none, and the keyboard's focus.

const session = useAppSession({ fullCloud: true });

const HINT = 'You need to follow at least one topic.';

/** A stored tag's document id for a name: its base64 up to the first "=". */
function tagDocumentId(name: string): string {
  // For example, "science" encodes to "c2NpZW5jZQ==" and gives the id "c2NpZW5jZQ". In base64 "="
  // occurs only as padding at the end, so the cut loses nothing of the name.
  return Buffer.from(name, 'utf8').toString('base64').split('=')[0] ?? '';
}

/**
 * Without `photoUrl` the new account's photo stays as it was created. The account must exist
 * before the update, because its uid names the document.
 */
async function openOwnProfile(page: Page, name: string, photoUrl?: string): Promise<Locator> {
  const account = await throwawayAccount(session.cloud().url, session.cloud().composed, name);
  if (photoUrl !== undefined) {
    const composed = session.cloud().composed;
    if (composed === undefined) throw new Error('The full cloud did not start');
    await inProcessStore(composed.engine).doc(`env/prod/users/${account.uid}`).update({ photoUrl });
  }
  await openSignedIn(page, session.cloud().url, account);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
  const profile = page.getByTestId('ownProfilePage');
  await profile.waitFor({ state: 'visible' });
  return profile;
}

/** Whether the page's picture named `part` in its address has loaded. */
function pictureLoaded(page: Page, scope: string, part: string) {
  // `complete` is also true for a picture that failed to load, so only a `naturalWidth` above zero
  // proves that it was decoded.
  return page.waitForFunction(
    ([scopeId, name]) =>
      Array.from(document.querySelectorAll(`[data-testid="${scopeId}"] img`)).some(
        (img) =>
          img instanceof HTMLImageElement &&
          img.src.includes(name ?? '') &&
          img.complete &&
          img.naturalWidth > 0,
      ),
    [scope, part],
  );
}

describe('the own profile’s pages', () => {
  session.journey(
    'a photo that cannot be shown zooms into the default picture, with another image offered',
    async (page) => {
      // An address outside the app's picture hosts is shown as no photo at all.
      const profile = await openOwnProfile(page, 'zoomer', 'https://elsewhere.example/me.jpg');
      await profile.getByTestId('editableProfilePicture').click();
      const zoom = page.getByTestId('zoomImagePage');
      await zoom.waitFor({ state: 'visible' });
      await pictureLoaded(page, 'zoomImagePage', 'default_profile_picture');
      const choose = zoom.getByRole('button', { name: 'Choose another image' });
      await choose.waitFor({ state: 'visible' });
      // The gradient picture beside the words is drawn, 32 by 32.
      const picture = await choose.getByTestId('chooseAnotherPicture').boundingBox();
      expect(picture).toMatchObject({ width: 32, height: 32 });
      expect(await choose.locator('svg').count()).toBeGreaterThan(0);
      await session.screenshot(page, 'zoomed default picture');
      await zoom.getByRole('button', { name: 'Back' }).click();
      await zoom.waitFor({ state: 'detached' });
    },
  );

  session.journey(
    'topics edited down to none: Save shows the hint and keeps the page',
    async (page) => {
      await openOwnProfile(page, 'topics');
      await page.getByTestId('profileSettingsButton').click();
      await page.getByTestId('editProfileButton').click();
      await page.getByRole('button', { name: 'Customize your Topics' }).click();
      const topics = page.getByTestId('topicsPage');
      await topics.waitFor({ state: 'visible' });
      const chosen = topics.getByRole('checkbox', { checked: true });
      // `count()` does not wait. Without this line the loop below could find no checkbox yet, end
      // at once and leave every topic chosen.
      await chosen.first().waitFor();
      await session.screenshot(page, 'topics editing');
      // `chosen` is evaluated again on each pass. A topic that was just unchecked drops out of it,
      // so the first match is always the next one still chosen; stepping through by index would
      // skip topics.
      while ((await chosen.count()) > 0) await chosen.first().click();
      await page.getByTestId('saveTopics').click();
      await topics.getByText(HINT, { exact: true }).waitFor();
      await session.screenshot(page, 'topics editing hint');
      // Choosing one topic again satisfies the rule, so the hint goes. Save is not pressed a
      // second time, and the page is expected to stay open.
      await topics.getByRole('checkbox').first().click();
      await topics.getByText(HINT, { exact: true }).waitFor({ state: 'detached' });
      await topics.waitFor({ state: 'visible' });
    },
  );

  session.journey(
    'the set-up’s topics, however many, all scroll clear of the floating NEXT',
    async (page) => {
      const composed = session.cloud().composed;
      if (composed === undefined) throw new Error('The full cloud did not start');
      const store = inProcessStore(composed.engine);
      // Enough topics for the grids to run well past the screen.
      const science = await store.doc(`env/prod/tags/${tagDocumentId('science')}`).get();
      // The new topics borrow the picture of a stored tag. If that tag has none, the field is left
      // out below instead of being written as undefined.
      const image = (science.data() as { image?: string } | undefined)?.image;
      for (let n = 0; n < 24; n++) {
        // Padding gives "topic 00" to "topic 23". Names in role queries match as substrings, so an
        // unpadded "topic 2" would also match "topic 23". Even numbers are marked as science,
        // which splits the topics 12 and 12.
        const name = `topic ${String(n).padStart(2, '0')}`;
        const id = tagDocumentId(name);
        await store.doc(`env/prod/tags/${id}`).set({
          id,
          name,
          createdAt: Date.now() * 1000,
          used: 0,
          searchIndex: [],
          isTopic: true,
          isScience: n % 2 === 0,
          ...(image === undefined ? {} : { image }),
        });
      }
      const account = await throwawayAccount(session.cloud().url, composed, 'setup');
      // The emptied topics are what bring this account to the set-up, so they have to be stored
      // before it signs in.
      await store.doc(`env/prod/users/${account.uid}`).update({ topics: [] });
      await openSignedIn(page, session.cloud().url, account);
      await page.goto('/');
      const topics = page.getByTestId('topicsPage');
      const picture = page.getByTestId('profilePicturePage');
      // The set-up may begin with the picture step or with the topics, and either ends this wait.
      // It must come first, because `isVisible` on the next line answers without waiting.
      await topics.or(picture).waitFor({ state: 'visible' });
      if (await picture.isVisible()) await page.getByTestId('skipPicture').click();
      // This is the last topic written, so its presence is awaited before anything is measured or
      // scrolled.
      await topics.getByRole('checkbox', { name: 'topic 23' }).waitFor();

      // NEXT floats above the list and does not move with it, so its top edge can be measured
      // once, before the scrolling.
      const next = await page.getByTestId('topicsNext').boundingBox();
      // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
      // first. The distance is far more than the list needs, and scrolling stops at its end.
      // `wheel` does not wait for the scrolling to finish, hence the polling below.
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 20_000);
      // At the list's end its last row and the sources button stand above NEXT.
      await page.waitForFunction((nextTop) => {
        const sources = document.querySelector('[data-testid="imageSourcesButton"]');
        return sources !== null && sources.getBoundingClientRect().bottom <= nextTop;
      }, next?.y ?? 0);
      const lastRow = await topics.getByRole('checkbox', { name: 'topic 22' }).boundingBox();
      // The row's bottom edge is its y plus its height: at y 600 and 100 high, NEXT may start no
      // higher than 700. The fallbacks make a missing box fail, as Infinity is never at most
      // NEXT's top.
      expect((lastRow?.y ?? Infinity) + (lastRow?.height ?? 0)).toBeLessThanOrEqual(next?.y ?? 0);
      await session.screenshot(page, 'topics set-up scrolled to the end');
    },
  );

  session.journey('the own profile opened from a follower list goes back to it', async (page) => {
    await openSignedIn(page, session.cloud().url, ada);
    await page.goto('/');
    await page.getByTestId('homePage').waitFor({ state: 'visible' });
    await page.getByTestId('tab-Search').click();
    // Everything below is looked up inside this tab, so an own profile page held by another tab
    // cannot be mistaken for the one opened from the list.
    const tab = page.getByTestId('tabPage-2');
    await tab.getByTestId('searchUsersTextField').click();
    await page.keyboard.type('bruno');
    await tab.getByTestId('searchUsersList').getByText('@bruno', { exact: true }).click();
    await tab.getByTestId('otherUsersProfilePage').waitFor({ state: 'visible' });
    await tab.getByRole('button', { name: /^\d+ Followers$/ }).click();
    const list = tab.getByTestId('profileDetailPage');
    await list.waitFor({ state: 'visible' });
    // This relies on ada being among bruno's followers. Her own entry is expected to open the own
    // profile page, not the one used for other users.
    await list.getByTestId('followersList').getByText('@ada', { exact: true }).click();
    const own = tab.getByTestId('ownProfilePage');
    await own.waitFor({ state: 'visible' });
    const back = own.getByTestId('profilePageBackButton');
    await back.waitFor({ state: 'visible' });
    await session.screenshot(page, 'own profile from a follower list');
    await back.click();
    // The profile has to leave the document and the list has to show again; either check alone
    // would not prove that Back returned to the list.
    await own.waitFor({ state: 'detached' });
    await list.waitFor({ state: 'visible' });
  });

  session.journey("the keyboard's focus wears the app's ring, a click's none", async (page) => {
    await openOwnProfile(page, 'keys');
    const outline = () =>
      page.evaluate(() => {
        // Reads the element that has the focus at the moment of the call, so it is asked again
        // after each key press. It gives undefined when that is no HTML element.
        const node = document.activeElement;
        if (!(node instanceof HTMLElement)) return undefined;
        const style = getComputedStyle(node);
        return { style: style.outlineStyle, color: style.outlineColor, tag: node.tagName };
      });
    // Tab until a control (not a text field) has the focus.
    let ring: Awaited<ReturnType<typeof outline>>;
    // The limit keeps the loop from running forever when no control takes the focus. BODY means
    // that nothing is focused, and INPUT is passed over as a text field.
    for (let presses = 0; presses < 20; presses++) {
      await page.keyboard.press('Tab');
      ring = await outline();
      if (ring !== undefined && ring.tag !== 'INPUT' && ring.tag !== 'BODY') break;
    }
    expect(ring).toMatchObject({ style: 'solid', color: 'rgb(244, 185, 60)' });
    await session.screenshot(page, 'focus ring');
    await page.getByTestId('tab-Search').click();
    await page.getByTestId('searchScreen').waitFor({ state: 'visible' });
    // The style is read from the clicked tab itself and not from `document.activeElement`, so the
    // check holds for this button wherever the focus went after the click.
    expect(
      await page.getByTestId('tab-Search').evaluate((n) => getComputedStyle(n).outlineStyle),
    ).toBe('none');
  });
});
