import { filter, type Observable, take } from 'rxjs';

import type { ActionResult } from '@/lib/actions';
import { type AppAction, GetLinkData, RemoveSourceLink } from '@/actions';

/** Whether the action starts the draft again: a new question, or a posted one loaded into it. */
export function replacesDraft(action: AppAction): boolean {
  if (action.type !== 'UpdateQuestionInfo') return false;
  const payload = action.payload as Readonly<Record<string, unknown>>;
  if (payload.questionObj !== undefined) return true;
  return Object.values(payload).every((value) => value === undefined);
}

export interface LinkRequest {
  readonly url: string;
  /** Every dispatched action, published after the reducer folded it in. */
  readonly actions: Observable<AppAction>;
  readonly dispatch: (action: AppAction) => void;
  /** Whether the page that asked is still shown; a closed page is told nothing. */
  readonly isShown: () => boolean;
  readonly onAdded: () => void;
  readonly onError: (error: unknown) => void;
}

/**
 * Asks for the link's preview; its answer adds the link to the draft. The
 * answer may come after the page closed: the link is still added, unless the
 * draft was started again meanwhile, which would put the old question's link
 * into the new one; it is then taken out again as soon as it is in.
 */
export function requestLink(request: LinkRequest): void {
  let replaced = false;
  const watch = request.actions.pipe(filter(replacesDraft), take(1)).subscribe(() => {
    replaced = true;
  });
  const result: ActionResult = (answer) => {
    if (GetLinkData.successful.match(answer)) {
      watch.unsubscribe();
      if (replaced) {
        // Told before the answer is reduced: the link is removed once it is in.
        const linkId = answer.payload.link.id;
        request.actions
          .pipe(
            filter((action) => action === answer),
            take(1),
          )
          .subscribe(() => request.dispatch(RemoveSourceLink({ linkId })));
      } else if (request.isShown()) {
        request.onAdded();
      }
    } else if (GetLinkData.error.match(answer)) {
      watch.unsubscribe();
      if (request.isShown()) request.onError(answer.payload.error);
    }
  };
  request.dispatch(GetLinkData.start({ url: request.url, result, pendingId: GetLinkData.union }));
}
