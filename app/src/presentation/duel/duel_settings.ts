/** The encyclopaedia article the rating rules link to, when the build names none. */
export const DEFAULT_ELO_ARTICLE_URL = 'https://en.wikipedia.org/wiki/Elo_rating_system';

/** The setting "eloArticleUrl", else the default article. */
export function readEloArticleUrl(extra: Readonly<Record<string, unknown>> | undefined): string {
  const value = extra?.eloArticleUrl;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_ELO_ARTICLE_URL;
}
