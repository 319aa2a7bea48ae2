import { create } from '@bufbuild/protobuf';

import {
  type Interaction_Point,
  Interaction_Point_AnswerSchema,
  Interaction_Point_CommentSchema,
  Interaction_Point_DismissSchema,
  Interaction_Point_LikeSchema,
  Interaction_Point_ReportSchema,
  Interaction_Point_SaveSchema,
  Interaction_Point_ShareSchema,
  Interaction_Point_ViewSchema,
  Interaction_PointSchema,
} from '@generated/protos/zorvik/v1/models_pb';
import {
  defineRecord,
  descriptorOf,
  enumOf,
  type FieldMap,
  type Json,
  NullFieldError,
  oneOf,
  type RecordDescriptor,
  type RecordOf,
  type RecordValue,
  req,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime } from '@/lib/times';

import { isJsonObject, preview } from './document_values';
import { InteractionPointAnswer } from './interaction_point_answer';
import { InteractionPointComment } from './interaction_point_comment';
import { InteractionPointDismiss } from './interaction_point_dismiss';
import { impressionTypeToProto } from './interaction_point_impression_type';
import { InteractionPointLike } from './interaction_point_like';
import { InteractionPointReport } from './interaction_point_report';
import {
  type InteractionPointReportType,
  reportTypeToProto,
} from './interaction_point_report_type';
import { InteractionPointSave } from './interaction_point_save';
import { InteractionPointShare } from './interaction_point_share';
import { InteractionPointType, pointTypeToProto } from './interaction_point_type';
import { InteractionPointView } from './interaction_point_view';

/** The payload of a point: one of the eight payload records, told apart by their `is`. */
export type PointType =
  | InteractionPointLike
  | InteractionPointShare
  | InteractionPointReport
  | InteractionPointView
  | InteractionPointDismiss
  | InteractionPointSave
  | InteractionPointAnswer
  | InteractionPointComment;

const InteractionPointRecord = defineRecord('InteractionPoint', {
  createdAt: req(time),
  point: req(
    oneOf('PointType', [
      InteractionPointLike,
      InteractionPointShare,
      InteractionPointReport,
      InteractionPointView,
      InteractionPointDismiss,
      InteractionPointSave,
      InteractionPointAnswer,
      InteractionPointComment,
    ]),
  ),
  type: req(enumOf(InteractionPointType)),
});

/**
 * One event of a user with a question or a comment: when it happened, its
 * payload and its kind. Points made on the device and points read from
 * documents carry local time.
 */
export type InteractionPoint = RecordOf<typeof InteractionPointRecord>;

// How a stored point object's "point" is read, by kind. The empty payloads
// carry nothing, so their "point" is not read at all and may be missing.
const PAYLOAD_READERS: Readonly<Record<InteractionPointType, (json: unknown) => PointType>> = {
  like: () => InteractionPointLike.create(),
  share: () => InteractionPointShare.create(),
  report: (json) => InteractionPointReport.fromJson(json as Json),
  view: (json) => InteractionPointView.fromJson(json as Json),
  dismiss: (json) => InteractionPointDismiss.fromJson(json as Json),
  save: () => InteractionPointSave.create(),
  answer: (json) => InteractionPointAnswer.readDocument(json),
  comment: () => InteractionPointComment.create(),
};

function pointOf(type: InteractionPointType, payload: PointType, at?: DateTime): InteractionPoint {
  return InteractionPointRecord.make((d) => {
    // Always local, whatever the source of the time: removing a point finds
    // the stored one by equality, and a UTC mark alone would make a vrisk
    // rebuilt from a profile point's time miss the stored vrisk.
    d.createdAt = (at ?? DateTime.now()).toLocal();
    d.point = payload;
    d.type = type;
  });
}

function readPoint(json: unknown): InteractionPoint {
  if (!isJsonObject(json)) {
    throw new TypeError(`An interaction point must be an object, got ${preview(json)}`);
  }
  const name = json.type;
  if (name === undefined || name === null) throw new NullFieldError('InteractionPoint', 'type');
  if (typeof name !== 'string') {
    throw new TypeError(`An interaction point's "type" must be a text, got ${preview(name)}`);
  }
  const type = InteractionPointType.valueOf(name);

  const micros = json.createdAt;
  let createdAt: DateTime;
  if (micros === undefined || micros === null) {
    createdAt = DateTime.now();
  } else if (typeof micros === 'number' && Number.isSafeInteger(micros)) {
    createdAt = DateTime.local(micros);
  } else {
    throw new TypeError(
      `An interaction point's "createdAt" must be integer microseconds, got ${preview(micros)}`,
    );
  }
  return pointOf(type, PAYLOAD_READERS[type](json.point), createdAt);
}

