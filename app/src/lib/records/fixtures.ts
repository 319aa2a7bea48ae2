/*
 * Small record types that tests can build, compare, hash and pass through JSON. Record types come
 * as a descriptor, some with a type of the same name drawn from it. Card refers to Hint, Credit,
 * Like and Answer while it is being defined, so those must be declared above it.
 */
import { defineEnum, type EnumOf } from './enums';
import {
  bool,
  enumOf,
  float,
  int,
  list,
  map,
  oneOf,
  opt,
  record,
  req,
  set,
  text,
  time,
} from './kinds';
import { defineRecord, derived, type RecordOf, withStatics } from './record';

// Small records that exercise every kind of field.

export const Hint = defineEnum('Hint', ['openApp', 'tapAnimation', 'swipeAnimation']);
export type Hint = EnumOf<typeof Hint>;

export const Credit = defineRecord('Credit', { author: req(text), link: opt(text) });
export type Credit = RecordOf<typeof Credit>;

/**
 * Separate from the exported Sample so that the type and the factory below can refer to it while
 * Sample is still being set up.
 */
const SampleRecord = defineRecord('Sample', {
  count: req(int),
  note: opt(text),
  credit: opt(record(Credit)),
});
export type Sample = RecordOf<typeof SampleRecord>;
export const Sample = withStatics(SampleRecord, {
  /** A factory with the defaults callers rely on. */
  create: (count: number): Sample => SampleRecord.make((d) => void (d.count = count)),
  /** A derived value: computed once per record, outside equality and JSON. */
  doubled: (value: Sample): number => derived(value, 'doubled', (v) => v.count * 2),
});

export const Owner = defineRecord('Owner', { credit: req(record(Credit)), label: req(text) });

export const Like = defineRecord('Like', { liked: req(bool) });
export const Answer = defineRecord('Answer', { index: req(int), correct: req(bool) });

/**
 * The key of `hints` is an enum, so it is written as JSON text, quotes included; the text keys of
 * `stats` are written as they stand.
 */
export const Card = defineRecord('Card', {
  id: req(text),
  score: req(float),
  createdAt: req(time),
  tags: req(list(text)),
  seen: req(set(text)),
  hints: req(map(enumOf(Hint), bool)),
  stats: req(map(text, int)),
  first: opt(enumOf(Hint)),
  credits: opt(list(record(Credit))),
  payload: opt(oneOf('Payload', [Like, Answer])),
  archived: opt(bool),
});
export type Card = RecordOf<typeof Card>;
