/*
 * Shows the owner of a flagged question why it was flagged and offers contact, editing and
 * deletion. The reason is worked out on render from the user's notifications and the question's
 * id, and `Reason` turns it into text. Editing fetches the question's tags before it opens the
 * edit page, while deletion asks for confirmation and then leaves the work to a shared helper.
 * Without a question only a short message remains and the delete button is disabled.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import type { Question } from '@/models/questions';
import { GetTags } from '@/actions';
import { useNotifications } from '@/containers/auth/notifications_container';
import { useIsGettingTags } from '@/containers/pending';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useAppServices } from '@/presentation/mixins/app_services';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { openAddress } from '@/presentation/widgets/address_opener';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { ButtonPair } from '@/presentation/widgets/button_pair';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { dialogStrings } from '@/presentation/widgets/dialogs/dialog_strings';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { deleteQuestionFromRoot } from '@/presentation/widgets/question/delete_question';
import {
  confirmDeletion,
  FlaggedDivider,
  FlaggedNotice,
  InlineLink,
  useIdCopier,
} from '@/presentation/widgets/report/flagged_page_parts';
import { SafeMarkdown } from '@/presentation/widgets/safe_markdown';

import { flaggedReason, reportNotificationOf } from './flagged_question';

/**
 * What the owner of a flagged question sees: why it was flagged, how to
 * contest it, and the ways on: contact, edit or delete.
 */
