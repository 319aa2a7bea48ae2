import { type ImageProvider as ImageProviderMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, type RecordOf, req, text, withStatics } from '@/lib/records';

const ImageProviderRecord = defineRecord('ImageProvider', {
  authorName: req(text),
  authorLink: req(text),
});

/** The credit line of a picture: who made it and where their page is. */
export type ImageProvider = RecordOf<typeof ImageProviderRecord>;

export const ImageProvider = withStatics(ImageProviderRecord, {
  create(params: { authorName: string; authorLink: string }): ImageProvider {
    return ImageProviderRecord.make((d) => {
      d.authorName = params.authorName;
      d.authorLink = params.authorLink;
    });
  },

  fromProto(message: ImageProviderMessage): ImageProvider {
    return ImageProvider.create({
      authorName: message.authorName,
      authorLink: message.authorLink,
    });
  },
});
