import { inProcessStore } from '@zorvik/local-cloud';
import { type Page } from 'playwright-core';

import { type AppSession } from './app_session';
import { typeInto } from './typing';

/** The cloud's stored questions with this text. */
export async function storedQuestions(
  session: AppSession,
  text: string,
): Promise<Record<string, unknown>[]> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const found = await inProcessStore(composed.engine)
    .collection('env/prod/questions')
    .where('question', '==', text)
    .get();
  return found.docs.map((doc) => doc.data() as Record<string, unknown>);
}

/** Waits until every picture under the element with `testId` has loaded. */
export async function picturesLoaded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const pictures = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`));
      return (
        pictures.length > 0 &&
        pictures.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        )
      );
    },
    testId,
    { timeout: 30_000 },
  );
}

/** On the preview: adds a hashtag through the search page and saves it. */
export async function addHashtag(page: Page, name: string): Promise<void> {
  await page.getByTestId('openTagsSearchPage').click();
  await page.getByTestId('tagsSearchPage').waitFor({ state: 'visible' });
  await typeInto(page.getByTestId('addTagTextInput'), name);
  await page.getByTestId('addTagTextInput').press('Enter');
  await page.getByTestId('tagsSearchPage').getByTestId('tagChip0').waitFor();
  await page.getByTestId('searchTagsDoneButton').click();
  await page.getByTestId('questionPreviewPage').getByTestId('tagChip0').waitFor();
}

/** On the preview: publishes and waits for the own-profile tab with the snack bar over it. */
export async function publish(page: Page): Promise<void> {
  await page.getByTestId('publishButton').click();
  const snackBar = page.getByTestId('snackBar');
  await snackBar.waitFor({ state: 'visible', timeout: 60_000 });
  if (
    (await snackBar.getAttribute('aria-label')) !== 'Your question has been successfully published.'
  ) {
    throw new Error(`The snack bar says "${await snackBar.getAttribute('aria-label')}"`);
  }
  await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
}
