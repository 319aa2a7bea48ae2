import type { Page } from 'playwright-core';

import { webApiKey } from './signed_in';

/** Sends a push message through the local cloud's developer endpoint. */
export async function sendPush(cloudUrl: string, body: unknown): Promise<void> {
  const response = await fetch(`${cloudUrl}/dev/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': webApiKey },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`The push was refused: ${response.status} ${await response.text()}`);
  }
}

export interface ReportPush {
  readonly cloudUrl: string;
  readonly uid: string;
  /** The notification document the push carries. */
  readonly notification: Readonly<Record<string, unknown>>;
  /** The text the report card shows. */
  readonly body: string;
  /** The test id of the report page "More" opens. */
  readonly pageTestId: string;
}

/** Sends a report push until its card shows, then opens the report page through "More". */
export async function openFromReportPush(page: Page, push: ReportPush): Promise<void> {
  const card = page.getByTestId('pushReportCard');
  // The push socket connects once the user is known; resend until the card shows.
  for (let attempt = 0; attempt < 20 && !(await card.isVisible()); attempt++) {
    await sendPush(push.cloudUrl, {
      uid: push.uid,
      delivery: 'foreground',
      notification: { title: 'Report', body: push.body },
      data: { data: JSON.stringify(push.notification) },
    });
    await page.waitForTimeout(500);
  }
  await card.getByText(push.body).waitFor({ state: 'visible' });
  await page.getByTestId('pushBannerMore').click();
  await page.getByTestId(push.pageTestId).waitFor({ state: 'visible' });
  // The card outlives the tap on "More"; put it away to see the page whole.
  // It may also go by itself meanwhile, at the end of its time on screen.
  if (await card.isVisible())
    await page
      .getByTestId('pushBannerDismiss')
      .click({ timeout: 5_000 })
      .catch(async (error: unknown) => {
        if (await card.isVisible()) throw error;
      });
  await card.waitFor({ state: 'detached' });
}
