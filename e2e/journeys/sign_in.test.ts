/*
 * Walks through signing in and up in a browser: by password, by e-mailed link, by SMS code and
 * through a provider prompt that is cancelled. What the cloud sends is read back over its
 * /dev/auth routes: lastLink and lastCode poll them through dev until a message is listed, and the
 * journey then opens the link or types the code. openLogin starts from the landing page, so the
 * browser must be signed out when it runs. An older mail to the same address can still be listed,
 * so a journey that asks twice has to tell the new link from the old.
 */
import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { webApiKey } from '../support/signed_in';
import { typeInto } from '../support/typing';

const session = useAppSession({ fullCloud: true });

/** The browser's own line for a refused sign-in request. */
const REFUSED_SIGN_IN = /status of 400 .*\/auth\/v1\/signInWithCredential/;
/** The sample topics name pictures the local cloud does not serve. */
interface SentEmail {
  readonly email: string;
  readonly link: string;
}

/**
 * Reads JSON from the session's cloud, sending the web API key. Any status outside 200 to 299
 * throws with the path and the response body, so a failed lookup ends the poll of a caller at
 * once. The cast to T is not checked at run time.
 */
async function dev<T>(path: string): Promise<T> {
  const response = await fetch(`${session.cloud().url}${path}`, {
    headers: { 'x-api-key': webApiKey },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The last link sent to `email`, waited for. */
async function lastLink(email: string): Promise<string> {
  // Up to 50 tries with 100 ms between them, so about five seconds plus the requests themselves. A
  // mail that is already listed is returned on the first try, even if a newer one is on its way.
  for (let attempt = 0; attempt < 50; attempt++) {
    const { emails } = await dev<{ emails: SentEmail[] }>(
      `/dev/auth/emails?email=${encodeURIComponent(email)}`,
    );
    const last = emails.at(-1);
    if (last !== undefined) return last.link;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No e-mail reached ${email}`);
}

interface SentSms {
  readonly phoneNumber: string;
  readonly code: string;
}

/** The last code sent to `phoneNumber`, waited for. */
async function lastCode(phoneNumber: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    // The number must be encoded: a bare "+" in a query string reads as a blank, so "+41795551234"
    // would be looked up as " 41795551234".
    const { messages } = await dev<{ messages: SentSms[] }>(
      `/dev/auth/sms?phoneNumber=${encodeURIComponent(phoneNumber)}`,
    );
    const last = messages.at(-1);
    if (last !== undefined) return last.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No SMS reached ${phoneNumber}`);
}

/** Signs in by e-mail and password on the log-in pages. */
async function logInByEmail(page: Page, email: string, password: string) {
  await openLogin(page, 'loginButton');
  await page.getByTestId('emailOption').click();
  await typeInto(page.getByLabel('Email address', { exact: true }), email);
  await typeInto(page.getByLabel('Password', { exact: true }), password);
  // Returns as soon as Enter is pressed, without waiting for the outcome; the caller waits for the
  // page it expects.
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

/**
 * The mode is the test id of the landing page's button to tap. Both buttons lead to the same
 * options page, and its visibility is awaited so that callers can tap an option straight away.
 */
async function openLogin(page: Page, mode: 'loginButton' | 'signUpButton') {
  await page.goto('/');
  await page.getByTestId(mode).click();
  await page.getByTestId('loginOptionsPage').waitFor({ state: 'visible' });
}

describe('signing in and up', () => {
  // The undefined after the journey's body holds the place of the third argument, so that the
  // options can follow. They list the browser's message for the refused request, which the wrong
  // password brings about on purpose.
  session.journey(
    'ada logs in by e-mail and password; a wrong password is told',
    async (page) => {
      await openLogin(page, 'loginButton');
      await session.screenshot(page, 'login options');
      await page.getByTestId('emailOption').click();
      await typeInto(page.getByLabel('Email address', { exact: true }), 'ada@zorvik.test');
      await typeInto(page.getByLabel('Password', { exact: true }), 'not-her-password');
      await session.screenshot(page, 'login with e-mail');
      await page.getByTestId('loginNextButton').getByRole('button').click();
      await page.getByText('The password provided is incorrect.').waitFor();
      await session.screenshot(page, 'wrong password');
      await page.getByRole('button', { name: 'OK' }).click();
      // What was typed stays.
      await page
        .getByLabel('Email address', { exact: true })
        .and(page.locator('[value="ada@zorvik.test"]'))
        .waitFor();

      // Just the password is typed again, as the address is still in its field. This time Enter
      // sends the form, where the first attempt used the button.
      await typeInto(page.getByLabel('Password', { exact: true }), 'quiz-ada-1');
      await page.getByLabel('Password', { exact: true }).press('Enter');
      // ada has not seen the on-boarding in this browser yet.
      await page.getByTestId('onBoardingButton').waitFor({ state: 'visible' });
      // The same page after a reload shows that the sign-in outlives the page and that the
      // on-boarding is still due.
      await page.reload();
      await page.getByTestId('onBoardingButton').waitFor({ state: 'visible' });
    },
    undefined,
    { expectedProblems: [REFUSED_SIGN_IN] },
  );

  session.journey(
    'a cancelled Google sign-in is no error, and nothing is logged of it',
    async (page) => {
      await openLogin(page, 'loginButton');
      const written: string[] = [];
      page.on('console', (message) => written.push(message.text()));
      // The stand-in asks who signs in with the browser's prompt: the person cancels it.
      const asked = page.waitForEvent('dialog').then((dialog) => dialog.dismiss());
      // The wait for the dialog has to be set up before this click. A prompt blocks the page until
      // it is answered, so a handler added after the awaited click could leave the click hanging.
      await page.getByTestId('googleOption').click();
      await asked;
      // With the overlay gone and the option back, the attempt is over. Counting alerts earlier
      // could give zero just because none had appeared yet.
      await page.getByTestId('loadingOverlay').waitFor({ state: 'detached' });
      await page.getByTestId('googleOption').waitFor({ state: 'visible' });
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      expect(written.filter((line) => /LoginWithProvider\.error|UserCanceled/.test(line))).toEqual(
        [],
      );
    },
  );

  session.journey(
    'a new address signs up by link through the whole set-up',
    async (page) => {
      const address = 'new.person@zorvik.test';
      await openLogin(page, 'signUpButton');
      await page.getByTestId('emailOption').click();
      await typeInto(page.getByLabel('Email address', { exact: true }), `  ${address} `);
      await session.screenshot(page, 'sign up with e-mail');
      await page.getByRole('link', { name: 'Terms of Use' }).click();
      await page
        .frameLocator('[data-testid="webView"]')
        .getByRole('heading', { name: 'Terms of Use' })
        .waitFor();
      await session.screenshot(page, 'terms of use');
      await page.getByTestId('webViewPage').getByRole('button', { name: 'Back' }).click();
      // What was typed is still there (an e-mail input reads without the blanks around it).
      expect(await page.getByLabel('Email address', { exact: true }).inputValue()).toBe(address);
      await page.getByLabel('Email address', { exact: true }).press('Enter');
      await page.getByText(`An email was sent to ${address}`, { exact: true }).waitFor();
      await session.screenshot(page, 'e-mail sent');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('loginOptionsPage').waitFor({ state: 'visible' });

      await page.goto(await lastLink(address));
      await page.getByTestId('createPasswordPage').waitFor({ state: 'visible' });
      // "lowercase1" has no capital, so the rule reads "not met"; "Secret-pass1" has both cases
      // and turns it to "met". The labels are matched while typing, before Next is tapped.
      await typeInto(page.getByLabel('Password', { exact: true }), 'lowercase1');
      await page.getByLabel('Lower and upper case: not met').waitFor();
      await typeInto(page.getByLabel('Password', { exact: true }), 'Secret-pass1');
      await page.getByLabel('Lower and upper case: met').waitFor();
      await session.screenshot(page, 'create password');
      await page.getByTestId('createPasswordNext').getByRole('button').click();

      await page.getByTestId('usernamePage').waitFor({ state: 'visible' });
      await page.getByTestId('usernameSuggestion').getByText('new.person').waitFor();
      await typeInto(page.getByLabel('Username', { exact: true }), 'ada');
      await page.getByLabel('Sorry, this username is already taken').first().waitFor();
      await typeInto(page.getByLabel('Username', { exact: true }), 'newperson');
      await page.getByTestId('usernameSignUp').getByRole('button').click();
      await page.getByTestId('profilePicturePage').waitFor({ state: 'visible' });
      await session.screenshot(page, 'profile picture');
      await page.getByTestId('skipPicture').click();

      await page.getByTestId('topicsPage').waitFor({ state: 'visible' });
      // Next is tapped with no topic chosen to get the refusal; one ticked box is then enough to
      // go on.
      await page.getByTestId('topicsNext').getByRole('button').click();
      await page.getByText('You need to follow at least one topic.').waitFor();
      await page.getByRole('checkbox').first().click();
      await session.screenshot(page, 'topics');
      await page.getByTestId('topicsNext').getByRole('button').click();

      await page.getByTestId('languagesPage').waitFor({ state: 'visible' });
      // English is ticked already, so the journey can go on without choosing a language.
      await page.locator('[data-testid="language-en"][aria-checked="true"]').waitFor();
      await session.screenshot(page, 'languages');
      await page.getByTestId('languagesNext').getByRole('button').click();
      await page.getByTestId('onBoardingButton').waitFor({ state: 'visible' });
    },
    90_000,
  );

  session.journey(
    'a new phone number signs up with its SMS code',
    async (page) => {
      await openLogin(page, 'signUpButton');
      await page.getByTestId('phoneOption').click();
      await page.getByRole('button', { name: 'Country code +41' }).waitFor();
      // The number is typed in its national form with blanks. With the preset +41 it becomes
      // +41795551234, the form the code page shows and the key under which the message is looked
      // up.
      await typeInto(page.getByLabel('Phone number', { exact: true }), '79 555 12 34');
      await session.screenshot(page, 'sign up with phone');
      await page.getByLabel('Phone number', { exact: true }).press('Enter');
      await page.getByTestId('smsCodePage').waitFor({ state: 'visible' });
      await page.getByText('+41795551234').waitFor();
      const code = await lastCode('+41795551234');
      // The code goes in as two pieces so that the screenshot shows it incomplete. No button is
      // pressed after the second piece: the last character alone must lead on to the password
      // page.
      await page.getByLabel('SMS code').pressSequentially(code.slice(0, 5));
      await session.screenshot(page, 'sms code');
      await page.getByLabel('SMS code').pressSequentially(code.slice(5));
      await page.getByTestId('createPasswordPage').waitFor({ state: 'visible' });
    },
    60_000,
  );

  session.journey('the country search picks a dial code; Back keeps the old one', async (page) => {
    await openLogin(page, 'loginButton');
    await page.getByTestId('phoneOption').click();
    await typeInto(page.getByLabel('Phone number', { exact: true }), '123');
    await page.getByRole('button', { name: 'Country code +41' }).click();
    await typeInto(page.getByLabel('Search', { exact: true }), 'rom');
    await session.screenshot(page, 'country search');
    // Leaving the search by Back with "rom" still typed must change neither the dial code nor the
    // number 123.
    await page.getByTestId('countrySearchBack').click();
    await page.getByRole('button', { name: 'Country code +41' }).waitFor();
    await page
      .getByLabel('Phone number', { exact: true })
      .and(page.locator('[value="123"]'))
      .waitFor();
    await page.getByRole('button', { name: 'Country code +41' }).click();
    await typeInto(page.getByLabel('Search', { exact: true }), 'samoa');
    // Choosing another country, unlike going back, also empties the phone number, which the empty
    // value below checks.
    await page.getByRole('button', { name: '(+1 684) AmericanSamoa' }).click();
    await page.getByRole('button', { name: 'Country code +1 684' }).waitFor();
    await page
      .getByLabel('Phone number', { exact: true })
      .and(page.locator('[value=""]'))
      .waitFor();
  });

  session.journey(
    'an account made by a link alone signs in by a link again',
    async (page) => {
      const address = 'link.only@zorvik.test';
      await openLogin(page, 'signUpButton');
      await page.getByTestId('emailOption').click();
      await typeInto(page.getByLabel('Email address', { exact: true }), address);
      await page.getByLabel('Email address', { exact: true }).press('Enter');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.goto(await lastLink(address));
      await page.getByTestId('createPasswordPage').waitFor({ state: 'visible' });
      // The close button signs out, back to the landing page, which a reload keeps.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('signUpButton').waitFor({ state: 'visible' });
      await page.reload();
      await page.getByTestId('signUpButton').waitFor({ state: 'visible' });

      // Taken before the second request, so that the link of the first mail is known when the new
      // one is awaited.
      const sent = (await dev<{ emails: SentEmail[] }>(`/dev/auth/emails?email=${address}`)).emails;
      await openLogin(page, 'signUpButton');
      await page.getByTestId('emailOption').click();
      await typeInto(page.getByLabel('Email address', { exact: true }), address);
      await page.getByLabel('Email address', { exact: true }).press('Enter');
      await page.getByText(`An email was sent to ${address}`, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      let link = await lastLink(address);
      // The first mail makes lastLink return at once, so its answer is compared with the old link
      // and asked for again, 100 ms apart and at most 50 times, until it differs.
      for (let i = 0; i < 50 && link === sent.at(-1)?.link; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        link = await lastLink(address);
      }
      await page.goto(link);
      // No password was set on the first visit, so the new link leads to the same page again.
      await page.getByTestId('createPasswordPage').waitFor({ state: 'visible' });
    },
    60_000,
  );

  session.journey(
    'bruno resets a forgotten password by e-mail and logs in with the new one',
    async (page) => {
      const address = 'bruno@zorvik.test';
      await openLogin(page, 'loginButton');
      await page.getByTestId('emailOption').click();
      await page.getByRole('button', { name: 'Forgot password' }).click();
      const forgot = page.getByTestId('forgotPasswordPage');
      await forgot.waitFor({ state: 'visible' });
      // An address without an account is tried first: it must be refused by name, and the form
      // must stay usable for bruno's address afterwards.
      await typeInto(forgot.getByLabel('Email address', { exact: true }), 'nobody@zorvik.test');
      await forgot.getByLabel('Email address', { exact: true }).press('Enter');
      await page
        .getByText('There is no user registered with this email: nobody@zorvik.test')
        .waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await typeInto(forgot.getByLabel('Email address', { exact: true }), address);
      await session.screenshot(page, 'forgot password');
      await forgot.getByRole('button', { name: 'SEND VERIFICATION EMAIL' }).click();
      await page.getByText(`An email was sent to ${address}`, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('loginEmailPage').waitFor({ state: 'visible' });

      await page.goto(await lastLink(address));
      await page.getByTestId('createPasswordPage').waitFor({ state: 'visible' });
      await typeInto(page.getByLabel('Password', { exact: true }), 'New-bruno-pass9');
      await page.getByTestId('createPasswordNext').getByRole('button').click();
      // The page goes away once the new password has been dealt with; logging in elsewhere before
      // that could still meet the old one.
      await page.getByTestId('createPasswordPage').waitFor({ state: 'detached' });

      // A new context shares no cookies or storage with this one, so the log-in there rests on the
      // new password alone. It does not inherit the page's settings either: without baseURL, the
      // goto('/') in openLogin would have no address to resolve against.
      const fresh = await page
        .context()
        .browser()
        ?.newContext({
          viewport: page.viewportSize() ?? undefined,
          baseURL: session.cloud().url,
        });
      if (fresh === undefined) throw new Error('No browser for a second visit');
      // The extra context is closed even when the log-in fails, so it does not stay open in the
      // shared browser.
      try {
        const second = await fresh.newPage();
        await logInByEmail(second, address, 'New-bruno-pass9');
        await second.getByTestId('onBoardingButton').waitFor({ state: 'visible' });
      } finally {
        await fresh.close();
      }
    },
    60_000,
  );
});
