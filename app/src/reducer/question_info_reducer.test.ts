/*
 * Checks how actions change the question being written, the `info` of the questions state, and its
 * sources. A case builds a start state with `withInfo` or `withSources`, sends actions through
 * `questionsReducer`, and compares the outcome with a record built by hand or by a rebuild. Two
 * kinds of result are told apart: a real change must equal the expected record, while an action
 * that changes nothing must return the very same state object. Start states are built once per
 * group and shared by its cases, so the tests rely on the reducer leaving its input as it was.
 */
import { castDraft, equals, type Recipe } from '@/lib/records';
import {
  ImageLink,
  ImageProvider,
  Question,
  QuestionInfo,
  QuestionSource,
  QuestionSourceImage,
  QuestionSourceInfo,
  QuestionSourceLink,
  QuestionSourceText,
  QuestionsState,
} from '@/models/questions';
import {
  AddImageLink,
  AddSourceText,
  type AppAction,
  GetLinkData,
  RemoveSourceImage,
  RemoveSourceLink,
  RemoveSourceText,
  SwitchSourceTiles,
  UpdateQuestionInfo,
  UpdateSourceImage,
  UpdateSourceText,
} from '@/actions';

import { CREATED_AT, question, questionsState, tag } from './fixtures/questions';
import { questionsReducer } from './questions_reducer';

/**
 * The payload may be left out when the action is created, so its parameter type includes
 * undefined; `& object` takes that out, and the tables below have to give a payload in every row.
 */
type Update = Parameters<typeof UpdateQuestionInfo>[0] & object;

/**
 * The recipe runs on a fresh question, not on the one in `state`, so fields it doesn't set hold
 * their empty defaults. The rest of `state`, such as its known tags, is carried over.
 */
function withInfo(recipe: Recipe<QuestionInfo>, state = questionsState()): QuestionsState {
  return QuestionsState.rebuild(state, (d) => {
    d.info = castDraft(QuestionInfo.make(recipe));
  });
}

/** The question being written after the actions, one after the other. */
function written(state: QuestionsState, ...actions: AppAction[]): QuestionInfo {
  // Each action meets the state left by the one before it, which the snapshot cases need: a
  // restore only finds what an earlier action stored.
  return actions.reduce(questionsReducer, state).info;
}

function expectInfo(actual: QuestionInfo, expected: QuestionInfo): void {
  // The text goes first because a mismatch then shows up as two readable strings; the `equals`
  // check after it could only report false instead of true.
  expect(QuestionInfo.toText(actual)).toBe(QuestionInfo.toText(expected));
  expect(equals(actual, expected)).toBe(true);
}

const credit = ImageProvider.create({
  authorName: 'Ana',
  authorLink: 'https://photos.example/ana',
});
const picture = new Uint8Array([137, 80, 78, 71]);

