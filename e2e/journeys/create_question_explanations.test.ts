/*
 * Builds up the explanations of a new question in a browser and checks that their order and
 * content survive to the preview. A helper fills in the text and answers steps, after which the
 * single journey adds a link, a text and a picture, each landing at the end of the list. It then
 * reorders them by mouse and by keyboard, reading the order back after each change. The steps
 * depend on one another: each expected order starts from the one before it.
 */
import { type Locator, type Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { encodePng, quarters } from '../support/picture_fixtures';
import { ada, openSignedIn } from '../support/signed_in';
import { typeInto } from '../support/typing';

const session = useAppSession({ fullCloud: true });

/** From the bottom bar through the text and answers steps to the explanations step. */
async function reachExplanations(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('addQuestionButton').click();
  await typeInto(
    page.getByTestId('addQuestionTextInput'),
    'At what temperature does water boil at sea level?',
  );
  await page.getByTestId('addQuestionForwardButton').click();
  await typeInto(page.getByTestId('addAnswerTextInput0'), '100 °C');
  await typeInto(page.getByTestId('addAnswerTextInput1'), '80 °C');
  await page.getByTestId('addAnswerCheckButton0').click();
  await page.getByTestId('addAnswersForwardButton').click();
  await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
}

/** The explanation items' kinds in the list, top to bottom. */
async function itemKinds(page: Page): Promise<string[]> {
  // The prefix only gives the number of items; each is then looked up by its position number, so
  // the result follows the numbering from 0. An item with neither a text nor an image tile is
  // reported as a link. Nothing here waits, so callers must let the list settle first.
  const items = page.locator('[data-testid^="sourceItem"]');
  const kinds: string[] = [];
  for (let index = 0; index < (await items.count()); index += 1) {
    const item = page.getByTestId(`sourceItem${index}`);
    if ((await item.getByTestId('sourceTextTile').count()) > 0) kinds.push('text');
    else if ((await item.getByTestId('sourceImageTile').count()) > 0) kinds.push('image');
    else kinds.push('link');
  }
  return kinds;
}

/** Presses an item, holds it past the long press and drags it down onto another one. */
async function dragOnto(page: Page, item: Locator, target: Locator): Promise<void> {
  // Both boxes are measured before the press, as the items may shift once the drag has begun.
  const from = await item.boundingBox();
  const to = await target.boundingBox();
  if (from === null || to === null) throw new Error('an item is not on screen');
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + 20);
  await page.mouse.down();
  // The pointer rests for 800 ms so that the press counts as a long press; moving earlier could be
  // taken for something other than a drag of the item.
  await page.waitForTimeout(800);
  // Aims 10 pixels above the target's lower edge, well past its middle, so that the item is
  // dropped below it.
  const endY = to.y + to.height - 10;
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    // Moves in equal parts from the pressed point to endY, so the list sees a drag and not one
    // jump. With from.y 100 and endY 400 the pointer starts at 120, goes down about 23 pixels a
    // step and ends exactly at 400.
    await page.mouse.move(x, from.y + 20 + ((endY - from.y - 20) * step) / steps);
    await page.waitForTimeout(30);
  }
  // The pauses before and after the release give the list time to settle, because itemKinds reads
  // it without waiting.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

