/*
 * Opens a question's menu and carries out what the user picks in it. A press passes the guards,
 * starts GetInteraction, builds a model from the store and shows the sheet; the value the sheet
 * closes with goes to runChoice. The model is fixed when the sheet opens, while saving, unsaving
 * and reporting read the store again. Their outcomes, and that of loading tags for an edit, come
 * back through result callbacks that nothing here awaits.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { initialWindowMetrics } from 'react-native-safe-area-context';
import { type Observable } from 'rxjs';

import { type ActionResult } from '@/lib/actions';
import { type AppState } from '@/models/app_state';
import { InteractionPointReportType, InteractionsState } from '@/models/interaction';
import { type Question, type Tag } from '@/models/questions';
import { AddInteractionPoint, type AppAction, GetInteraction, GetTags } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { errorOfAction } from '@/presentation/mixins/error_text';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
// The report page's code (the markdown display) comes with the pages script, loaded
// after the first screen; only the route layer names that script, by its lazy doors.
// eslint-disable-next-line no-restricted-imports
import { ReportInformationPage } from '@/presentation/routes/route_pages';
import { argb } from '@/presentation/theme/colors';
import { showErrorBanner } from '@/presentation/widgets/action_banners';
import { openAddress } from '@/presentation/widgets/address_opener';
import { AppText } from '@/presentation/widgets/app_text';
import { type DialogMixin, useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { dialogStrings } from '@/presentation/widgets/dialogs/dialog_strings';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { SolveHistoryPage } from '@/presentation/widgets/question/solve_history_page';
import { showTopBanner } from '@/presentation/widgets/top_banner';

import { deleteQuestionFromRoot } from './delete_question';
import {
  type MenuChoice,
  type MenuEntry,
  type MenuModel,
  QuestionMenuSheet,
} from './question_menu_sheet';
import {
  addQuestionPoint,
  InteractionPoint as Point,
  removeQuestionPoint,
} from './question_points';

const WHITE = argb(0xffffffff);
const DIM = argb(0xff9e9e9e);

export { correctPercentage, type MenuEntry, type MenuModel } from './question_menu_sheet';

export const SAVED_TEXT = 'Added to saved';

/** The reasons the report sheet offers, in its order. */
export const REPORT_REASONS: readonly (readonly [string, InteractionPointReportType])[] = [
  ['Wrong answer', InteractionPointReportType.wrongAnswer],
  ['False or misleading information', InteractionPointReportType.misleadingInformation],
  ['Inappropriate content', InteractionPointReportType.inappropriate],
];

/** What the menu offers the signed-in user for a question, read when it opens. */
export function menuModel(state: AppState, question: Question): MenuModel {
  // Signed out, uid stays undefined: no interaction is looked up, points is empty and the entries
  // are REPORT and SAVE.
  const uid = state.auth.user?.uid;
  const interaction =
    uid === undefined
      ? undefined
      : InteractionsState.questionInteraction(state.interactions, question.id, uid);
  const points = interaction?.points ?? [];
  const answerPoints = points.filter((point) => point.type === 'answer');
  // A point's payload differs by type, hence the cast; the filter above lets just answer points
  // reach it.
  const correctAnswers = answerPoints.filter(
    (point) => (point.point as { answer?: number }).answer === question.correct,
  ).length;
  const savePoint = points.find((point) => point.type === 'save');
  const reported = points.some((point) => point.type === 'report');
  // The owner gets DELETE and EDIT whatever the points say. For anyone else REPORT goes away once
  // a report point exists, and a save point turns SAVE into UNSAVE: a report and a save together
  // leave ['UNSAVE'].
  const entries: MenuEntry[] =
    uid !== undefined && question.owner === uid
      ? ['DELETE', 'EDIT']
      : [...(reported ? [] : (['REPORT'] as const)), savePoint !== undefined ? 'UNSAVE' : 'SAVE'];
  const topics: Tag[] = [];
  // Walking the question's ids, not the store's map, keeps the question's order; an id whose tag
  // the store lacks is skipped.
  for (const id of question.topicTags) {
    const topic = state.questions.tags.get(id);
    if (topic !== undefined) topics.push(topic);
  }
  return {
    entries,
    answerPoints,
    correctAnswers,
    incorrectAnswers: answerPoints.length - correctAnswers,
    ...(savePoint === undefined ? {} : { savePoint }),
    topics,
  };
}

/** The three-dot button of a card's owner row. */
export function QuestionMenu(props: { readonly question: Question; readonly isPreview: boolean }) {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const actions = useActionsOf();
  const loading = useAppSelector((state) => state.pendingActions.has(GetInteraction.union));
  // Pending ids are matched as text: an AddInteractionPoint id that contains 'view' and this
  // question's id disables the button until it leaves the set.
  const viewPending = useAppSelector((state) => {
    for (const id of state.pendingActions)
      if (
        id.startsWith('AddInteractionPoint') &&
        id.includes('view') &&
        id.includes(props.question.id)
      )
        return true;
    return false;
  });
  const open = async () => {
    // A preview, a question without an id and a signed-out user get no menu, and nothing is
    // dispatched for them.
    if (props.isPreview || props.question.id === '') return;
    if (mixin.store.getState().auth.user === undefined) return;
    mixin.dispatch(
      GetInteraction.start({
        entityId: props.question.id,
        result: () => {},
        pendingId: GetInteraction.union,
      }),
    );
    // Read right after the dispatch and then passed on as a fixed value, so an interaction that
    // arrives later does not change the sheet already open.
    const model = menuModel(mixin.store.getState(), props.question);
    const choice = await mixin.navigator.showOverlay<MenuChoice>(
      (close) => <QuestionMenuSheet question={props.question} model={model} close={close} />,
      { placement: 'sheet' },
    );
    if (choice === undefined) return;
    await runChoice(mixin, dialogs, props.question, model, choice, actions);
  };
  return (
    <Pressable
      onPress={() => void open()}
      disabled={viewPending}
      accessibilityRole="button"
      accessibilityLabel="Question menu"
      aria-disabled={viewPending}
      style={styles.button}
      testID="questionMenu"
    >
      {loading ? (
        <LoadingIndicator size={24} />
      ) : (
        <UiIcon kind="moreVertical" size={28} color={viewPending ? DIM : WHITE} />
      )}
    </Pressable>
  );
}

