import { create } from '@bufbuild/protobuf';

import { type QuizBot as QuizBotMessage, RangeSchema } from '@generated/protos/zorvik/v1/models_pb';
import {
  bool,
  defineRecord,
  int,
  record,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';

import { Range } from './range';

const QuizBotRecord = defineRecord('QuizBot', {
  /** As a duel player it is shorter than a user's uid, which is how duels tell bots apart. */
  id: req(text),
  name: req(text),
  rating: req(int),
  /** Address of the bot's picture. */
  image: req(text),
  // The backend plays the bot; the app keeps these two and `isActive` only to show and compare bots.
  speed: req(record(Range)),
  correct: req(record(Range)),
  isActive: req(bool),
});

/** A duel opponent that is not a user. */
export type QuizBot = RecordOf<typeof QuizBotRecord>;

export interface QuizBotParams {
  id: string;
  name: string;
  rating: number;
  image: string;
  speed: Range;
  correct: Range;
  isActive: boolean;
}

export const QuizBot = withStatics(QuizBotRecord, {
  create(params: QuizBotParams): QuizBot {
    return QuizBotRecord.make((draft) => {
      draft.id = params.id;
      draft.name = params.name;
      draft.rating = params.rating;
      draft.image = params.image;
      draft.speed = params.speed;
      draft.correct = params.correct;
      draft.isActive = params.isActive;
    });
  },

  /** Reads a "duelBots" document as it comes: every key is required, none has a default. */
  readDocument(document: Readonly<Record<string, unknown>>): QuizBot {
    return QuizBotRecord.fromJson(document);
  },

  /** The bot offered on the duel stream; a range the message lacks reads as 0 to 0. */
  fromProto(message: QuizBotMessage): QuizBot {
    return QuizBot.create({
      id: message.id,
      name: message.name,
      rating: message.rating,
      image: message.image,
      speed: Range.fromProto(message.speed ?? create(RangeSchema)),
      correct: Range.fromProto(message.correct ?? create(RangeSchema)),
      isActive: message.isActive,
    });
  },
});
