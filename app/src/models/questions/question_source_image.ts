import { type Question_Source_Image as QuestionSourceImageMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, opt, record, type RecordOf, req, text, withStatics } from '@/lib/records';

import { ImageLink } from './image_link';
import { ImageProvider } from './image_provider';

const QuestionSourceImageRecord = defineRecord('QuestionSourceImage', {
  id: req(text),
  questionId: opt(text),
  link: opt(text),
  imageProvider: opt(record(ImageProvider)),
});

/** A stored picture among a published question's sources; `id` also names the stored file. */
export type QuestionSourceImage = RecordOf<typeof QuestionSourceImageRecord>;

export const QuestionSourceImage = withStatics(QuestionSourceImageRecord, {
  create(params: {
    id: string;
    questionId?: string;
    link?: string;
    imageProvider?: ImageProvider;
  }): QuestionSourceImage {
    return QuestionSourceImageRecord.make((d) => {
      d.id = params.id;
      if (params.questionId !== undefined) d.questionId = params.questionId;
      if (params.link !== undefined) d.link = params.link;
      if (params.imageProvider !== undefined) d.imageProvider = params.imageProvider;
    });
  },

  fromProto(message: QuestionSourceImageMessage): QuestionSourceImage {
    return QuestionSourceImage.create({
      id: message.id,
      ...(message.questionId !== undefined && { questionId: message.questionId }),
      ...(message.link !== undefined && { link: message.link }),
      ...(message.imageProvider !== undefined && {
        imageProvider: ImageProvider.fromProto(message.imageProvider),
      }),
    });
  },

  /**
   * The published form of a picture of the question being written. The two
   * records share the keys "id", "questionId", "link" and "imageProvider",
   * so the picture's JSON is read as a source image and its local path drops
   * out. `set` fills in what an upload learned (the question and the address).
   */
  fromImageLink(
    imageLink: ImageLink,
    set?: { questionId?: string; link?: string },
  ): QuestionSourceImage {
    const json = ImageLink.toJson(imageLink);
    if (set?.questionId !== undefined) json.questionId = set.questionId;
    if (set?.link !== undefined) json.link = set.link;
    return QuestionSourceImageRecord.fromJson(json);
  },

  /** The way back, for editing a published question: the picture without a local path. */
  toImageLink(image: QuestionSourceImage): ImageLink {
    return ImageLink.fromJson(QuestionSourceImageRecord.toJson(image));
  },
});
