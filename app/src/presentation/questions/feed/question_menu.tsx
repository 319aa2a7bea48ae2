/*
 * Runs the three-dot menu of a question card, from the press to the chosen action. Opening it
 * requests the interaction, builds a MenuModel from the store and shows MenuSheet as an overlay
 * whose close value is the chosen entry. runEntry then carries that entry out: it adds or removes
 * a save point, opens the report or edit page, or deletes after a confirmation. The sheet works
 * from the model it was given, so it does not follow later changes in the store.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type AppState } from '@/models/app_state';
import { type InteractionPoint, InteractionsState } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { DeleteQuestion, GetInteraction, GetTags } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useDialogMixin } from '@/presentation/mixins/dialog_mixin';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { SolveHistoryPage } from '@/presentation/questions/solve_history_page';
import { Routes } from '@/presentation/routes/route_list';
import { AppText } from '@/presentation/widgets/app_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { useSheetFocus } from '@/presentation/widgets/use_sheet_focus';

import { totalAnswers } from './answer_look';
import { MultipleAnswerStats } from './multiple_answer_stats';
import {
  addQuestionPoint,
  InteractionPoint as Point,
  removeQuestionPoint,
} from './question_points';
import { showErrorBanner } from './share_sheet';

/**
 * These strings do several jobs: they are the button labels, the source of the test ids (SAVE
 * gives saveButton) and the cases of runEntry. Renaming one changes what the user reads.
 */
export type MenuEntry = 'DELETE' | 'EDIT' | 'REPORT' | 'SAVE' | 'UNSAVE';

/**
 * A snapshot for one opening of the menu. The order of entries is the order of the buttons, and
 * savePoint is present just when the user has saved the question, since removing the save needs
 * that very point.
 */
export interface MenuModel {
  readonly entries: readonly MenuEntry[];
  readonly answerPoints: readonly InteractionPoint[];
  readonly correctAnswers: number;
  readonly incorrectAnswers: number;
  readonly savePoint?: InteractionPoint;
}

/** What the menu offers the signed-in user for a question, read when it opens. */
export function menuModel(state: AppState, question: Question): MenuModel {
  const uid = state.auth.user?.uid;
  // Signed out there is no interaction to look up, so the points are empty and the entries come
  // out as REPORT and SAVE.
  const interaction =
    uid === undefined
      ? undefined
      : InteractionsState.questionInteraction(state.interactions, question.id, uid);
  const points = interaction?.points ?? [];
  const answerPoints = points.filter((point) => point.type === 'answer');
  // Counts the user's own answers that hit the correct one. With correct at 2 and answers 2, 0, 2
  // this gives 2, and the subtraction below gives 1 incorrect.
  const correctAnswers = answerPoints.filter(
    (point) => (point.point as { answer?: number }).answer === question.correct,
  ).length;
  const savePoint = points.find((point) => point.type === 'save');
  const reported = points.some((point) => point.type === 'report');
  // Owners get DELETE and EDIT and can neither report nor save their own question. For others
  // REPORT disappears once they have reported, and the save entry switches between SAVE and
  // UNSAVE. The uid check keeps a signed-out user from counting as an owner.
  const entries: MenuEntry[] =
    uid !== undefined && question.owner === uid
      ? ['DELETE', 'EDIT']
      : [...(reported ? [] : (['REPORT'] as const)), savePoint !== undefined ? 'UNSAVE' : 'SAVE'];
  return {
    entries,
    answerPoints,
    correctAnswers,
    incorrectAnswers: answerPoints.length - correctAnswers,
    ...(savePoint === undefined ? {} : { savePoint }),
  };
}

export const correctPercentage = (question: Question): number => {
  const total = totalAnswers(question);
  if (total === 0) return 0;
  // The stats are keyed by the answer's number as a string, hence the String call. A missing or
  // negative count is taken as 0.
  const count = Math.max(0, question.answersStats.get(String(question.correct)) ?? 0);
  // Rounds down and caps at 100: 2 correct out of 3 gives 66, and a count larger than the total
  // still shows 100.
  return Math.min(100, Math.floor((count * 100) / total));
};

