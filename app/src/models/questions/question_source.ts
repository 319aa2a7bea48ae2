import { type Question_Source as QuestionSourceMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, list, record, type RecordOf, req, text, withStatics } from '@/lib/records';

import { QuestionSourceImage } from './question_source_image';
import { QuestionSourceLink } from './question_source_link';
import { QuestionSourceText } from './question_source_text';
import { type SourceTile, sourceTiles } from './source_tiles';

const QuestionSourceRecord = defineRecord('QuestionSource', {
  links: req(list(record(QuestionSourceLink))),
  images: req(list(record(QuestionSourceImage))),
  texts: req(list(record(QuestionSourceText))),
  order: req(list(text)),
});

/** The explanations and sources of a published question; `order` is their display order. */
export type QuestionSource = RecordOf<typeof QuestionSourceRecord>;

export const QuestionSource = withStatics(QuestionSourceRecord, {
  create(params: {
    links: readonly QuestionSourceLink[];
    images: readonly QuestionSourceImage[];
    texts: readonly QuestionSourceText[];
    order: readonly string[];
  }): QuestionSource {
    return QuestionSourceRecord.make((d) => {
      d.links.push(...params.links);
      d.images.push(...params.images);
      d.texts.push(...params.texts);
      d.order.push(...params.order);
    });
  },

  /** The backend's `body` is not part of the record and is not read. */
  fromProto(message: QuestionSourceMessage): QuestionSource {
    return QuestionSource.create({
      links: message.links.map((link) => QuestionSourceLink.fromProto(link)),
      images: message.images.map((image) => QuestionSourceImage.fromProto(image)),
      texts: message.texts.map((entry) => QuestionSourceText.fromProto(entry)),
      order: message.order,
    });
  },

  tiles(source: QuestionSource): SourceTile<QuestionSourceImage>[] {
    return sourceTiles(source);
  },
});
