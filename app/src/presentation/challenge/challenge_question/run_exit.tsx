import { type RefObject, useRef } from 'react';

import {
  FinishQuizChallenge,
  LogAbortCompetition,
  LogAbortPractice,
  LogCancelAbortCompetition,
  LogCancelAbortPractice,
  UpdateUserChallengeInfo,
} from '@/actions';
import { isFinishingQuizChallenge } from '@/containers/pending/pending_flags';
import { type DialogMixin } from '@/presentation/mixins/dialog_mixin';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';

import { type RunEnd } from './challenge_questions_page';
import { ExitChallengeWidget } from './exit_challenge_widget';

export interface RunExitOptions {
  readonly mixin: StoreMixin;
  readonly dialogs: DialogMixin;
  readonly challengeId: string;
  readonly end: RefObject<RunEnd>;
  readonly alive: RefObject<boolean>;
  /** Whether the last question has been answered. */
  readonly allAnswered: () => boolean;
  /** Sends the answered run again after its finish failed. */
  readonly resend: () => void;
}

/**
 * What the run's Exit button does. A run with questions left asks first;
 * leaving a competition then sends it as aborted, leaving practice closes
 * the page. A competition whose every question is answered is never aborted:
 * once its finish has failed, Exit sends it again as completed.
 */
export function useRunExit(options: RunExitOptions): {
  readonly onExit: () => void;
  /** Closes the exit dialog should it be open, as when the last answer ends the run under it. */
  readonly closeDialog: () => void;
} {
  const { mixin, dialogs, challengeId, end, alive } = options;
  const openDialog = useRef<(() => void) | undefined>(undefined);
  const isPractice = () => mixin.store.getState().challenges.info?.isPractice === true;
  const finishing = () => isFinishingQuizChallenge(mixin.store.getState().pendingActions);

  const leaveCompetition = () => {
    mixin.dispatch(LogAbortCompetition({ challengeId }));
    mixin.dispatch(UpdateUserChallengeInfo({ completed: false }));
    mixin.dispatch(
      FinishQuizChallenge.start({
        challengeId,
        delayed: false,
        pendingId: FinishQuizChallenge.union,
        actionResult: (action) => {
          if (!alive.current) return;
          if (FinishQuizChallenge.successful.match(action)) {
            end.current = 'leaving';
            mixin.navigator.pop();
          } else if (FinishQuizChallenge.error.match(action)) {
            // Told, then let go: a run the backend will not take cannot hold the user.
            void dialogs.showErrorDialog('Error', action.payload.error).then(() => {
              if (!alive.current) return;
              end.current = 'leaving';
              mixin.navigator.pop();
            });
          }
        },
      }),
    );
  };

  const onExit = () => {
    if (!alive.current || end.current === 'leaving' || finishing()) return;
    if (!isPractice() && options.allAnswered()) {
      if (end.current === 'finishFailed') options.resend();
      return;
    }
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
              if (isPractice()) {
                mixin.dispatch(LogAbortPractice({ challengeId }));
                close();
                end.current = 'leaving';
                mixin.navigator.pop();
                return;
              }
              close();
              // The last answer may have come in under the dialog: that run is sent whole.
              if (finishing() || options.allAnswered()) return;
              leaveCompetition();
            }}
          />
        );
      },
      { placement: 'dialog', barrierDismissible: false },
    );
  };

  return { onExit, closeDialog: () => openDialog.current?.() };
}