/** The three-dot button of a card's owner row. */
export function QuestionMenu(props: { readonly question: Question; readonly isPreview: boolean }) {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  // The pending id is the same for each question, so this spinner tells that an interaction is
  // loading, not that it is this card's.
  const loading = useAppSelector((state) => state.pendingActions.has(GetInteraction.union));
  // Looks for a pending action whose id names an added view point and this question. While there
  // is one, the button is dimmed and cannot be pressed, so the menu does not open on an
  // interaction that is still being written.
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
    // A preview, or a question without an id yet, has nothing stored to act on, so the press does
    // nothing.
    if (props.isPreview || props.question.id === '') return;
    mixin.dispatch(
      GetInteraction.start({
        entityId: props.question.id,
        result: () => {},
        pendingId: GetInteraction.union,
      }),
    );
    // Built straight after the request is dispatched, without waiting for its answer, so the sheet
    // opens at once with the points the store holds at that moment.
    const model = menuModel(mixin.store.getState(), props.question);
    const choice = await mixin.navigator.showOverlay<MenuEntry>(
      (close) => <MenuSheet question={props.question} model={model} close={close} mixin={mixin} />,
      { placement: 'sheet' },
    );
    // Closing the sheet without choosing yields undefined, as does leaving it for the solve
    // history.
    if (choice === undefined) return;
    await runEntry(mixin, dialogs, props.question, model, choice);
  };
  return (
    <Pressable
      onPress={() => void open()}
      disabled={viewPending}
      accessibilityRole="button"
      accessibilityLabel="Question menu"
      accessibilityState={{ disabled: viewPending }}
      style={styles.button}
      testID="questionMenu"
    >
      {loading ? (
        <LoadingIndicator size={24} />
      ) : (
        <AppText style={[styles.dots, viewPending ? styles.dim : null]}>⋮</AppText>
      )}
    </Pressable>
  );
}

