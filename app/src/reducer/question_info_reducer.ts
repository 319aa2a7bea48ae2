import { castDraft, equals, type Recipe } from '@/lib/records';
import {
  ImageLink,
  type Question,
  QuestionInfo,
  QuestionSourceInfo,
  QuestionSourceText,
  QuestionsState,
  type Tag,
} from '@/models/questions';
import { type AppAction } from '@/actions';

// The question being written (`QuestionsState.info`). The authoring pages
// never build it themselves: they send one small action per change, and the
// entries below fold those into it. Only `info` changes here.

type Payload<T extends AppAction['type']> = Extract<AppAction, { readonly type: T }>['payload'];

/**
 * The entries of `questionsReducer` for the question being written and its
 * sources; any other action gives back `state` itself. Each action is of one
 * type only, so these entries never compete with the others of the table.
 */
export function questionInfoReducer(state: QuestionsState, action: AppAction): QuestionsState {
  const source = state.info.source;
  switch (action.type) {
    case 'UpdateQuestionInfo':
      return withInfo(state, updateQuestionInfo(state.info, state.tags, action.payload));
    case 'AddImageLink.successful': {
      const { imageLink } = action.payload;
      return withSource(
        state,
        QuestionSourceInfo.rebuild(source, (d) => {
          d.images.push(castDraft(imageLink));
          d.order.push(imageLink.id);
        }),
      );
    }
    case 'GetLinkData.successful': {
      const { link } = action.payload;
      return withSource(
        state,
        QuestionSourceInfo.rebuild(source, (d) => {
          d.links.push(castDraft(link));
          d.order.push(link.id);
        }),
      );
    }
    case 'AddSourceText': {
      const { text } = action.payload;
      return withSource(
        state,
        QuestionSourceInfo.rebuild(source, (d) => {
          d.texts.push(castDraft(text));
          d.order.push(text.id);
        }),
      );
    }
    case 'RemoveSourceLink':
      return withSource(state, remove(source, 'links', action.payload.linkId));
    case 'RemoveSourceImage':
      return withSource(state, remove(source, 'images', action.payload.imageId));
    case 'RemoveSourceText':
      return withSource(state, remove(source, 'texts', action.payload.textId));
    case 'UpdateSourceText':
      return withSource(state, updateText(source, action.payload));
    case 'UpdateSourceImage':
      return withSource(state, updateImage(source, action.payload));
    case 'SwitchSourceTiles':
      return withSource(state, switchTiles(source, action.payload));
    default:
      return state;
  }
}

function withInfo(state: QuestionsState, info: QuestionInfo): QuestionsState {
  // Without a draft: this runs on every key typed into the question or an answer.
  return QuestionsState.withFields(state, { info });
}

function withSource(state: QuestionsState, source: QuestionSourceInfo): QuestionsState {
  if (source === state.info.source) return state;
  return QuestionsState.rebuild(state, (d) => void (d.info.source = castDraft(source)));
}

/**
 * One change of the question being written. The fields are tried in a fixed
 * order and only the first one set is applied: a page sends one field per
 * action, and an action with none set starts a new, empty question. For the
 * five request flags only true counts as set; any other field counts as set
 * with any value, false included.
 */
function updateQuestionInfo(
  info: QuestionInfo,
  tags: ReadonlyMap<string, Tag>,
  payload: Payload<'UpdateQuestionInfo'>,
): QuestionInfo {
  const {
    question,
    answerIndex,
    answer,
    tags: chosenTags,
    image,
    imageUrl,
    thumbnail,
    placeholder,
    keepDefault,
    provider,
    correct,
    questionObj,
    isCompleted,
  } = payload;
  const edit = (recipe: Recipe<QuestionInfo>) => QuestionInfo.rebuild(info, recipe);

  // The texts typed key by key are laid over the draft without a rebuild's draft.
  if (question !== undefined) return QuestionInfo.withFields(info, { question });
  if (answer !== undefined && answerIndex !== undefined) {
    return setAnswer(info, answerIndex, answer);
  }
  if (chosenTags !== undefined) return edit((d) => void (d.tags = castDraft([...chosenTags])));
  if (image !== undefined) return edit((d) => void (d.image = castDraft(image)));
  if (imageUrl !== undefined) return edit((d) => void (d.imageUrl = imageUrl));
  if (thumbnail !== undefined) return edit((d) => void (d.thumbnail = thumbnail));
  if (placeholder !== undefined) return edit((d) => void (d.placeholder = placeholder));
  if (keepDefault !== undefined) return edit((d) => void (d.keepDefault = keepDefault));
  if (provider !== undefined) return edit((d) => void (d.provider = castDraft(provider)));
  if (payload.removeProvider === true) return edit((d) => void delete d.provider);
  if (correct !== undefined) return edit((d) => void (d.correct = correct));
  if (questionObj !== undefined) return loadForEditing(questionObj, tags);
  if (isCompleted !== undefined) return edit((d) => void (d.isCompleted = isCompleted));
  // A snapshot is the whole question, the other slot and older snapshots included,
  // so that restoring it brings back exactly what there was.
  if (payload.setEditInfo === true) return edit((d) => void (d.editInfo = castDraft(info)));
  if (payload.restoreEditInfo === true) return info.editInfo ?? emptied(info);
  if (payload.setEditSpecificInfo === true) {
    return edit((d) => void (d.editSpecificInfo = castDraft(info)));
  }
  if (payload.restoreEditSpecificInfo === true) return info.editSpecificInfo ?? emptied(info);
  const { showSearchResult, isGif } = payload;
  if (showSearchResult !== undefined) {
    return edit((d) => void (d.showSearchResult = showSearchResult));
  }
  if (isGif !== undefined) return edit((d) => void (d.isGif = isGif));
  return emptied(info);
}