describe('one change of the question being written', () => {
  // Answers already fill four slots, so a row that writes one answer shows no padding. `correct`
  // starts at 0 and `keepDefault` at true so that rows setting 1 and false make a visible change.
  const draft = withInfo((d) => {
    d.question = 'Old?';
    d.answers = ['A', 'B', '', ''];
    d.correct = 0;
    d.imageUrl = 'https://img.example/bg.png';
    d.provider = castDraft(credit);
    d.keepDefault = true;
  });

  // Each recipe says what the update should do to `draft.info`. Rows with two fields pin down the
  // order in which the reducer tries them: with `question` and `correct: 1` the question wins and
  // `correct` stays 0. An `answer` without `answerIndex` doesn't count as set, so there `correct`
  // does become 1.
  it.each<[string, Update, Recipe<QuestionInfo>]>([
    ['the question text', { question: 'New?' }, (d) => void (d.question = 'New?')],
    [
      'only the first field set, the text before the correct answer',
      { question: 'New?', correct: 1 },
      (d) => void (d.question = 'New?'),
    ],
    ['one answer', { answerIndex: 2, answer: 'C' }, (d) => void (d.answers[2] = 'C')],
    [
      'the next field when an answer comes without its index',
      { answer: 'C', correct: 1 },
      (d) => void (d.correct = 1),
    ],
    [
      'the tags, in the order given',
      { tags: [tag('t2'), tag('t1')] },
      (d) => {
        d.tags = castDraft([tag('t2'), tag('t1')]);
      },
    ],
    ['the picked bytes', { image: picture }, (d) => void (d.image = castDraft(picture))],
    [
      'the picture address',
      { imageUrl: 'https://gifs.example/1.gif' },
      (d) => {
        d.imageUrl = 'https://gifs.example/1.gif';
      },
    ],
    [
      'the thumbnail',
      { thumbnail: 'https://img.example/t.png' },
      (d) => {
        d.thumbnail = 'https://img.example/t.png';
      },
    ],
    [
      'the placeholder',
      { placeholder: 'LEHV6nWB2yk8' },
      (d) => void (d.placeholder = 'LEHV6nWB2yk8'),
    ],
    [
      'keepDefault false, which counts as set',
      { keepDefault: false, correct: 1 },
      (d) => void (d.keepDefault = false),
    ],
    [
      'another credit',
      { provider: ImageProvider.create({ authorName: 'Bo', authorLink: 'b' }) },
      (d) => {
        d.provider = castDraft(ImageProvider.create({ authorName: 'Bo', authorLink: 'b' }));
      },
    ],
    ['no credit', { removeProvider: true }, (d) => void delete d.provider],
    [
      'the next field when removeProvider is false',
      { removeProvider: false, correct: 1 },
      (d) => void (d.correct = 1),
    ],
    ['the correct answer', { correct: 1 }, (d) => void (d.correct = 1)],
    ['the completed flag', { isCompleted: true }, (d) => void (d.isCompleted = true)],
    ['the search flag', { showSearchResult: false }, (d) => void (d.showSearchResult = false)],
    ['the GIF flag', { isGif: true }, (d) => void (d.isGif = true)],
  ])('sets %s', (_case, update, recipe) => {
    // The expected record starts from the same draft, so the comparison also catches a change to a
    // field that the row doesn't name.
    expectInfo(
      written(draft, UpdateQuestionInfo(update)),
      QuestionInfo.rebuild(draft.info, recipe),
    );
  });

  // None of these payloads has a field that counts as set, or a snapshot to return, so they end in
  // the reset. An update that carries nothing therefore wipes the question instead of leaving it
  // alone.
  it.each<[string, Update]>([
    ['no field', {}],
    ['removeProvider false alone', { removeProvider: false }],
    ['an answer index without its text', { answerIndex: 1 }],
    ['restoring a slot that holds no snapshot', { restoreEditInfo: true }],
  ])('starts a new, empty question for %s', (_case, update) => {
    expectInfo(written(draft, UpdateQuestionInfo(update)), QuestionInfo.make());
  });

  // The list grows to the larger of its own length and four before the write. With ['A', 'B'] and
  // index 3 it becomes ['A', 'B', '', ''] and then ['A', 'B', '', 'C']. Five answers stay five, so
  // index 4 is valid there and nothing is cut off.
  it.each<[string, string[], number, string[]]>([
    ['an empty question', [], 2, ['', '', 'C', '']],
    ['two answers', ['A', 'B'], 3, ['A', 'B', '', 'C']],
    ['five answers, kept at five', ['A', 'B', 'C', 'D', 'E'], 4, ['A', 'B', 'C', 'D', 'C']],
  ])('pads %s to four answer slots before writing one', (_case, answers, index, expected) => {
    const state = withInfo((d) => void (d.answers = answers));
    expect(written(state, UpdateQuestionInfo({ answerIndex: index, answer: 'C' })).answers).toEqual(
      expected,
    );
  });

  // With two answers held, the writable slots are 0 to 3, since the limit is the padded length of
  // four and not the two answers present. Index 4 is the first one refused at the top and -1 the
  // first below; 1.5 fails the whole number test.
  it.each<[string, number]>([
    ['past the four slots', 4],
    ['negative', -1],
    ['not a whole number', 1.5],
  ])('changes nothing for an answer index %s', (_case, answerIndex) => {
    const state = withInfo((d) => void (d.answers = ['A', 'B']));
    // Identity is asked for, not equality: the refused write must not leave the list padded to
    // four either.
    expect(questionsReducer(state, UpdateQuestionInfo({ answerIndex, answer: 'C' }))).toBe(state);
  });

  // The action is created without any payload, which asks for a reset. Since the question already
  // equals an empty one, the reducer has to keep the held record; a newly made empty one would be
  // equal but would fail `toBe`.
  it('gives back the very same slice when an empty question is emptied', () => {
    const state = questionsState({ questions: [question('q1')] });
    expect(questionsReducer(state, UpdateQuestionInfo())).toBe(state);
  });

  it('changes only the question being written', () => {
    const state = questionsState({ questions: [question('q1')], feed: ['q1'], tags: [tag('t1')] });
    const after = questionsReducer(state, UpdateQuestionInfo({ question: 'Why?' }));
    // `toBe` compares references, so copies with the same content would fail. The last check goes
    // one level deeper: a new `info` must still share its untouched `source` with the old one.
    expect(after.questions).toBe(state.questions);
    expect(after.feed).toBe(state.feed);
    expect(after.tags).toBe(state.tags);
    expect(after.info.source).toBe(state.info.source);
  });
});

