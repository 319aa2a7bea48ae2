/*
 * Folds a fixed run of generated actions through the reducer and compares short hashes of the
 * results with a recorded JSON fixture. Each action is built from the state the previous one left,
 * so one differing step can carry into the checkpoints after it. The log sink is silenced and a
 * manual clock is set before the fold, and both are put back afterwards.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type UnknownAction } from 'redux';

import { actionText } from '@/lib/actions';
import { ManualClock, setClock } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { type AnyAction } from '@/actions';
import { setLogSink } from '@/init/action_reporting';

import { AT, benchState, mixedAction } from './fixtures/bench_state';
import { reducer } from './reducer';

// 300 mixed actions on the large state must keep the state's text form, its
// JSON form and the actions' log text exactly as recorded
// in the fixture: the digests after every 25 actions and of the log.

const FIXTURE = path.join(__dirname, 'fixtures', 'state_forms.json');
const ACTIONS = 300;
const EVERY = 25;

interface Forms {
  readonly log: string;
  readonly checkpoints: readonly { readonly text: string; readonly json: string }[];
}

/**
 * Keeps 24 of the 64 hex digits, 96 bits, which keeps the fixture short.
 */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 24);
}

function fold(): Forms {
  const log = createHash('sha256');
  const checkpoints: { text: string; json: string }[] = [];
  let state = benchState();
  for (let index = 0; index < ACTIONS; index++) {
    const action: AnyAction = mixedAction(state, index);
    // The newline marks where one action ends, so "ab" then "c" hashes differently from "a" then
    // "bc".
    log.update(actionText(action)).update('\n');
    state = reducer(state, action as unknown as UnknownAction);
    // Counts from one: the checkpoints fall after indexes 24, 49 and so on to 299, twelve in all.
    if ((index + 1) % EVERY === 0) {
      checkpoints.push({
        text: digest(AppState.toText(state)),
        json: digest(JSON.stringify(AppState.toJson(state))),
      });
    }
  }
  return { log: log.digest('hex').slice(0, 24), checkpoints };
}

let restoreSink: ReturnType<typeof setLogSink>;
let restoreClock: ReturnType<typeof setClock>;

beforeAll(() => {
  restoreSink = setLogSink(() => {});
  restoreClock = setClock(new ManualClock(AT.epochMicros));
});

afterAll(() => {
  setLogSink(restoreSink);
  setClock(restoreClock);
});

test('300 mixed actions on the large state keep its text and JSON forms', () => {
  const forms = fold();
  // A recording run rewrites the fixture before it is read, so it compares the forms with
  // themselves.
  if (process.env.RECORD_STATE_FORMS === '1') {
    fs.writeFileSync(FIXTURE, `${JSON.stringify(forms, null, 2)}\n`);
  }
  const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Forms;
  expect(forms).toEqual(recorded);
}, 120_000);
