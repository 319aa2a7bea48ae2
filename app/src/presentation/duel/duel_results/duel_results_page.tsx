/*
 * Joins the duel view model with the loaded users and lays the outcome out as two tiles around the
 * time between start and end. Until both the view model and a status exist, a spinner takes the
 * place of the whole page. After that the title, both tiles, the divider and the review button
 * read one and the same duel object, so they cannot disagree. The opponent may still be unknown at
 * that point, and then only that half waits.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { QuizDuel } from '@/models/quiz_duel';
import { opponentId } from '@/containers/quiz_duel/duel_containers';
import { useDuelQuestionsPage } from '@/containers/quiz_duel/duel_questions_page_container';
import { useUsers } from '@/containers/users/users_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { TimeDivider } from '@/presentation/widgets/duel/time_divider';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';

import { duelColor, duelStatus } from './duel_result_rules';
import { DuelUserResultTile } from './duel_user_result_tile';

/**
 * How the current duel ended for the signed-in user: both halves, the
 * duel's length and the way to its review. The counts come from the
 * server's copy of the duel.
 */
export function DuelResultsPage() {
  // All the hooks run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const viewModel = useDuelQuestionsPage();
  const users = useUsers();
  const { navigator } = useStoreMixin();
  // Undefined covers two cases, no view model yet and a duel for which duelStatus gives no status,
  // and both lead to the spinner.
  const status =
    viewModel === undefined
      ? undefined
      : duelStatus(viewModel.currentUser.uid, viewModel.serverDuel.winner);
  // Testing viewModel again looks redundant, since status is undefined without it, but it lets
  // TypeScript narrow the type for the lines below.
  if (viewModel === undefined || status === undefined) {
    return (
      <View style={[styles.page, styles.centre]} testID="duelResultsLoading">
        <ActivityIndicator
          size="large"
          color={appTheme.colorScheme.primary}
          accessibilityLabel="Loading the duel"
        />
      </View>
    );
  }
  // The server's copy is renamed to duel here, so nothing further down can pick up the locally
  // shown copy by mistake.
  const { currentUser, serverDuel: duel, duelQuestions, bot } = viewModel;
  const againstBot = QuizDuel.againstBot(duel);
  const rivalId = opponentId(duel, currentUser.uid);
  // A bot is not looked up among the users; it comes from the view model instead. If the opponent
  // has not arrived in either form, the tile gets neither user nor bot and draws its empty
  // placeholder.
  const rival = againstBot || rivalId === undefined ? undefined : users.get(rivalId);
  return (
    <View style={styles.page} testID="duelResultsPage">
      <AppBar
        title={
          <AppText
            style={[styles.status, { color: duelColor(currentUser.uid, duel.winner) }]}
            accessibilityRole="header"
            testID="duelStatus"
          >
            {status}
          </AppText>
        }
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.flex}>
        <ScrollView contentContainerStyle={styles.column}>
          <DuelUserResultTile user={currentUser} isSignedIn duel={duel} questions={duelQuestions} />
          <TimeDivider startingAt={duel.startingAt} completedAt={duel.completedAt} />
          <DuelUserResultTile
            user={rival}
            isSignedIn={false}
            {...(againstBot && bot !== undefined ? { bot } : {})}
            duel={duel}
            questions={duelQuestions}
          />
        </ScrollView>
        <GradientElevatedButton
          onPressed={() => void navigator.pushNamed(Routes.duelQuestionsReviewPage, duel.id)}
          shape={{ borderRadius: 8 }}
          style={styles.review}
          accessibilityLabel="REVIEW"
          testID="duelReviewButton"
        >
          <AppText variant="subtitle1">REVIEW</AppText>
        </GradientElevatedButton>
      </SafeAreaView>
    </View>
  );
}

/**
 * In the column, flexGrow lets the content fill the scroll view so that it can be centred when
 * short, while taller content still scrolls. The review button sits outside the scroll view and
 * stays visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  centre: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  status: { fontSize: 20, fontWeight: '500' },
  column: { flexGrow: 1, justifyContent: 'center', margin: 16 },
  review: { height: 48, marginHorizontal: 16, marginBottom: 16 },
});