/** An empty question; the same value when it already was one. */
function emptied(info: QuestionInfo): QuestionInfo {
  const empty = QuestionInfo.make();
  return equals(info, empty) ? info : empty;
}

/**
 * The answer slots are four, shown whether filled or not, so the list is
 * padded to four before one of them is written. An index outside the slots
 * changes nothing, padding included.
 */
function setAnswer(info: QuestionInfo, index: number, answer: string): QuestionInfo {
  const held = info.answers;
  const length = Math.max(held.length, ANSWER_SLOTS);
  if (!Number.isInteger(index) || index < 0 || index >= length) return info;
  if (held.length === length && held[index] === answer) return info;
  const answers = Array.from({ length }, (_, i) => held[i] ?? '');
  answers[index] = answer;
  return QuestionInfo.withFields(info, { answers });
}

const ANSWER_SLOTS = 4;

/**
 * A published question opened for editing. The picture is kept as published
 * (`keepDefault`) and the authoring steps count as done (`isCompleted`), so
 * the pages return to the preview. It starts from a fresh draft, so nothing
 * an earlier draft picked (bytes, thumbnail, placeholder, the GIF flag,
 * snapshots) can be published with this question.
 */
function loadForEditing(question: Question, tags: ReadonlyMap<string, Tag>): QuestionInfo {
  const known = question.tags.flatMap((id) => {
    const found = tags.get(id);
    return found === undefined ? [] : [found];
  });
  const answers = Array.from({ length: ANSWER_SLOTS }, (_, i) =>
    i < question.answers.size ? (question.answers.get(String(i)) ?? '') : '',
  );
  // A fresh draft: nothing picked for an earlier draft (picture bytes, thumbnail,
  // placeholder, the GIF flag) may be published with this question.
  return QuestionInfo.make((d) => {
    d.id = question.id;
    if (question.question !== undefined) d.question = question.question;
    d.correct = question.correct;
    d.answers = answers;
    d.answersStats = castDraft(question.answersStats);
    d.tags = castDraft(known);
    d.imageUrl = question.imageUrl;
    if (question.thumbnail !== undefined) d.thumbnail = question.thumbnail;
    if (question.placeholder !== undefined) d.placeholder = question.placeholder;
    if (question.provider !== undefined) d.provider = castDraft(question.provider);
    d.isCompleted = true;
    d.keepDefault = true;
    d.source = castDraft(QuestionSourceInfo.fromSource(question.source));
  });
}

// Sources. The three item lists hold their items in the order they were added
// or last changed; only `order` gives the order they are shown in. Adding
// tests for no duplicates: the same item added twice is held twice.

type SourceList = 'links' | 'images' | 'texts';

/**
 * Drops every item of the list with the id, and the id from the display
 * order. An id that no item of this list has changes nothing: the display
 * order also names the sources of the other two lists.
 */
function remove(source: QuestionSourceInfo, list: SourceList, id: string): QuestionSourceInfo {
  const held: readonly { readonly id: string }[] = source[list];
  if (!held.some((item) => item.id === id)) return source;
  return QuestionSourceInfo.rebuild(source, (d) => {
    if (list === 'links') d.links = castDraft(without(source.links, id));
    if (list === 'images') d.images = castDraft(without(source.images, id));
    if (list === 'texts') d.texts = castDraft(without(source.texts, id));
    d.order = source.order.filter((entry) => entry !== id);
  });
}

function without<T extends { readonly id: string }>(items: readonly T[], id: string): T[] {
  return items.filter((item) => item.id !== id);
}

/** The changed text goes to the end of `texts`; its place in the display order stays. */
function updateText(
  source: QuestionSourceInfo,
  { textId, body }: Payload<'UpdateSourceText'>,
): QuestionSourceInfo {
  const found = source.texts.find((item) => item.id === textId);
  if (found === undefined) return source;
  const changed = QuestionSourceText.rebuild(found, (d) => void (d.body = body));
  return QuestionSourceInfo.rebuild(source, (d) => {
    d.texts = castDraft([...source.texts.filter((item) => item.id !== textId), changed]);
  });
}

/** A re-cropped picture: the new local file, moved to the end of `images` like a changed text. */
function updateImage(
  source: QuestionSourceInfo,
  { path, imageId }: Payload<'UpdateSourceImage'>,
): QuestionSourceInfo {
  const found = source.images.find((item) => item.id === imageId);
  if (found === undefined) return source;
  const changed = ImageLink.rebuild(found, (d) => void (d.imagePath = path));
  return QuestionSourceInfo.rebuild(source, (d) => {
    d.images = castDraft([...source.images.filter((item) => item.id !== imageId), changed]);
  });
}

/**
 * A drag in the display order: the id at `oldIndex` is taken out and put
 * back at `newIndex` of the shortened list. Indexes outside the list change
 * nothing.
 */
function switchTiles(
  source: QuestionSourceInfo,
  { oldIndex, newIndex }: Payload<'SwitchSourceTiles'>,
): QuestionSourceInfo {
  const { order } = source;
  const id = Number.isInteger(oldIndex) ? order[oldIndex] : undefined;
  // The shortened list has one entry less, and the drop may land after its last one.
  const fits = Number.isInteger(newIndex) && newIndex >= 0 && newIndex <= order.length - 1;
  if (id === undefined || !fits || oldIndex === newIndex) return source;
  return QuestionSourceInfo.rebuild(source, (d) => {
    d.order.splice(oldIndex, 1);
    d.order.splice(newIndex, 0, id);
  });
}