export function ReportQuestionPage(props: { question: Question | undefined }) {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const { feedback, guidelinesUrl } = useAppServices();
  // Handed to the deletion helper along with the dialogs, so that the outcome can be reported once
  // this page has been left.
  const actions = useActionsOf();
  const isGettingTags = useIsGettingTags();
  const notifications = useNotifications();
  const { question } = props;
  const { navigator } = mixin;

  // Takes the id as an argument, so the question deleted is the one whose button was pressed, even
  // if the prop changes while the dialog is open.
  const deleteQuestion = async (questionId: string) => {
    const confirmed = await confirmDeletion(
      dialogs,
      navigator,
      'Delete question',
      'Are you sure you want to delete this question?',
    );
    // A declined dialog ends here, before any action is dispatched or any page closed.
    if (!confirmed) return;
    deleteQuestionFromRoot(mixin, dialogs, actions, questionId);
  };

  // The edit page opens only after the tag request succeeds. Until then the page stays, and
  // `isGettingTags` swaps the button pair for a spinner, which also keeps a second request from
  // being started by another press. `current` is the question at the time of the press and goes on
  // to the edit page unchanged.
  const edit = (current: Question) => {
    mixin.dispatch(
      GetTags.start({
        ids: [...current.tags],
        pendingId: GetTags.union,
        // Runs with the action that answers the request. Success and error are told apart by their
        // matchers; anything else is ignored.
        result: (action) => {
          if (GetTags.successful.match(action)) {
            // Replaces this page instead of stacking on it, so going back from the editor does not
            // return to the report.
            void navigator.pushReplacementNamed(Routes.editQuestionPage, current);
          } else if (GetTags.error.match(action)) {
            // The page stays open after a failure, so the user can press EDIT again.
            void dialogs.showErrorDialog(dialogStrings.errorEditingQuestion, action.payload.error);
          }
        },
      }),
    );
  };

  // Dispatches nothing: contact goes through the feedback service alone. The `catch` turns a
  // rejected promise into a dialog instead of an unhandled rejection.
  const contact = () => {
    feedback.show().catch((error: unknown) => {
      void dialogs.showErrorDialog('The support chat could not be opened:', error);
    });
  };

  // Made once per render with the wording for a failed copy; `Reason` later calls it with the id
  // to copy.
  const copyId = useIdCopier(navigator, dialogs, 'The question id could not be copied:');

  const openGuidelines = () => void openAddress(navigator, guidelinesUrl);

  // The top edge is not among the safe area edges, so this wrapper adds no inset above the app
  // bar. In the scroll view, the `fill` view takes up the spare height and pushes the buttons, or
  // the spinner in their place, to the bottom.
  return (
    <SafeAreaView
      style={styles.page}
      edges={['left', 'right', 'bottom']}
      testID="reportQuestionPage"
    >
      <AppBar
        title={<GradientTitle text="REPORT" />}
        actions={
          <Pressable
            style={styles.iconButton}
            onPress={question === undefined ? undefined : () => void deleteQuestion(question.id)}
            disabled={question === undefined}
            accessibilityRole="button"
            accessibilityLabel="Delete question"
            testID="reportQuestionDelete"
          >
            <VriskIcon icon={VriskIcons.delete} size={22} color="#ffffff" />
          </Pressable>
        }
      />
      {question === undefined ? (
        <View style={styles.centre}>
          <AppText variant="subtitle1">The question does not exist anymore.</AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <FlaggedNotice text="Your quiz question has been flagged and is not visible for other users anymore." />
          <View style={styles.gap56} />
          <Reason
            reason={flaggedReason(reportNotificationOf(notifications, question.id))}
            questionId={question.id}
            onGuidelines={openGuidelines}
            onCopyId={copyId}
          />
          <FlaggedDivider />
          <AppText variant="bodyText1">
            You can also adjust the content and publish your question again or delete it entirely.
          </AppText>
          <View style={styles.fill} />
          {isGettingTags ? (
            <View style={styles.spinner}>
              <LoadingIndicator />
            </View>
          ) : (
            <View style={styles.buttons}>
              <ButtonPair
                cancelText="CONTACT"
                onCancel={contact}
                saveText="EDIT"
                onSave={() => edit(question)}
              />
            </View>
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Draws one of two layouts. A question reported by users gets the list of report reasons, with
 * neither guidelines link nor question id. Otherwise the text links to the guidelines and shows
 * the id for the owner to quote, and only the opening sentence depends on the kind of reason.
 */
function Reason(props: {
  reason: ReturnType<typeof flaggedReason>;
  questionId: string;
  onGuidelines: () => void;
  onCopyId: (id: string) => void;
}) {
  const { reason } = props;
  // An empty line in `lines` is skipped, yet the others keep their index as key. With "- 2 wrong
  // answers", "" and "- 5 inappropriate content", two items are drawn, with the keys 0 and 2.
  if (reason.kind === 'reported') {
    return (
      <>
        <AppText variant="bodyText1">
          Your quiz question was reported too many times by other users:
        </AppText>
        <View style={styles.lines} testID="reportReasons">
          {reason.lines.map((line, index) =>
            line === '' ? null : <SafeMarkdown key={index} text={line} />,
          )}
        </View>
        <FlaggedDivider />
        <AppText variant="bodyText1">
          If you think your quiz question was flagged unjustifiedly - contact us and ask us to have
          a look at the quiz question.{' '}
        </AppText>
      </>
    );
  }
  // Any kind other than `reported` and `moderated` falls to the second sentence. Both end in a
  // space because the guidelines link follows directly in the same text.
  const opening =
    reason.kind === 'moderated'
      ? 'Our moderating algorithm has labelled your question as inappropriate. See '
      : 'Our moderation has flagged your question. See ';
  // The id link copies on a press as well as on a long press, and its accessibility label says so,
  // since the visible label is just the bare id.
  return (
    <>
      <AppText variant="bodyText1">
        {opening}
        <InlineLink
          onPress={props.onGuidelines}
          label="community guidelines"
          testID="guidelinesLink"
        />
      </AppText>
      <FlaggedDivider />
      <AppText variant="bodyText1">
        If you think your quiz question was flagged unjustifiedly - contact us. Please add the
        question id{' '}
        <InlineLink
          onPress={() => props.onCopyId(props.questionId)}
          onLongPress={() => props.onCopyId(props.questionId)}
          label={props.questionId}
          accessibilityLabel={`Question id ${props.questionId}; copy`}
          testID="questionIdLink"
        />{' '}
        to your mail.
      </AppText>
    </>
  );
}

/**
 * `column` grows to at least the height of the scroll view, which gives `fill` room to stretch on
 * a short page. On a long one `fill` still keeps 24 between the text and the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { flexGrow: 1, padding: 16 },
  gap56: { height: 56 },
  lines: { marginTop: 8 },
  fill: { flex: 1, minHeight: 24 },
  spinner: { height: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  buttons: { marginBottom: 8 },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
