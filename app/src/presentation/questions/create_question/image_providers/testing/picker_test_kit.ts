import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/actions';

/** An action as its type and the payload's fields that are set, leaving out an error's own. */
export function shown(action: AppAction): [string, Record<string, unknown>] {
  const fields = Object.entries(action.payload as Record<string, unknown>).filter(
    ([key, value]) => value !== undefined && key !== 'stackTrace' && key !== 'error',
  );
  return [action.type, Object.fromEntries(fields)];
}

/** Lets the picks' promises (download, crop, read) settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Types `text` into the search field and submits it, as the keyboard's search key does. */
export function submitSearch(text: string): void {
  const field = screen.getByTestId('searchScaffoldField');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}
