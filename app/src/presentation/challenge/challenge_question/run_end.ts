/**
 * How a competition run ends: from answering, through ending for one reason,
 * to ended. Every way a run can end (its last answer, Exit, a finish that
 * fails, the boards) is an event of this machine, which says what to send, so
 * a run is sent to the backend once, for the one reason it is ending.
 */

/** Why a run is ending: all its questions answered, or the user gave it up. */
export type RunEndReason = 'completed' | 'aborted';

/** Where an ending run is: the pause after its last answer, its finish, the boards. */
export type RunEndStep = 'pause' | 'finishing' | 'finishFailed' | 'boards';

export type RunPhase =
  | { readonly kind: 'answering' }
  | { readonly kind: 'ending'; readonly reason: RunEndReason; readonly step: RunEndStep }
  | { readonly kind: 'ended' };

export type RunEvent =
  /** The last question was answered: its pause begins. */
  | { readonly type: 'lastAnswer' }
  /** The last answer's pause is over. */
  | { readonly type: 'pauseOver'; readonly isPractice: boolean }
  /** "YES, EXIT" in the exit dialog. */
  | { readonly type: 'exit'; readonly isPractice: boolean }
  | { readonly type: 'finishSucceeded' }
  | { readonly type: 'finishFailed' }
  /** Exit on a whole run whose finish failed: it is sent again. */
  | { readonly type: 'retry' }
  /** A failed abort, or a failed second send of the whole run, was told: the user goes. */
  | { readonly type: 'letGo' }
  | { readonly type: 'resultsOpened' };

/** What a step asks to be sent: the finish for a reason, or the boards; or nothing. */
export type RunSend = 'finishCompleted' | 'finishAborted' | 'boards' | undefined;

export const ANSWERING: RunPhase = Object.freeze({ kind: 'answering' });
const ENDED: RunPhase = Object.freeze({ kind: 'ended' });

const ending = (reason: RunEndReason, step: RunEndStep): RunPhase =>
  Object.freeze({ kind: 'ending', reason, step });

const isAt = (phase: RunPhase, reason: RunEndReason, step: RunEndStep): boolean =>
  phase.kind === 'ending' && phase.reason === reason && phase.step === step;

/**
 * The phase after `event`, and what to send. An event that does not fit the
 * phase changes nothing and sends nothing: an Exit after the last answer, a
 * second pause, a late answer of a page already ending.
 */
export function runEndStep(
  phase: RunPhase,
  event: RunEvent,
): { readonly phase: RunPhase; readonly send: RunSend } {
  const stay = { phase, send: undefined };
  switch (event.type) {
    case 'lastAnswer':
      return phase.kind === 'answering'
        ? { phase: ending('completed', 'pause'), send: undefined }
        : stay;
    case 'pauseOver':
      if (!isAt(phase, 'completed', 'pause')) return stay;
      return event.isPractice
        ? { phase: ending('completed', 'boards'), send: 'boards' }
        : { phase: ending('completed', 'finishing'), send: 'finishCompleted' };
    case 'exit':
      if (event.isPractice) {
        // Practice sends nothing, so leaving it in the last pause loses nothing either.
        const leaves = phase.kind === 'answering' || isAt(phase, 'completed', 'pause');
        return leaves ? { phase: ENDED, send: undefined } : stay;
      }
      // A run whose every question is answered is never given up.
      return phase.kind === 'answering'
        ? { phase: ending('aborted', 'finishing'), send: 'finishAborted' }
        : stay;
    case 'finishSucceeded':
      if (isAt(phase, 'completed', 'finishing'))
        return { phase: ending('completed', 'boards'), send: 'boards' };
      return isAt(phase, 'aborted', 'finishing') ? { phase: ENDED, send: undefined } : stay;
    case 'finishFailed':
      return phase.kind === 'ending' && phase.step === 'finishing'
        ? { phase: ending(phase.reason, 'finishFailed'), send: undefined }
        : stay;
    case 'retry':
      return isAt(phase, 'completed', 'finishFailed')
        ? { phase: ending('completed', 'finishing'), send: 'finishCompleted' }
        : stay;
    case 'letGo':
      return phase.kind === 'ending' && phase.step === 'finishFailed'
        ? { phase: ENDED, send: undefined }
        : stay;
    case 'resultsOpened':
      return isAt(phase, 'completed', 'boards') ? { phase: ENDED, send: undefined } : stay;
  }
}

/** A card takes an answer only while the run is being answered. */
export const takesAnswers = (phase: RunPhase): boolean => phase.kind === 'answering';

/**
 * What Exit does in a phase: ask first (while answering, and in the last
 * pause, where "YES, EXIT" then gives nothing up), send the whole run again
 * after its finish failed, or nothing while it is being sent or is over.
 */
export function exitAction(phase: RunPhase): 'ask' | 'retry' | 'none' {
  if (phase.kind === 'answering' || isAt(phase, 'completed', 'pause')) return 'ask';
  return isAt(phase, 'completed', 'finishFailed') ? 'retry' : 'none';
}