/** The payload of a point read as the record its kind names; any other record is refused. */
function payloadOf<F extends FieldMap>(
  point: InteractionPoint,
  descriptor: RecordDescriptor<F>,
): RecordValue<F> {
  const payload: unknown = point.point;
  if (!descriptor.is(payload)) {
    const actual = descriptorOf(payload)?.name ?? typeof payload;
    throw new TypeError(`A ${point.type} point must carry ${descriptor.name}, not ${actual}`);
  }
  return payload;
}

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;

function payloadToProto(point: InteractionPoint): Interaction_Point['payload'] {
  switch (point.type) {
    case 'like':
      return { case: 'like', value: create(Interaction_Point_LikeSchema) };
    case 'share':
      return { case: 'share', value: create(Interaction_Point_ShareSchema) };
    case 'report': {
      const { type } = payloadOf(point, InteractionPointReport);
      return {
        case: 'report',
        value: create(Interaction_Point_ReportSchema, { type: reportTypeToProto(type) }),
      };
    }
    case 'view': {
      const { type } = payloadOf(point, InteractionPointView);
      return {
        case: 'view',
        value: create(Interaction_Point_ViewSchema, { type: impressionTypeToProto(type) }),
      };
    }
    case 'dismiss': {
      const { type, timeSpent } = payloadOf(point, InteractionPointDismiss);
      return {
        case: 'dismiss',
        value: create(Interaction_Point_DismissSchema, {
          type: impressionTypeToProto(type),
          timeSpent: BigInt(timeSpent),
        }),
      };
    }
    case 'save':
      return { case: 'save', value: create(Interaction_Point_SaveSchema) };
    case 'answer': {
      const { answer } = payloadOf(point, InteractionPointAnswer);
      if (answer < INT32_MIN || answer > INT32_MAX) {
        throw new RangeError(`Answer index ${answer} does not fit the backend's 32-bit field`);
      }
      return { case: 'answer', value: create(Interaction_Point_AnswerSchema, { answer }) };
    }
    default:
      return { case: 'comment', value: create(Interaction_Point_CommentSchema) };
  }
}

export const InteractionPoint = withStatics(InteractionPointRecord, {
  /** An answer with the chosen answer's index, now. */
  answer: (answer: number): InteractionPoint =>
    pointOf(InteractionPointType.answer, InteractionPointAnswer.create(answer)),

  /** A report with the reason given, now. */
  report: (type: InteractionPointReportType): InteractionPoint =>
    pointOf(InteractionPointType.report, InteractionPointReport.create(type)),

  /** A view in the feed, now. */
  view: (): InteractionPoint => pointOf(InteractionPointType.view, InteractionPointView.create()),

  /** A dismissal in the feed with no time measured, now. */
  dismiss: (): InteractionPoint =>
    pointOf(InteractionPointType.dismiss, InteractionPointDismiss.create()),

  save: (): InteractionPoint => pointOf(InteractionPointType.save, InteractionPointSave.create()),

  share: (): InteractionPoint =>
    pointOf(InteractionPointType.share, InteractionPointShare.create()),

  comment: (): InteractionPoint =>
    pointOf(InteractionPointType.comment, InteractionPointComment.create()),

  /**
   * A like (a vrisk on a question), now or at `createdAt`. Taking a vrisk back
   * passes the time its profile point recorded, so that the point sent for
   * removal equals the stored one.
   */
  like: (createdAt?: DateTime): InteractionPoint =>
    pointOf(InteractionPointType.like, InteractionPointLike.create(), createdAt),

  /**
   * Reads a point object of an interaction document: "type" names the kind,
   * "createdAt" is integer microseconds (the time of reading when missing),
   * "point" the payload, read for the answer, report, view and dismiss kinds
   * only. An unknown kind is an invalid-argument error carrying its name.
   */
  readDocument: readPoint,

  /** The point as the backend's `Interaction.Point`, with exactly its kind's payload set. */
  toProto(point: InteractionPoint): Interaction_Point {
    const type = pointTypeToProto(point.type);
    return create(Interaction_PointSchema, {
      createdAt: BigInt(point.createdAt.epochMicros),
      type,
      payload: payloadToProto(point),
    });
  },
});
