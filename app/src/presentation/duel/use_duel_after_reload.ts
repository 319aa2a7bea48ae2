import { useEffect, useRef, useState } from 'react';

import { type QuizDuel, QuizDuelPointType } from '@/models/quiz_duel';
import { AddQuestions, type AppAction, GetQuizDuels, SetCurrentDuel } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { type DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { dialogStrings } from '@/presentation/widgets/dialogs/dialog_strings';

import { duelMemory } from './duel_left_by_reload';

/** How often, and how far apart, the duel left is read again until the backend has decided it. */
export const REREAD_TRIES = 10;
export const REREAD_MS = 1_000;

type DuelsError = ReturnType<typeof GetQuizDuels.error>;
type DuelsAnswer = ReturnType<typeof GetQuizDuels.successful> | DuelsError;
const isDuelsError = (action: AppAction): action is DuelsError => GetQuizDuels.error.match(action);
const isDuelsAnswer = (action: AppAction): action is DuelsAnswer =>
  GetQuizDuels.successful.match(action) || isDuelsError(action);

const isDecided = (duel: QuizDuel): boolean =>
  duel.winner !== undefined &&
  duel.points.some(
    (point) => point.type === QuizDuelPointType.finish || point.type === QuizDuelPointType.abort,
  );

/**
 * The duel a reload left in the middle, if the page was opened again after
 * one (undefined otherwise): the reload ended its call, which the backend
 * takes as giving the duel up. The duel home then starts no search of its
 * own: it reads that duel back until the backend has decided it and shows
 * its result; a duel that cannot be read, or is never decided, closes the
 * duel home.
 */
export function useDuelAfterReload(mixin: StoreMixin, dialogs: DialogMixin): string | undefined {
  const [left] = useState(() => duelMemory.leftByReload());
  const read = useAppSelector((state) =>
    left === undefined ? undefined : state.quizDuel.quizDuels.get(left),
  );
  const shown = useRef(false);
  const tries = useRef(0);
  const pendingId = useRef<string | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const ask = () => {
    if (left === undefined || !alive.current) return;
    tries.current += 1;
    pendingId.current = GetQuizDuels.getPendingKey();
    mixin.dispatch(GetQuizDuels.start({ duelIds: [left], pendingId: pendingId.current }));
  };

  // Asked once at the start; the answers below ask again while the duel is undecided.
  useEffect(() => {
    ask();
    // The duel left is the page's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const answers = useActionsOf(isDuelsAnswer);
  useEffect(() => {
    if (left === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = answers.subscribe((action) => {
      if (!alive.current || shown.current || action.payload.pendingId !== pendingId.current) return;
      if (isDuelsError(action)) {
        void dialogs.showErrorDialog(dialogStrings.error, action.payload.error).then(() => {
          if (alive.current) mixin.navigator.pop();
        });
        return;
      }
      const duel = mixin.store.getState().quizDuel.quizDuels.get(left);
      if (duel !== undefined && isDecided(duel)) return;
      if (tries.current >= REREAD_TRIES) {
        mixin.navigator.pop();
        return;
      }
      timer = setTimeout(ask, REREAD_MS);
    });
    return () => {
      subscription.unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answers, left]);

  // Once decided, it becomes the duel shown, with its questions asked for.
  useEffect(() => {
    if (read === undefined || shown.current || !isDecided(read)) return;
    shown.current = true;
    mixin.dispatch(SetCurrentDuel({ duel: read }));
    mixin.dispatch(AddQuestions({ ids: [...read.questions] }));
  }, [read, mixin]);

  return left;
}