async function runEntry(
  mixin: StoreMixin,
  dialogs: ReturnType<typeof useDialogMixin>,
  question: Question,
  model: MenuModel,
  entry: MenuEntry,
): Promise<void> {
  // Read again after the choice, since the store may have moved on while the sheet was open. The
  // save point to remove still comes from the model.
  const state = mixin.store.getState();
  // Passed as the result callback for adding and removing a save point; successes pass silently
  // and an error raises the banner.
  const failed = (action: { type: string }) => {
    if (action.type.endsWith('.error')) showErrorBanner(mixin.navigator);
  };
  switch (entry) {
    case 'SAVE':
      addQuestionPoint(state, mixin.dispatch, question, Point.save(), failed);
      return;
    case 'UNSAVE':
      if (model.savePoint !== undefined)
        removeQuestionPoint(state, mixin.dispatch, question, model.savePoint, failed);
      return;
    case 'REPORT':
      await mixin.navigator.pushNamed(Routes.reportQuestionPage, question);
      return;
    case 'EDIT':
      // The question's tags are loaded first and the edit page opens only on success. On an error
      // the dialog is shown and the user stays where they were.
      mixin.dispatch(
        GetTags.start({
          ids: [...question.tags],
          pendingId: GetTags.union,
          result: (action) => {
            if (GetTags.successful.match(action))
              void mixin.navigator.pushNamed(Routes.editQuestionPage, question);
            else if (GetTags.error.match(action))
              void dialogs.showErrorDialog('Error editing question:', action.payload.error);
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
      // Anything but an explicit true stops here, including undefined from a dialog closed without
      // an answer.
      if (sure !== true) return;
      // Returns to the root before the delete starts, so that no page opened above it is left
      // showing a question that is going away.
      mixin.navigator.popToRoot();
      mixin.dispatch(
        DeleteQuestion.start({ questionId: question.id, pendingId: DeleteQuestion.union }),
      );
      return;
    }
  }
}

function MenuSheet(props: {
  readonly question: Question;
  readonly model: MenuModel;
  readonly close: (value?: unknown) => void;
  readonly mixin: StoreMixin;
}) {
  const { question, model, close } = props;
  const sheet = useRef<View>(null);
  // Closing without a value makes the overlay resolve to undefined, which open treats as no
  // choice. The callback is memoised so that useSheetFocus gets the same function while close is
  // unchanged.
  const dismiss = useCallback(() => close(), [close]);
  useSheetFocus(sheet, dismiss);
  // The last answer point decides which of the two counts is highlighted. With correct at 2 and
  // answers 1 then 2, the correct side lights up; with 2 then 1, the wrong side. Without answers
  // this is undefined, and the personal statistics are not drawn at all.
  const last = model.answerPoints[model.answerPoints.length - 1];
  const lastCorrect = (last?.point as { answer?: number } | undefined)?.answer === question.correct;
  // The sheet makes way for the solve history rather than staying over it.
  const showHistory = () => {
    // Closing comes first, with no value, so the waiting open call ends without running an entry
    // before the history page is pushed.
    close();
    void props.mixin.navigator.pushPage(() => <SolveHistoryPage question={question} />);
  };
  return (
    <View
      ref={sheet}
      style={styles.sheet}
      accessibilityViewIsModal
      accessibilityLabel="Question menu"
      testID="questionMenuSheet"
    >
      <AppText variant="subtitle1" style={styles.white} accessibilityRole="header">
        Statistics
      </AppText>
      <View style={styles.stat}>
        <VriskIcon icon={VriskIcons.answers} size={16} color="#FFFFFF" />
        <AppText style={styles.white}>{String(totalAnswers(question))}</AppText>
        <AppText style={styles.grey}>times people have answered this question</AppText>
      </View>
      <View style={styles.stat}>
        <VriskIcon icon={VriskIcons.check} size={16} color="#FFFFFF" />
        <AppText style={styles.white}>{`${correctPercentage(question)}%`}</AppText>
        <AppText style={styles.grey}>of answers were correct</AppText>
      </View>
      {model.answerPoints.length > 0 ? (
        <>
          <AppText variant="subtitle1" style={styles.white}>
            My statistics
          </AppText>
          <View style={styles.stat} testID="myStatistics">
            <MultipleAnswerStats
              value={model.correctAnswers}
              icon={VriskIcons.correct}
              isHighlighted={lastCorrect}
              label="correct answers"
              onPress={showHistory}
              testID="myCorrectAnswers"
            />
            <View style={styles.divider} />
            <MultipleAnswerStats
              value={Math.max(0, model.incorrectAnswers)}
              icon={VriskIcons.wrong}
              isHighlighted={!lastCorrect}
              label="wrong answers"
              onPress={showHistory}
              testID="myWrongAnswers"
            />
          </View>
        </>
      ) : null}
      <View style={styles.rule} />
      <View style={styles.entries}>
        {model.entries.map((entry) => (
          <Pressable
            key={entry}
            testID={`${entry.toLowerCase()}Button`}
            onPress={() => props.close(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry}
            style={styles.entry}
          >
            <AppText
              variant="button"
              style={entry === 'REPORT' || entry === 'DELETE' ? styles.red : styles.white}
            >
              {entry}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Each entry has a flex of 1, so the buttons share the row equally whether there is one, as after
 * a report, or two.
 */
const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  dots: { fontSize: 26, color: '#FFFFFF', lineHeight: 30 },
  dim: { color: '#9E9E9E' },
  sheet: {
    backgroundColor: '#232C3C',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    gap: 12,
  },
  white: { color: '#FFFFFF' },
  grey: { color: '#9E9E9E' },
  red: { color: '#E94444' },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { width: 1, height: 16, backgroundColor: '#FFFFFF' },
  rule: { height: 1, backgroundColor: 'rgba(255,255,255,0.2)', marginTop: 10 },
  entries: { flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});
