// Assigning a frozen list or map into a builder: `draft.tags = castDraft(tags)`.
export { isBuilt } from './build';
export {
  changesSince,
  isMapLike,
  isSetLike,
  mapWith,
  mapWithAll,
  mapWithout,
  RecordMap,
  RecordSet,
  setWith,
  setWithAll,
  setWithout,
} from './collections';
export { dateTimeSerializer } from './date_time_serializer';
export { defineEnum, type EnumDescriptor, type EnumOf } from './enums';
export { equals } from './equality';
export {
  DeserializationError,
  InvalidArgumentError,
  messageOf,
  NestedFieldError,
  NullFieldError,
} from './errors';
export { hashOf, hashText } from './hash';
export { type Json, type JsonObject, TYPE_KEY, VALUE_KEY } from './json';
export {
  type AnyKind,
  bool,
  duration,
  enumOf,
  type FieldMap,
  type FieldSpec,
  float,
  int,
  type Kind,
  kindName,
  list,
  map,
  oneOf,
  opaque,
  opt,
  record,
  req,
  set,
  text,
  time,
  type ValueOf,
} from './kinds';
export {
  type AnyRecordDescriptor,
  defineRecord,
  derived,
  type FieldEntry,
  type Recipe,
  RecordDescriptor,
  type RecordOf,
  type RecordValue,
  withStatics,
} from './record';
export { type SerializerEntry, Serializers } from './serializers';
export { descriptorOf } from './tag';
export { durationText, floatText, kindText, recordText, valueText } from './text_form';
export { castDraft } from 'immer';
