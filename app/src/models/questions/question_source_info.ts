import { defineRecord, list, record, type RecordOf, req, text, withStatics } from '@/lib/records';

import { ImageLink } from './image_link';
import { QuestionSource } from './question_source';
import { QuestionSourceImage } from './question_source_image';
import { QuestionSourceLink } from './question_source_link';
import { QuestionSourceText } from './question_source_text';
import { type SourceTile, sourceTiles } from './source_tiles';

const QuestionSourceInfoRecord = defineRecord('QuestionSourceInfo', {
  links: req(list(record(QuestionSourceLink))),
  images: req(list(record(ImageLink))),
  texts: req(list(record(QuestionSourceText))),
  order: req(list(text)),
});

/** The sources of the question being written; its pictures may still be local files. */
export type QuestionSourceInfo = RecordOf<typeof QuestionSourceInfoRecord>;

export const QuestionSourceInfo = withStatics(QuestionSourceInfoRecord, {
  /**
   * The published form, or undefined when there is nothing at all. An `order`
   * alone still counts: it is carried over even when the lists are empty.
   * Pictures lose their local path; uploading fills in their address.
   */
  source(info: QuestionSourceInfo): QuestionSource | undefined {
    if (
      info.links.length === 0 &&
      info.images.length === 0 &&
      info.texts.length === 0 &&
      info.order.length === 0
    ) {
      return undefined;
    }
    return QuestionSource.create({
      links: info.links,
      images: info.images.map((image) => QuestionSourceImage.fromImageLink(image)),
      texts: info.texts,
      order: info.order,
    });
  },

  /** The sources of a published question opened for editing; none gives four empty lists. */
  fromSource(source: QuestionSource | undefined): QuestionSourceInfo {
    return QuestionSourceInfoRecord.make((d) => {
      if (source === undefined) return;
      d.links.push(...source.links);
      d.images.push(...source.images.map((image) => QuestionSourceImage.toImageLink(image)));
      d.texts.push(...source.texts);
      d.order.push(...source.order);
    });
  },

  tiles(info: QuestionSourceInfo): SourceTile<ImageLink>[] {
    return sourceTiles(info);
  },
});
