import type { QuestionSourceLink } from './question_source_link';
import type { QuestionSourceText } from './question_source_text';

/** One shown source: a link, a picture or a text. */
export type SourceTile<Image> =
  | { readonly kind: 'link'; readonly link: QuestionSourceLink }
  | { readonly kind: 'image'; readonly image: Image }
  | { readonly kind: 'text'; readonly text: QuestionSourceText };

interface Sources<Image extends { readonly id: string }> {
  readonly links: readonly QuestionSourceLink[];
  readonly images: readonly Image[];
  readonly texts: readonly QuestionSourceText[];
  readonly order: readonly string[];
}

/**
 * The sources in the order they are shown. Only `order` carries the display
 * order (the lists are kept in the order entries were added or last changed):
 * each id shows the link with that id, else the picture, else the text, and
 * an id that matches nothing shows nothing.
 */
export function sourceTiles<Image extends { readonly id: string }>(
  sources: Sources<Image>,
): SourceTile<Image>[] {
  const tiles: SourceTile<Image>[] = [];
  for (const id of sources.order) {
    const link = sources.links.find((entry) => entry.id === id);
    if (link !== undefined) {
      tiles.push({ kind: 'link', link });
      continue;
    }
    const image = sources.images.find((entry) => entry.id === id);
    if (image !== undefined) {
      tiles.push({ kind: 'image', image });
      continue;
    }
    const found = sources.texts.find((entry) => entry.id === id);
    if (found !== undefined) tiles.push({ kind: 'text', text: found });
  }
  return tiles;
}
