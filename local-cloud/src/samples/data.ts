// The sample world of an empty cloud. Uids match the sample sign-in accounts,
// so signing in as one of them lands in a profile with history.

export interface SampleUser {
  /**
   * Padded with zeros, which keeps it far longer than a bot id such as "bot-owl". Other samples
   * build document ids from it, so it must be unique.
   */
  readonly uid: string;
  /**
   * Its substrings become the user's search index, so a longer name makes a noticeably larger
   * document.
   */
  readonly username: string;
  readonly email: string;
  /**
   * Uids of other sample users. Follower counts are worked out from these lists and not stored:
   * bruno and chiara list ada, so she has 2. Each entry also yields a follow notification for the
   * user it names, so it should name one in this list.
   */
  readonly following: readonly string[];
  /**
   * Names, not ids: the loader turns them into tag ids. Use names from sampleTopics, or no topic
   * document stands behind them.
   */
  readonly topics: readonly string[];
  /**
   * Goes into the user document and also into the rating changes worked out for past competitions.
   */
  readonly rating: number;
}

/**
 * The order matters, because other samples pick users by position: index 0 is taken as ada and
 * index 2 as chiara. Questions are handed out round the list, so with four users ada owns
 * questions 0, 4, 8 and so on, and the runners of a past competition are the first few entries.
 * Add new users at the end, and expect ownership to shift even then.
 */
export const sampleUsers: readonly SampleUser[] = [
  {
    uid: 'sample-ada-00000000000000000',
    username: 'ada',
    email: 'ada@zorvik.test',
    following: [
      'sample-bruno-000000000000000',
      'sample-chiara-00000000000000',
      'sample-dara-0000000000000000',
    ],
    topics: ['science', 'history'],
    rating: 760,
  },
  {
    uid: 'sample-bruno-000000000000000',
    username: 'bruno',
    email: 'bruno@zorvik.test',
    following: ['sample-ada-00000000000000000', 'sample-chiara-00000000000000'],
    topics: ['sports', 'geography'],
    rating: 705,
  },
  {
    uid: 'sample-chiara-00000000000000',
    username: 'chiara',
    email: 'chiara@zorvik.test',
    following: ['sample-ada-00000000000000000'],
    topics: ['music', 'science'],
    rating: 690,
  },
  {
    uid: 'sample-dara-0000000000000000',
    username: 'dara',
    email: '41790000001@phone.zorvik.test',
    following: ['sample-bruno-000000000000000'],
    topics: ['geography', 'history'],
    rating: 720,
  },
];

/**
 * A topic's place picks its picture: science at 0 gets bg-01, music at 4 gets bg-05.
 */
export const sampleTopics: readonly string[] = [
  'science',
  'history',
  'geography',
  'sports',
  'music',
];

/** Plain tags (not topics) some questions carry beside their topic. */
export const sampleTags: readonly string[] = ['capitals', 'planets', 'numbers'];

/**
 * One quiz fact. Its id, owner, likes and background are not given here but follow from its place
 * in the list.
 */
export interface SampleQuestion {
  readonly text: string;
  /**
   * The order is kept in the stored question, where each answer is keyed by its position as text,
   * "0" upwards.
   */
  readonly answers: readonly string[];
  /**
   * Zero-based position in answers, so it must stay below their number: for ["Venus", "Mercury",
   * "Mars", "Earth"], 1 means Mercury. Reordering the answers means changing this too.
   */
  readonly correct: number;
  readonly topic: string;
  /**
   * Pick one of sampleTags, since only those get a tag document. Without it the question carries
   * its topic alone, plus any hashtags its position earns.
   */
  readonly tag?: string;
}

/**
 * Moving an entry changes more than the feed. The first five make up today's competition, the next
 * five yesterday's, and positions 10 to 14 also serve the rating samples as duel questions. There
 * are 26 facts, so with the built-in count of 70 the loader adds 44 sums, from position 26 on.
 */