describe('the texts typed key by key', () => {
  // Only two answers are held, so an answer edit also has to pad the list. Question and answer
  // texts are the fields the reducer writes with `withFields` instead of a rebuild, which is why
  // they get a group of their own.
  const typed = withInfo((d) => {
    d.question = 'Old?';
    d.answers = ['A', 'B'];
    d.correct = 1;
    d.tags = castDraft([tag('t1')]);
  });

  // What a rebuild through a draft makes of the same edit: the reducer must
  // hand out an equal, built record that later rebuilds take as it is.
  it.each<[string, Update, Recipe<QuestionInfo>]>([
    ['a letter more in the question', { question: 'Old?x' }, (d) => void (d.question = 'Old?x')],
    ['the question erased', { question: '' }, (d) => void (d.question = '')],
    [
      'an answer in a slot past the list, which pads it',
      { answerIndex: 3, answer: 'D' },
      (d) => void d.answers.push('', 'D'),
    ],
    [
      'an answer the slot holds already, in a list still short of four',
      { answerIndex: 1, answer: 'B' },
      (d) => void d.answers.push('', ''),
    ],
    [
      'an answer changed',
      { answerIndex: 0, answer: 'Ab' },
      (d) => void d.answers.splice(0, 2, 'Ab', 'B', '', ''),
    ],
  ])('come out as a rebuild makes them: %s', (_case, update, recipe) => {
    const after = questionsReducer(typed, UpdateQuestionInfo(update));
    // The rebuild serves as the reference: whatever the faster path returns has to match it in
    // content, in its JSON form and, by the checks below, in being frozen.
    const expected = QuestionInfo.rebuild(typed.info, recipe);
    expectInfo(after.info, expected);
    expect(QuestionInfo.toJson(after.info)).toEqual(QuestionInfo.toJson(expected));
    expect(Object.isFrozen(after) && Object.isFrozen(after.info)).toBe(true);
    expect(Object.isFrozen(after.info.answers)).toBe(true);
    // Fields beside the edited one must be the same objects as before, not copies.
    expect(after.info.tags).toBe(typed.info.tags);
    expect(after.info.source).toBe(typed.info.source);
    // The answer has to be written into a new array: `typed` is shared by all rows, and writing
    // into its list would spoil the later ones.
    expect(typed.info.answers).toEqual(['A', 'B']);
    // Later changes of the draft build on it as on any other.
    const next = QuestionInfo.rebuild(after.info, (d) => void (d.correct = 2));
    expect(next.correct).toBe(2);
    expect(next.answers).toEqual(expected.answers);
  });

  it.each<[string, Update]>([
    ['the same question', { question: 'Old?' }],
    ['the same answer in a slot of a full list', { answerIndex: 1, answer: 'B' }],
  ])('give back the very same slice for %s', (_case, update) => {
    // The list is filled up to four first, because the unchanged answer is only passed over in a
    // full list. With ['A', 'B'], writing 'B' to slot 1 still pads the list and so gives a new
    // record, as the table above expects.
    const full = QuestionsState.rebuild(typed, (d) => void d.info.answers.push('', ''));
    // Compared as a flag: a failing toBe would print the whole circular slice.
    expect(questionsReducer(full, UpdateQuestionInfo(update)) === full).toBe(true);
  });
});

