import { type RefObject, useRef } from 'react';

import { LogAbortPractice, LogCancelAbortCompetition, LogCancelAbortPractice } from '@/actions';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { ExitChallengeWidget } from '@/presentation/widgets/challenges/exit_challenge_widget';

import { exitAction, type RunEvent, type RunPhase } from './run_end';

export interface RunExitOptions {
  readonly mixin: StoreMixin;
  readonly challengeId: string;
  /** Where the run's end stands now. */
  readonly phase: RefObject<RunPhase>;
  readonly alive: RefObject<boolean>;
  readonly isPractice: () => boolean;
  /** Hands an event of the run's end to its machine, which sends what it calls for. */
  readonly advance: (event: RunEvent) => void;
}

/**
 * What the run's Exit button does. While the run is answered it asks first;
 * "YES, EXIT" then gives a competition up (the run's end sends it as
 * aborted) or closes a practice run. A competition whose every question is
 * answered is never given up: once its finish has failed, Exit sends it again
 * as completed.
 */
export function useRunExit(options: RunExitOptions): {
  readonly onExit: () => void;
  /** Closes the exit dialog should it be open, as when the last answer ends the run under it. */
  readonly closeDialog: () => void;
} {
  const { mixin, challengeId, phase, alive, isPractice, advance } = options;
  const openDialog = useRef<(() => void) | undefined>(undefined);

  const onExit = () => {
    if (!alive.current) return;
    const action = exitAction(phase.current);
    if (action === 'retry') advance({ type: 'retry' });
    if (action !== 'ask') return;
    void mixin.navigator.showOverlay(
      (closeOverlay) => {
        const close = () => {
          openDialog.current = undefined;
          closeOverlay();
        };
        openDialog.current = close;
        return (
          <ExitChallengeWidget
            onCancel={() => {
              mixin.dispatch(
                isPractice()
                  ? LogCancelAbortPractice({ challengeId })
                  : LogCancelAbortCompetition({ challengeId }),
              );
              close();
            }}
            onExit={() => {
              close();
              if (!alive.current) return;
              const practice = isPractice();
              const before = phase.current;
              advance({ type: 'exit', isPractice: practice });
              if (!practice || phase.current === before) return;
              mixin.dispatch(LogAbortPractice({ challengeId }));
              mixin.navigator.pop();
            }}
          />
        );
      },
      { placement: 'dialog', barrierDismissible: false },
    );
  };

  return { onExit, closeDialog: () => openDialog.current?.() };
}
