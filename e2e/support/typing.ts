import { type Locator } from 'playwright-core';

/** Clicks into the field and selects what it holds, so that what comes next replaces it. */
async function selectAllOf(field: Locator): Promise<void> {
  await field.click();
  await field.page().keyboard.press('ControlOrMeta+A');
}

/**
 * Writes `text` into the field as a person does: a click into it, what it
 * holds selected, then the keys one by one. An empty text clears the field.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await selectAllOf(field);
  const { keyboard } = field.page();
  if (text === '') await keyboard.press('Backspace');
  else await keyboard.type(text);
}

/** Pastes `text` over what the field holds, after a click into it. */
export async function pasteInto(field: Locator, text: string): Promise<void> {
  await selectAllOf(field);
  await field.page().keyboard.insertText(text);
}