/** Runs what the sheet closed with; the sheet is gone by then, so pages open over the card. */
export async function runChoice(
  mixin: StoreMixin,
  dialogs: DialogMixin,
  question: Question,
  model: MenuModel,
  choice: MenuChoice,
  actions: Observable<AppAction>,
): Promise<void> {
  // Taken after the sheet has closed, so a point is added to or removed from the present state,
  // not the one the model was built from.
  const state = mixin.store.getState();
  // Shared by SAVE and UNSAVE: an action whose type ends in '.error' raises the banner, any other
  // is passed over in silence.
  const failed: ActionResult = (action) => {
    if (action.type.endsWith('.error')) showErrorBanner(mixin.navigator, errorOfAction(action));
  };
  switch (choice) {
    case 'mediaCredit':
      if (question.provider !== undefined && question.id !== '')
        await openAddress(mixin.navigator, question.provider.authorLink);
      return;
    case 'solveHistory':
      await mixin.navigator.pushPage(() => <SolveHistoryPage question={question} />);
      return;
    case 'SAVE':
      // The notice follows addQuestionPoint's return value and does not wait for the request's
      // answer; a refusal shows the error banner through failed.
      if (addQuestionPoint(state, mixin.dispatch, question, Point.save(), failed))
        showSavedNotice(mixin);
      return;
    case 'UNSAVE':
      // The point to remove is the one found when the sheet opened; without one there is nothing
      // to take back.
      if (model.savePoint !== undefined)
        removeQuestionPoint(state, mixin.dispatch, question, model.savePoint, failed);
      return;
    case 'REPORT':
      await report(mixin, dialogs, question);
      return;
    case 'EDIT':
      // The edit page opens from the result callback, once GetTags has succeeded; on an error the
      // dialog comes instead and no page opens. runChoice itself returns without waiting for
      // either.
      mixin.dispatch(
        GetTags.start({
          ids: [...question.tags],
          pendingId: GetTags.union,
          result: (action) => {
            if (GetTags.successful.match(action))
              void mixin.navigator.pushNamed(Routes.editQuestionPage, question);
            else if (GetTags.error.match(action))
              void dialogs.showErrorDialog(
                dialogStrings.errorEditingQuestion,
                action.payload.error,
              );
          },
        }),
      );
      return;
    case 'DELETE': {
      const sure = await dialogs.showDeleteDialog<boolean>(
        mixin.navigator,
        undefined,
        'Are you sure you want to delete this question?',
        'YES, DELETE',
      );
      // Anything but true stops here, an undefined from a dismissed dialog included.
      if (sure !== true) return;
      deleteQuestionFromRoot(mixin, dialogs, actions, question.id);
      return;
    }
  }
}

/**
 * The report path: the reason sheet, then the page that explains the reason;
 * its SUBMIT sends the report and closes the page, and the answer is told by
 * the thanks sheet or an error dialog.
 */
async function report(mixin: StoreMixin, dialogs: DialogMixin, question: Question): Promise<void> {
  const { navigator } = mixin;
  // Each label maps to a callback that pops the sheet with its reason, and the popped value is
  // what the await yields: 'Wrong answer' yields InteractionPointReportType.wrongAnswer.
  // Dismissing yields undefined and ends the report before any page opens.
  const reason = await dialogs.showModalSheet<InteractionPointReportType>(
    navigator,
    new Map(REPORT_REASONS.map(([label, type]) => [label, () => navigator.pop(type)])),
    288,
    'REPORT',
  );
  if (reason === undefined) return;
  const onReported: ActionResult = (action) => {
    if (AddInteractionPoint.successful.match(action)) void dialogs.showThanksForReportModal();
    else if (AddInteractionPoint.error.match(action))
      void dialogs.showErrorDialog('Error Reporting questions:', action.payload.error);
  };
  // The state is read at the tap, not when the menu opened, since the user has been through two
  // more screens by then. The page is popped right after the dispatch, without waiting for
  // onReported.
  const submit = () => {
    addQuestionPoint(
      mixin.store.getState(),
      mixin.dispatch,
      question,
      Point.report(reason),
      onReported,
    );
    navigator.pop();
  };
  await navigator.pushPage(() => <ReportInformationPage reportType={reason} onSubmit={submit} />);
}

/** "Added to saved" just under the top edge, for 2 s. */
function showSavedNotice(mixin: StoreMixin): void {
  // The inset moves the banner below the status bar or notch; where the window metrics are null it
  // falls back to 0, the very top edge. Nothing waits for the banner, so SAVE is finished while it
  // still shows.
  void showTopBanner(
    mixin.navigator,
    {
      key: 'questionSaved',
      durationMs: 2000,
      top: initialWindowMetrics?.insets.top ?? 0,
      announcement: SAVED_TEXT,
      testID: 'savedNotice',
    },
    <View style={styles.saved}>
      <AppText variant="bodyText1" style={styles.white}>
        {SAVED_TEXT}
      </AppText>
    </View>,
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  dim: { color: argb(0xff9e9e9e) },
  white: { color: argb(0xffffffff) },
  saved: {
    height: 40,
    marginHorizontal: 24,
    borderRadius: 4,
    backgroundColor: argb(0xcc01c197),
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
