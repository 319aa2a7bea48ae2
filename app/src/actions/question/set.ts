import { setter } from '@/lib/actions';
import { bool, int, list, map, opt, record, req, text } from '@/lib/records';
import { ImageProvider, Question, QuestionSourceText, Tag } from '@/models/questions';

import { bytes, nullable } from '../fields';

// The questions kept present in the state, the question opened, and the
// changes of the question being written and of its sources.

/**
 * Makes sure the question `id`, or else the present ids of `ids`, are loaded
 * into the state.
 */
export const AddQuestions = setter('AddQuestions', {
  id: opt(text),
  ids: opt(list(nullable(text))),
});

/**
 * Newer copies of questions already held, from the live question listener;
 * `missing` names the ids it read that have no document, so that whoever
 * waits for one of them learns that it will not come.
 */
export const UpdateQuestions = setter('UpdateQuestions', {
  questions: req(list(record(Question))),
  missing: opt(list(text)),
});

export const SetSelectedQuestionId = setter('SetSelectedQuestionId', { questionId: req(text) });

/**
 * One change of the question being written: a dispatch sets one field (or
 * `answerIndex` with `answer`); none set asks for a new, empty question.
 * `id` and `answersStats` are never set and always print as null.
 */
export const UpdateQuestionInfo = setter('UpdateQuestionInfo', {
  id: opt(text),
  question: opt(text),
  answerIndex: opt(int),
  answer: opt(text),
  answersStats: opt(map(text, int)),
  tags: opt(list(record(Tag))),
  image: opt(bytes),
  imageUrl: opt(text),
  placeholder: opt(text),
  thumbnail: opt(text),
  keepDefault: opt(bool),
  correct: opt(int),
  provider: opt(record(ImageProvider)),
  questionObj: opt(record(Question)),
  isCompleted: opt(bool),
  removeProvider: opt(bool),
  setEditInfo: opt(bool),
  restoreEditInfo: opt(bool),
  setEditSpecificInfo: opt(bool),
  restoreEditSpecificInfo: opt(bool),
  showSearchResult: opt(bool),
  isGif: opt(bool),
});

export const AddSourceText = setter('AddSourceText', { text: req(record(QuestionSourceText)) });

export const UpdateSourceText = setter('UpdateSourceText', { textId: req(text), body: req(text) });

export const RemoveSourceText = setter('RemoveSourceText', { textId: req(text) });

/** The re-cropped local file at `path` replaces the picture of the source image. */
export const UpdateSourceImage = setter('UpdateSourceImage', {
  path: req(text),
  imageId: req(text),
});

export const RemoveSourceImage = setter('RemoveSourceImage', { imageId: req(text) });

export const RemoveSourceLink = setter('RemoveSourceLink', { linkId: req(text) });

/**
 * Moves the source at `oldIndex` of the display order to `newIndex`, counted
 * after it has been taken out.
 */
export const SwitchSourceTiles = setter('SwitchSourceTiles', {
  oldIndex: req(int),
  newIndex: req(int),
});
