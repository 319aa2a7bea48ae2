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

/**
 * Sends a report push until its card shows, then opens the report page through "More".
 * The card is on screen for five seconds: on a busy machine it can go before the tap,
 * and then the push is sent again.
 */
export async function openFromReportPush(page: Page, push: ReportPush): Promise<void> {
  const card = page.getByTestId('pushReportCard');
  const send = () =>
    sendPush(push.cloudUrl, {
      uid: push.uid,
      delivery: 'foreground',
      notification: { title: 'Report', body: push.body },
      data: { data: JSON.stringify(push.notification) },
    });
  let opened = false;
  // The push socket connects once the user is known: a push sent before reaches nobody.
  for (let attempt = 0; attempt < 30 && !opened; attempt++) {
    if (!(await card.getByText(push.body).isVisible())) {
      await send();
      await card
        .getByText(push.body)
        .waitFor({ state: 'visible', timeout: 1_000 })
        .catch(() => undefined);
      continue;
    }
    opened = await page
      .getByTestId('pushBannerMore')
      .click({ timeout: 3_000 })
      .then(
        () => true,
        () => false,
      );
  }
  if (!opened) throw new Error(`The report push "${push.body}" never opened its page`);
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