describe('snapshots', () => {
  const draft = withInfo((d) => {
    d.question = 'Before?';
    d.answers = ['A', 'B', '', ''];
  });

  // Both slots follow the same course, so one test serves them: `take` stores the question in a
  // slot, two edits follow, and `restore` must undo both.
  it.each<[string, Update, Update]>([
    ['the edit slot', { setEditInfo: true }, { restoreEditInfo: true }],
    ['the specific slot', { setEditSpecificInfo: true }, { restoreEditSpecificInfo: true }],
  ])('restoring %s brings back the question as it was taken', (_case, take, restore) => {
    const restored = written(
      draft,
      UpdateQuestionInfo(take),
      UpdateQuestionInfo({ question: 'After?' }),
      UpdateQuestionInfo({ answerIndex: 0, answer: 'Z' }),
      UpdateQuestionInfo(restore),
    );
    // The snapshot was taken before its slot was filled, so the restored question has an empty
    // slot again and equals the draft completely.
    expectInfo(restored, draft.info);
  });

  // A snapshot holds the whole question, the other slot included. The first action stores the
  // draft in `editInfo`; the second stores that result, `editInfo` and all, in `editSpecificInfo`.
  // Restoring the second therefore gives back a question whose `editInfo` is still the draft.
  it('takes the other slot along, so restoring brings both back', () => {
    const inEdit = written(draft, UpdateQuestionInfo({ setEditInfo: true }));
    const restored = written(
      draft,
      UpdateQuestionInfo({ setEditInfo: true }),
      UpdateQuestionInfo({ setEditSpecificInfo: true }),
      UpdateQuestionInfo({ question: 'After?' }),
      UpdateQuestionInfo({ restoreEditSpecificInfo: true }),
    );
    expectInfo(restored, inEdit);
    expectInfo(restored.editInfo!, draft.info);
  });

  // The slots don't stand in for each other. Only `editInfo` is filled here, so restoring the
  // specific slot finds nothing and resets the question, and the snapshot in `editInfo` goes with
  // it.
  it('empties the question when the other slot holds nothing', () => {
    const restored = written(
      draft,
      UpdateQuestionInfo({ setEditInfo: true }),
      UpdateQuestionInfo({ restoreEditSpecificInfo: true }),
    );
    expectInfo(restored, QuestionInfo.make());
  });

  // A request flag counts only when true, unlike `keepDefault`, where false is a value to store.
  // So `setEditInfo: false` takes no snapshot and doesn't use up the action: `isGif` is applied.
  it('passes over a false request flag to the next field set', () => {
    const after = written(draft, UpdateQuestionInfo({ setEditInfo: false, isGif: true }));
    expect(after.editInfo).toBeUndefined();
    expect(after.isGif).toBe(true);
  });
});