export const sampleQuestions: readonly SampleQuestion[] = [
  {
    text: 'Which planet is closest to the sun?',
    answers: ['Venus', 'Mercury', 'Mars', 'Earth'],
    correct: 1,
    topic: 'science',
    tag: 'planets',
  },
  {
    text: 'What is the chemical symbol of gold?',
    answers: ['Au', 'Ag', 'Gd', 'Go'],
    correct: 0,
    topic: 'science',
  },
  {
    text: 'How many legs has a spider?',
    answers: ['6', '8', '10', '12'],
    correct: 1,
    topic: 'science',
  },
  {
    text: 'Which gas do plants take in?',
    answers: ['Oxygen', 'Nitrogen', 'Carbon dioxide', 'Helium'],
    correct: 2,
    topic: 'science',
  },
  {
    text: 'Which planet has the most moons known?',
    answers: ['Saturn', 'Jupiter', 'Uranus', 'Neptune'],
    correct: 0,
    topic: 'science',
    tag: 'planets',
  },
  {
    text: 'At what temperature in Celsius does water boil at sea level?',
    answers: ['90', '100', '110', '120'],
    correct: 1,
    topic: 'science',
    tag: 'numbers',
  },
  {
    text: 'In which year did the Berlin Wall fall?',
    answers: ['1987', '1989', '1991', '1993'],
    correct: 1,
    topic: 'history',
  },
  {
    text: 'Who was the first emperor of Rome?',
    answers: ['Julius Caesar', 'Nero', 'Augustus', 'Trajan'],
    correct: 2,
    topic: 'history',
  },
  {
    text: 'Which civilisation built Machu Picchu?',
    answers: ['Aztec', 'Maya', 'Inca', 'Olmec'],
    correct: 2,
    topic: 'history',
  },
  {
    text: 'In which year did the first moon landing happen?',
    answers: ['1965', '1969', '1972', '1959'],
    correct: 1,
    topic: 'history',
    tag: 'numbers',
  },
  {
    text: 'Which ship sank in 1912 on its first voyage?',
    answers: ['Lusitania', 'Britannic', 'Titanic', 'Olympic'],
    correct: 2,
    topic: 'history',
  },
  {
    text: 'What is the capital of Australia?',
    answers: ['Sydney', 'Canberra', 'Melbourne', 'Perth'],
    correct: 1,
    topic: 'geography',
    tag: 'capitals',
  },
  {
    text: 'What is the longest river in Africa?',
    answers: ['Congo', 'Niger', 'Nile', 'Zambezi'],
    correct: 2,
    topic: 'geography',
  },
  {
    text: 'What is the capital of Canada?',
    answers: ['Toronto', 'Ottawa', 'Montreal', 'Vancouver'],
    correct: 1,
    topic: 'geography',
    tag: 'capitals',
  },
  {
    text: 'Which country has the most islands?',
    answers: ['Sweden', 'Indonesia', 'Philippines', 'Norway'],
    correct: 0,
    topic: 'geography',
  },
  {
    text: 'Which is the smallest country in the world?',
    answers: ['Monaco', 'Vatican City', 'San Marino', 'Malta'],
    correct: 1,
    topic: 'geography',
  },
  {
    text: 'What is the capital of Switzerland?',
    answers: ['Zurich', 'Geneva', 'Bern', 'Basel'],
    correct: 2,
    topic: 'geography',
    tag: 'capitals',
  },
  {
    text: 'How many players has a football team on the pitch?',
    answers: ['9', '10', '11', '12'],
    correct: 2,
    topic: 'sports',
    tag: 'numbers',
  },
  {
    text: 'Where were the 2016 Summer Olympics held?',
    answers: ['London', 'Tokyo', 'Rio de Janeiro', 'Beijing'],
    correct: 2,
    topic: 'sports',
  },
  {
    text: 'How long is a marathon in kilometres?',
    answers: ['40.2', '42.2', '44.2', '39.2'],
    correct: 1,
    topic: 'sports',
    tag: 'numbers',
  },
  {
    text: 'Which sport uses a shuttlecock?',
    answers: ['Tennis', 'Squash', 'Badminton', 'Padel'],
    correct: 2,
    topic: 'sports',
  },
  {
    text: 'How many rings has the Olympic flag?',
    answers: ['4', '5', '6', '7'],
    correct: 1,
    topic: 'sports',
    tag: 'numbers',
  },
  {
    text: 'How many strings has a standard violin?',
    answers: ['4', '5', '6', '3'],
    correct: 0,
    topic: 'music',
    tag: 'numbers',
  },
  {
    text: 'Who composed the Four Seasons?',
    answers: ['Bach', 'Vivaldi', 'Mozart', 'Handel'],
    correct: 1,
    topic: 'music',
  },
  {
    text: 'How many keys has a standard piano?',
    answers: ['76', '88', '92', '64'],
    correct: 1,
    topic: 'music',
    tag: 'numbers',
  },
  {
    text: 'Which instrument has pedals and pipes?',
    answers: ['Harp', 'Organ', 'Cello', 'Accordion'],
    correct: 1,
    topic: 'music',
  },
];

/** How many questions the sample world holds: the facts above, then sums, to fill a few feed pages. */
export const SAMPLE_QUESTION_COUNT = 70;

/**
 * Both pairs run from low to high: a speed of [2, 5] is stored as low 2 and high 5, so keep the
 * smaller number first.
 */
export interface SampleBot {
  readonly id: string;
  readonly name: string;
  /**
   * On the same scale as the users' ratings, which here lie between 690 and 760, so the bots sit
   * above, among and below them.
   */
  readonly rating: number;
  /** Seconds per answer. */
  readonly speed: readonly [number, number];
  /** Share of correct answers. */
  readonly correct: readonly [number, number];
}

// Bot ids stay short: the app tells a bot from a user by an id shorter than a uid.
export const sampleBots: readonly SampleBot[] = [
  { id: 'bot-owl', name: 'Professor Owl', rating: 900, speed: [2, 5], correct: [0.8, 0.95] },
  { id: 'bot-fox', name: 'Quick Fox', rating: 720, speed: [1, 3], correct: [0.5, 0.7] },
  { id: 'bot-cat', name: 'Sleepy Cat', rating: 560, speed: [4, 8], correct: [0.3, 0.5] },
];

/** The built-in backgrounds the samples' pictures use; sample n uses the n-th, round the list. */
export const BACKGROUND_COUNT = 12;

/** The built-in background the cloud draws for sample question n, at a phone's width. */
export function backgroundUrl(index: number, width = 720): string {
  // Positions count from 0 and file numbers from 1: 0 gives "01", 11 gives "12", and 12 starts
  // again at "01". The index must not be negative, as -1 would give "00", which is outside the
  // list.
  const number = String((index % BACKGROUND_COUNT) + 1).padStart(2, '0');
  // A path without a host, so it resolves against whichever cloud serves it. The width only
  // travels as a query value; callers here ask for 96 for users and bots and 360 for topics.
  return `/backgrounds/bg-${number}.png?w=${width}`;
}
