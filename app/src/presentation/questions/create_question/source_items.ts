import type {
  ImageLink,
  QuestionSourceInfo,
  QuestionSourceLink,
  QuestionSourceText,
} from '@/models/questions';

/** One entry of the explanations list, as the display order names it. */
export type SourceItem =
  | { readonly kind: 'link'; readonly id: string; readonly link: QuestionSourceLink }
  | {
      readonly kind: 'image';
      readonly id: string;
      readonly image: string;
      /** A picture picked on this device, not yet uploaded. */
      readonly isLocal: boolean;
    }
  | { readonly kind: 'text'; readonly id: string; readonly text: QuestionSourceText }
  /** An id found in no list, or a picture with neither a file nor an address. */
  | { readonly kind: 'none'; readonly id: string };

/**
 * The items in the author's order. An id is looked up among the links, then
 * the pictures, then the texts; an uploaded picture shows its address before
 * a local file.
 */
export function sourceItems(source: QuestionSourceInfo): readonly SourceItem[] {
  return source.order.map((id): SourceItem => {
    const link = source.links.find((item) => item.id === id);
    if (link !== undefined) return { kind: 'link', id, link };
    const image = source.images.find((item) => item.id === id);
    if (image !== undefined) return imageItem(id, image);
    const text = source.texts.find((item) => item.id === id);
    if (text !== undefined) return { kind: 'text', id, text };
    return { kind: 'none', id };
  });
}

function imageItem(id: string, image: ImageLink): SourceItem {
  if (image.link !== undefined && image.link !== '') {
    return { kind: 'image', id, image: image.link, isLocal: false };
  }
  if (image.imagePath !== undefined && image.imagePath !== '') {
    return { kind: 'image', id, image: image.imagePath, isLocal: true };
  }
  return { kind: 'none', id };
}

/**
 * The move a drop makes in the display order: the list reports where the
 * item was and where it now stands, which is the same index as the order's
 * once the item is taken out. A drop in place, or outside the items (the add
 * button is not one of them), moves nothing.
 */
export function dropMove(
  from: number,
  to: number,
  count: number,
): { readonly oldIndex: number; readonly newIndex: number } | undefined {
  const inside = (index: number) => Number.isInteger(index) && index >= 0 && index < count;
  if (!inside(from) || !inside(to) || from === to) return undefined;
  return { oldIndex: from, newIndex: to };
}