describe('the explanations of a new question', () => {
  session.journey(
    'adds a link, a text and a picture, reorders them by dragging, and goes on',
    async (page) => {
      await reachExplanations(page);
      const forward = page.getByTestId('addSourceForwardButton');
      // The button reads Skip while there are no explanations and Next as soon as there is one,
      // which is checked after the link is added.
      await forward.getByText('Skip').waitFor();
      await session.screenshot(page, 'explanations step empty');

      // A reference link to one of the cloud's sample pages, shown with its title.
      await page.getByRole('button', { name: 'Reference link' }).click();
      await page.getByTestId('sourceLinkPage').waitFor({ state: 'visible' });
      const field = page.getByTestId('linkTextField');
      // An address that is not http or https is refused and the page stays open, so the valid one
      // can be typed over it.
      await typeInto(field, 'javascript:alert(1)');
      await page.getByTestId('addLinkButton').click();
      await page
        .getByText('Only a web page (an http or https address) can be a reference link')
        .waitFor();
      await typeInto(field, `${session.cloud().url}/media/pages/unsplash/topics/gradients`);
      await session.screenshot(page, 'reference link page');
      await page.getByTestId('addLinkButton').click();
      await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
      await page.getByTestId('sourceItem0').getByText('Gradients', { exact: true }).waitFor();
      await forward.getByText('Next').waitFor();
      // The link's button is gone once the question has a link, while the one for a text is still
      // there and is used next.
      expect(await page.getByRole('button', { name: 'Reference link' }).count()).toBe(0);

      // A text: its link is refused and deleted, its bold stays.
      await page.getByRole('button', { name: 'Text explanation' }).click();
      const text = page.getByTestId('addSourceTextField');
      await typeInto(text, 'Water boils at 100 °C, see https://example.org here');
      await page.getByText('You can add only text explanation here.').waitFor();
      await session.screenshot(page, 'text explanation with a link');
      await page.getByRole('button', { name: 'Delete link' }).click();
      // Only the address itself is removed. The blanks on both sides of it stay, hence the two
      // spaces before "here".
      expect(await text.inputValue()).toBe('Water boils at 100 °C, see  here');
      await text.click();
      // The click may put the caret anywhere in the text. Home takes it to the start, and five
      // steps to the right with Shift then select exactly the five letters of "Water".
      await text.press('Home');
      await text.press('Shift+ArrowRight');
      await text.press('Shift+ArrowRight');
      await text.press('Shift+ArrowRight');
      await text.press('Shift+ArrowRight');
      await text.press('Shift+ArrowRight');
      await page.getByTestId('sourceMenuBold').click();
      // The field holds the bold as asterisks around the selection; the list below must show it as
      // real bold text without them.
      expect(await text.inputValue()).toBe('**Water** boils at 100 °C, see  here');
      await session.screenshot(page, 'text explanation editor');
      await page.getByTestId('sourceTextSaveButton').click();
      await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
      const bold = page.getByTestId('sourceItem1').getByText('Water', { exact: true });
      await bold.waitFor();
      expect(await bold.evaluate((node) => getComputedStyle(node).fontWeight)).toBe('700');

      // A picture from the gallery, through the Insert sheet and the cropper.
      await page.getByTestId('addSourcesButton').click();
      await page.getByTestId('sourcesAndExplanationsModal').waitFor({ state: 'visible' });
      await session.screenshot(page, 'insert sheet');
      await page
        .getByTestId('sourcesAndExplanationsModal')
        .getByRole('button', { name: 'Image' })
        .click();
      // Started before the click that opens the chooser, so that the event can't be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('galleryButton').click();
      await (
        await chooser
      ).setFiles({
        name: 'quarters.png',
        mimeType: 'image/png',
        buffer: Buffer.from(encodePng(quarters(400, 300))),
      });
      await page.getByTestId('imageCropper').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Done' }).click();
      // Waiting for the picture at position 2 makes sure the list is complete before its kinds are
      // read.
      await page.getByTestId('sourceItem2').getByTestId('sourceImageTile').waitFor();
      expect(await itemKinds(page)).toEqual(['link', 'text', 'image']);
      await session.screenshot(page, 'explanations step with three items');

      // The first item dragged below the last; the add button stays after the items.
      await dragOnto(page, page.getByTestId('sourceItem0'), page.getByTestId('sourceItem2'));
      expect(await itemKinds(page)).toEqual(['text', 'image', 'link']);
      const lastItem = await page.getByTestId('sourceItem2').boundingBox();
      const add = await page.getByTestId('addSourcesButton').boundingBox();
      // The null checks let a missing box fail the expectation instead of throwing while the
      // positions are compared.
      expect(add !== null && lastItem !== null && add.y > lastItem.y).toBe(true);
      await session.screenshot(page, 'explanations step reordered');

      // Without a drag: the keyboard reaches an item's move buttons.
      const moveDown = page.getByTestId('sourceItem0').getByRole('button', { name: 'Move down' });
      // Focus alone, without the pointer, must be enough to use the button with Enter.
      await moveDown.focus();
      await session.screenshot(page, 'explanations step move buttons');
      await page.keyboard.press('Enter');
      // Moving the first item down swaps it with the second: text, image, link becomes image,
      // text, link. The picture at position 0 is the sign that the move is done.
      await page.getByTestId('sourceItem0').getByTestId('sourceImageTile').waitFor();
      expect(await itemKinds(page)).toEqual(['image', 'text', 'link']);

      // Escape closes the Insert sheet with nothing chosen.
      await page.getByTestId('addSourcesButton').click();
      await page.getByTestId('sourcesAndExplanationsModal').waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await page.getByTestId('sourcesAndExplanationsModal').waitFor({ state: 'detached' });
      expect(await itemKinds(page)).toEqual(['image', 'text', 'link']);

      await forward.getByText('Next').click();
      await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });

      // Skip: the preview of a question that holds its explanations.
      await page.getByTestId('keepDefaultButton').click();
      await page.waitForURL(/\/questionPreviewScreen$/);
      await page.getByTestId('questionPreviewPage').waitFor({ state: 'visible' });
      // The exact match matters, as names match by substring otherwise and "Add Explanations"
      // would be accepted too.
      await page.getByRole('button', { name: 'Explanations', exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Add Explanations' }).count()).toBe(0);
      await page
        .getByTestId('questionPreviewScroll')
        .getByText('Gradients', { exact: true })
        .waitFor();
      await session.screenshot(page, 'preview with explanations');
    },
    120_000,
  );
});
