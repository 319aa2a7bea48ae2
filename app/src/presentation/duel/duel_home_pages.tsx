import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

/** The duel home's page while the duel's questions load: a spinner and nothing else. */
export function DuelWaitingPage() {
  return (
    <View style={styles.waiting} testID="duelWaitingPage">
      <LoadingIndicator size={32} />
    </View>
  );
}

// The run's pages: the questions and the results are drawn by the run's own
// views, which join here; until they do, both wait.
export const DuelQuestionsSlot = DuelWaitingPage;
export const DuelResultsSlot = DuelWaitingPage;

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