describe('loading a published question for editing', () => {
  const sourceImage = QuestionSourceImage.create({
    id: 'img-1',
    questionId: 'q1',
    link: 'https://files.example/img-1',
    imageProvider: credit,
  });
  const link = QuestionSourceLink.create({ id: 'link-1', url: 'https://wiki.example/a' });
  const note = QuestionSourceText.create('Because.', { id: 'text-1' });
  // Has two answers for four slots, a tag id that the state doesn't know, and a source order that
  // differs from the order of the lists, so that loading has to pad, drop and keep order.
  const published = Question.rebuild(
    Question.create({
      id: 'q1',
      owner: 'owner-1',
      question: 'Which?',
      imageUrl: 'https://img.example/q1.png',
      answers: new Map([
        ['0', 'first'],
        ['1', 'second'],
      ]),
      correct: 1,
      tags: ['t1', 'missing', 't2'],
      provider: credit,
      source: QuestionSource.create({
        links: [link],
        images: [sourceImage],
        texts: [note],
        order: ['text-1', 'img-1', 'link-1'],
      }),
      answersStats: new Map([
        ['0', 4],
        ['1', 6],
      ]),
      createdAt: CREATED_AT,
    }),
    (d) => void (d.thumbnail = 'https://img.example/published-thumb.png'),
  );
  const t1 = tag('t1');
  const t2 = tag('t2');
  // The earlier draft is filled with values that must not survive loading. The state holds its
  // tags as t2, t1, the reverse of the published order, so the expected t1, t2 can only come from
  // the question's own tag ids.
  const editing = withInfo(
    (d) => {
      d.question = 'Something else';
      d.image = castDraft(picture);
      d.thumbnail = 'https://img.example/current-thumb.png';
      d.placeholder = 'LEHV6nWB2yk8';
      d.showSearchResult = true;
      d.editInfo = castDraft(QuestionInfo.make((e) => void (e.question = 'saved')));
    },
    questionsState({ tags: [t2, t1] }),
  );

  it('takes the question, its four answer slots, its known tags and its sources into a fresh draft', () => {
    const loaded = written(editing, UpdateQuestionInfo({ questionObj: published }));
    // Nothing of the earlier draft (picked bytes, its thumbnail and placeholder, saved copies) stays.
    const expected = QuestionInfo.make((d) => {
      d.id = 'q1';
      d.question = 'Which?';
      d.correct = 1;
      // Answers are looked up by their position as a string: keys '0' and '1' fill the first two
      // slots, and the other two become empty strings.
      d.answers = ['first', 'second', '', ''];
      d.answersStats = new Map([
        ['0', 4],
        ['1', 6],
      ]);
      // The ids 't1', 'missing', 't2' are turned into the tags held by the state; the unknown one
      // is left out without a gap.
      d.tags = castDraft([t1, t2]);
      d.imageUrl = 'https://img.example/q1.png';
      if (published.thumbnail !== undefined) d.thumbnail = published.thumbnail;
      if (published.placeholder !== undefined) d.placeholder = published.placeholder;
      d.provider = castDraft(credit);
      // Loading sets this flag and `keepDefault` to true itself; neither is read from the
      // published question.
      d.isCompleted = true;
      d.keepDefault = true;
      d.source.links = castDraft([link]);
      // The published picture source turns into an `ImageLink`, the type a draft holds, with its
      // id, question id, address and credit kept.
      d.source.images = castDraft([
        ImageLink.make((i) => {
          i.id = 'img-1';
          i.questionId = 'q1';
          i.link = 'https://files.example/img-1';
          i.imageProvider = castDraft(credit);
        }),
      ]);
      d.source.texts = castDraft([note]);
      d.source.order = ['text-1', 'img-1', 'link-1'];
    });
    expectInfo(loaded, expected);
  });

  it('drops a credit, text and sources that the published question does not have', () => {
    const bare = Question.create({
      id: 'q2',
      owner: 'owner-1',
      imageUrl: 'https://img.example/q2.png',
      answers: new Map([['0', 'only']]),
      correct: 0,
      createdAt: CREATED_AT,
    });
    // Adds a credit and a text source to the draft, so that their absence after loading shows they
    // were dropped and not merely never there.
    const before = written(
      editing,
      UpdateQuestionInfo({ provider: credit }),
      AddSourceText({ text: note }),
    );
    // `written` returns only the question, so it is put back into a state here before the next
    // action can be sent.
    const loaded = written(
      QuestionsState.rebuild(editing, (d) => void (d.info = castDraft(before))),
      UpdateQuestionInfo({ questionObj: bare }),
    );
    expect(loaded.question).toBeUndefined();
    expect(loaded.provider).toBeUndefined();
    expect(equals(loaded.source, QuestionSourceInfo.make())).toBe(true);
    expect(loaded.answers).toEqual(['only', '', '', '']);
    expect(loaded.tags).toEqual([]);
  });
});

