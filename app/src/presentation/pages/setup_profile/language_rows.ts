import { languages } from './languages';

export interface LanguageRow {
  readonly code: string;
  readonly name: string;
  readonly selected: boolean;
  readonly isDefault: boolean;
}

/** The first selection of the set-up: English, then the device's languages, each once. */
export function initialLanguages(deviceLanguages: readonly string[]): string[] {
  return [...new Set(['en', ...deviceLanguages])];
}

/**
 * The rows for a search: names that contain the trimmed query in any case,
 * selected ones first, each group by name in character-code order.
 */
export function languageRows(
  query: string,
  selected: readonly string[],
  deviceLanguages: readonly string[],
): LanguageRow[] {
  const needle = query.trim().toLowerCase();
  const rows: LanguageRow[] = [];
  for (const [code, name] of languages) {
    if (!name.toLowerCase().includes(needle)) continue;
    rows.push({
      code,
      name,
      selected: selected.includes(code),
      isDefault: deviceLanguages.includes(code),
    });
  }
  return rows.sort((a, b) => {
    if (a.selected !== b.selected) return a.selected ? -1 : 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}
