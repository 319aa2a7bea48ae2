import { StyleSheet, View } from 'react-native';

import { DuelQuestionsPage } from '@/presentation/duel/duel_question/duel_questions_page';
import { DuelResultsPage } from '@/presentation/duel/duel_results/duel_results_page';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

/** The duel home's page while the duel's questions load: a spinner and nothing else. */
export function DuelWaitingPage() {
  return (
    <View style={styles.waiting} testID="duelWaitingPage">
      <LoadingIndicator size={32} />
    </View>
  );
}

// The run's pages, drawn by the run's own views.
export const DuelQuestionsSlot = DuelQuestionsPage;
export const DuelResultsSlot = DuelResultsPage;

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
