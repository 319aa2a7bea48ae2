/*
 * Drives the machine of a run's end through sequences of events, and checks the phase it stops in
 * and what it asked to be sent on the way. One helper feeds each phase back in as the start of the
 * next step, so an event that comes twice or too late shows up as an extra send or a wrong phase.
 * A second table checks phases one by one: whether cards take answers there and what Exit does.
 */
import {
  ANSWERING,
  exitAction,
  runEndStep,
  type RunEvent,
  type RunPhase,
  type RunSend,
  takesAnswers,
} from './run_end';

/**
 * runEndStep only reads its events, so one constant can serve in several sequences, and even twice
 * in the same one.
 */
const lastAnswer: RunEvent = { type: 'lastAnswer' };
const pauseOver: RunEvent = { type: 'pauseOver', isPractice: false };
const practicePauseOver: RunEvent = { type: 'pauseOver', isPractice: true };
const exit: RunEvent = { type: 'exit', isPractice: false };
const practiceExit: RunEvent = { type: 'exit', isPractice: true };
const ok: RunEvent = { type: 'finishSucceeded' };
const failed: RunEvent = { type: 'finishFailed' };
const retry: RunEvent = { type: 'retry' };
const letGo: RunEvent = { type: 'letGo' };
const results: RunEvent = { type: 'resultsOpened' };

/** Runs the events from answering; gives each phase as text and what was sent. */
function run(events: readonly RunEvent[]): { phase: string; sent: RunSend[] } {
  let phase: RunPhase = ANSWERING;
  const sent: RunSend[] = [];
  for (const event of events) {
    const next = runEndStep(phase, event);
    phase = next.phase;
    // A step that asks for nothing is left out, so the list holds just the real sends in order:
    // lastAnswer, pauseOver, ok and results give finishCompleted, then boards.
    if (next.send !== undefined) sent.push(next.send);
  }
  // Only an ending phase has a reason and a step, so it alone needs the longer text, such as
  // "ending completed pause".
  const text = phase.kind === 'ending' ? `ending ${phase.reason} ${phase.step}` : phase.kind;
  return { phase: text, sent };
}

describe('the end of a run', () => {
  // Each row gives a name, the events, the last phase and the exact sends, so a finish sent once
  // too often fails it. finishCompleted stands twice in one row because a retry after a failed
  // completed finish asks for it again, while a failed abort ignores the retry.
  it.each<[string, RunEvent[], string, RunSend[]]>([
    ['a whole run', [lastAnswer, pauseOver, ok, results], 'ended', ['finishCompleted', 'boards']],
    ['a whole practice run', [lastAnswer, practicePauseOver, results], 'ended', ['boards']],
    ['a run given up', [exit, ok], 'ended', ['finishAborted']],
    ['a practice run left', [practiceExit], 'ended', []],
    [
      'a practice run left in its last pause',
      [lastAnswer, practiceExit, practicePauseOver],
      'ended',
      [],
    ],
    // The fault this machine is for: Exit in the pause, then the pause's end.
    [
      'Exit in the last pause',
      [lastAnswer, exit, pauseOver],
      'ending completed finishing',
      ['finishCompleted'],
    ],
    [
      'a last answer while giving up',
      [exit, lastAnswer, pauseOver],
      'ending aborted finishing',
      ['finishAborted'],
    ],
    ['a second Exit while giving up', [exit, exit], 'ending aborted finishing', ['finishAborted']],
    [
      'Exit while the whole run is sent',
      [lastAnswer, pauseOver, exit, retry],
      'ending completed finishing',
      ['finishCompleted'],
    ],
    [
      'a failed finish sent again',
      [lastAnswer, pauseOver, failed, retry, ok],
      'ending completed boards',
      ['finishCompleted', 'finishCompleted', 'boards'],
    ],
    [
      'a failed finish then Exit',
      [lastAnswer, pauseOver, failed, exit],
      'ending completed finishFailed',
      ['finishCompleted'],
    ],
    ['a failed abort let go', [exit, failed, letGo], 'ended', ['finishAborted']],
    [
      'a failed abort never sent again',
      [exit, failed, retry, exit],
      'ending aborted finishFailed',
      ['finishAborted'],
    ],
    [
      'a second pause',
      [lastAnswer, pauseOver, pauseOver],
      'ending completed finishing',
      ['finishCompleted'],
    ],
    ['answers after the end', [exit, ok, lastAnswer, pauseOver, exit], 'ended', ['finishAborted']],
    ['the results before the boards', [lastAnswer, results], 'ending completed pause', []],
  ])('%s', (_name, events, phase, sent) => {
    expect(run(events)).toEqual({ phase, sent });
  });

  // Of the two failed finishes only the completed one gives "retry". The aborted one gives "none",
  // since it is left through letGo and neither retry nor exit moves it.
  it.each<[RunPhase, boolean, ReturnType<typeof exitAction>]>([
    [ANSWERING, true, 'ask'],
    [{ kind: 'ending', reason: 'completed', step: 'pause' }, false, 'ask'],
    [{ kind: 'ending', reason: 'completed', step: 'finishing' }, false, 'none'],
    [{ kind: 'ending', reason: 'completed', step: 'finishFailed' }, false, 'retry'],
    [{ kind: 'ending', reason: 'completed', step: 'boards' }, false, 'none'],
    [{ kind: 'ending', reason: 'aborted', step: 'finishing' }, false, 'none'],
    [{ kind: 'ending', reason: 'aborted', step: 'finishFailed' }, false, 'none'],
    [{ kind: 'ended' }, false, 'none'],
  ])('in %j takes answers: %s; Exit: %s', (phase, answers, action) => {
    expect(takesAnswers(phase)).toBe(answers);
    expect(exitAction(phase)).toBe(action);
  });
});