describe('the sources', () => {
  const image = (id: string, path = `/files/${id}.png`) =>
    ImageLink.make((d) => {
      d.id = id;
      d.imagePath = path;
    });
  const linkOf = (id: string) => QuestionSourceLink.create({ id, url: `https://${id}.example` });
  // The default body depends on the id alone, so two calls with the same id give equal records and
  // expected lists can be written anew instead of sharing objects.
  const textOf = (id: string, body = `about ${id}`) => QuestionSourceText.create(body, { id });

  /** A question being written with the given sources, shown in the order given. */
  function withSources(
    content: {
      links?: QuestionSourceLink[];
      images?: ImageLink[];
      texts?: QuestionSourceText[];
    },
    order: string[],
  ): QuestionsState {
    // Nothing checks `order` against the lists, so a case must name the id of each item itself,
    // twice for an item that is held twice.
    return withInfo((d) => {
      d.source.links = castDraft(content.links ?? []);
      d.source.images = castDraft(content.images ?? []);
      d.source.texts = castDraft(content.texts ?? []);
      d.source.order = order;
    });
  }

  // One link, one picture and two texts, with four entries in the order. The cases that change
  // nothing depend on that length: valid places run from 0 to 3.
  const three = withSources(
    { links: [linkOf('A')], images: [image('B')], texts: [textOf('C'), textOf('D')] },
    ['A', 'B', 'C', 'D'],
  );

  // List order and display order are checked separately. Changing C in texts C, D, E gives the
  // list D, E, C while the order stays C, D, E. In a drag, `newIndex` counts in the list without
  // the dragged tile: moving 0 to 2 in A, B, C leaves B, C and puts A after them, giving B, C, A.
  it.each<[string, QuestionsState, AppAction, QuestionsState]>([
    [
      'adds a picture at the end of the order',
      three,
      AddImageLink.successful({ imageLink: image('E') }),
      withSources(
        {
          links: [linkOf('A')],
          images: [image('B'), image('E')],
          texts: [textOf('C'), textOf('D')],
        },
        ['A', 'B', 'C', 'D', 'E'],
      ),
    ],
    [
      'adds a link at the end of the order',
      three,
      GetLinkData.successful({ link: linkOf('E') }),
      withSources(
        {
          links: [linkOf('A'), linkOf('E')],
          images: [image('B')],
          texts: [textOf('C'), textOf('D')],
        },
        ['A', 'B', 'C', 'D', 'E'],
      ),
    ],
    [
      'adds a text at the end of the order',
      three,
      AddSourceText({ text: textOf('E') }),
      withSources(
        {
          links: [linkOf('A')],
          images: [image('B')],
          texts: [textOf('C'), textOf('D'), textOf('E')],
        },
        ['A', 'B', 'C', 'D', 'E'],
      ),
    ],
    [
      'removes a picture from its list and from the order',
      three,
      RemoveSourceImage({ imageId: 'B' }),
      withSources({ links: [linkOf('A')], texts: [textOf('C'), textOf('D')] }, ['A', 'C', 'D']),
    ],
    [
      'removes a text from its list and from the order',
      three,
      RemoveSourceText({ textId: 'C' }),
      withSources({ links: [linkOf('A')], images: [image('B')], texts: [textOf('D')] }, [
        'A',
        'B',
        'D',
      ]),
    ],
    [
      'removes a link added twice, with both of its places',
      withSources({ links: [linkOf('A'), linkOf('A')], texts: [textOf('C')] }, ['A', 'C', 'A']),
      RemoveSourceLink({ linkId: 'A' }),
      withSources({ texts: [textOf('C')] }, ['C']),
    ],
    [
      'moves a changed text to the end of its list, keeping its place in the order',
      withSources({ texts: [textOf('C'), textOf('D'), textOf('E')] }, ['C', 'D', 'E']),
      UpdateSourceText({ textId: 'C', body: 'rewritten' }),
      withSources({ texts: [textOf('D'), textOf('E'), textOf('C', 'rewritten')] }, ['C', 'D', 'E']),
    ],
    [
      'gives a re-cropped picture its new file, at the end of its list',
      withSources({ images: [image('B'), image('E')] }, ['B', 'E']),
      UpdateSourceImage({ imageId: 'B', path: '/files/B-cropped.png' }),
      withSources({ images: [image('E'), image('B', '/files/B-cropped.png')] }, ['B', 'E']),
    ],
    [
      'drags the first tile to the last place',
      withSources({ texts: [textOf('A'), textOf('B'), textOf('C')] }, ['A', 'B', 'C']),
      SwitchSourceTiles({ oldIndex: 0, newIndex: 2 }),
      withSources({ texts: [textOf('A'), textOf('B'), textOf('C')] }, ['B', 'C', 'A']),
    ],
    [
      'drags the last tile to the first place',
      withSources({ texts: [textOf('A'), textOf('B'), textOf('C')] }, ['A', 'B', 'C']),
      SwitchSourceTiles({ oldIndex: 2, newIndex: 0 }),
      withSources({ texts: [textOf('A'), textOf('B'), textOf('C')] }, ['C', 'A', 'B']),
    ],
  ])('%s', (_case, before, action, expected) => {
    expectInfo(questionsReducer(before, action).info, expected.info);
  });

  // Each row would do harm or needless work if let through. Removing link 'C' has to look in the
  // links only, or text C would lose its place in the order while staying in its list. For the
  // drop at 4, taking one tile out leaves three, so 3 is the last valid place, and `splice` would
  // quietly treat 4 as the end.
  it.each<[string, AppAction]>([
    ['removing a picture that is not there', RemoveSourceImage({ imageId: 'Z' })],
    ['removing a link by the id of a text', RemoveSourceLink({ linkId: 'C' })],
    ['changing a text that is not there', UpdateSourceText({ textId: 'Z', body: 'x' })],
    ['changing a picture that is not there', UpdateSourceImage({ imageId: 'Z', path: '/x.png' })],
    ['a drag from outside the order', SwitchSourceTiles({ oldIndex: 4, newIndex: 0 })],
    ['a drag beyond the shortened order', SwitchSourceTiles({ oldIndex: 0, newIndex: 4 })],
    ['a drag from a negative place', SwitchSourceTiles({ oldIndex: -1, newIndex: 0 })],
    ['a drop where the tile was', SwitchSourceTiles({ oldIndex: 1, newIndex: 1 })],
  ])('changes nothing for %s', (_case, action) => {
    // The same state object must come back, which requires the source helpers to return the source
    // they were given rather than an equal rebuild.
    expect(questionsReducer(three, action)).toBe(three);
  });

  it('keeps the rest of the question being written', () => {
    const state = withInfo((d) => {
      d.question = 'Kept?';
      d.correct = 1;
    });
    const after = questionsReducer(state, AddSourceText({ text: textOf('E') }));
    expect(after.info.question).toBe('Kept?');
    expect(after.info.correct).toBe(1);
    // `tiles` joins the order with the lists, so this shows that the text was added to both and
    // can be found by its id.
    expect(QuestionSourceInfo.tiles(after.info.source)).toEqual([
      { kind: 'text', text: textOf('E') },
    ]);
  });
});
