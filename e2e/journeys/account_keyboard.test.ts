/*
 * Signs a throwaway account in, then walks a table of form pages, clicking into each listed field,
 * typing, and comparing the field's value. Fields are found by their label, so the labels here
 * must match the forms' exactly.
 */
import { useAppSession } from '../support/app_session';
import { openSignedIn } from '../support/signed_in';
import { throwawayAccount } from '../support/throwaway_account';

// The account forms as someone with a keyboard fills them: a click into a
// field keeps the focus there, and what is typed goes into it.

const session = useAppSession({ fullCloud: true });

describe('the account forms with a keyboard', () => {
  session.journey('a click into each field of a form keeps the focus for typing', async (page) => {
    const account = await throwawayAccount(session.cloud().url, session.cloud().composed, 'typist');
    await openSignedIn(page, session.cloud().url, account);
    const forms = [
      {
        route: '/changePassword',
        page: 'changePasswordPage',
        fields: ['Current Password', 'New Password', 'Repeat New Password'],
      },
      { route: '/editProfile', page: 'editProfilePage', fields: ['Username'] },
    ];
    for (const form of forms) {
      await page.goto(form.route);
      await page.getByTestId(form.page).waitFor({ state: 'visible' });
      for (const label of form.fields) {
        const field = page.getByLabel(label, { exact: true });
        // The username field starts filled and the password fields empty, so the expected text is
        // whatever stood there plus the typed part.
        const before = await field.inputValue();
        await field.click();
        await page.keyboard.type('typed1');
        // The label is compared along with the value only so that a failure names the field.
        expect({ label, value: await field.inputValue() }).toEqual({
          label,
          value: `${before}typed1`,
        });
      }
      await session.screenshot(page, `${form.page} typed with the keyboard`);
    }
  });
});
