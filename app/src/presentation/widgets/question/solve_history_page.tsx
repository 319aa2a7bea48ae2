/*
 * Draws the signed-in user's attempts on a question as a column of right and wrong marks between
 * the captions "Latest" and "First Attempt". The interaction comes from the store through a hook,
 * is reduced to the chosen answers, and each answer is judged against the question's correct one
 * while rendering. No result is stored here, so a changed interaction or question simply gives a
 * new list.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type Interaction, InteractionPointAnswer } from '@/models/interaction';
import type { Question } from '@/models/questions';
import { useInteraction } from '@/containers/interactions/interaction_container';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientTitle } from '@/presentation/widgets/gradient_title';

const GREEN = appTheme.successColor;
const RED = appTheme.warningColor;

/** The chosen answer of each answer attempt, the latest first; none without an interaction. */
export function answerAttempts(interaction: Interaction | undefined): readonly number[] {
  // A fresh array, so the reversal at the end happens in place without touching the interaction's
  // own points.
  const answers: number[] = [];
  for (const point of interaction?.points ?? []) {
    // Views, likes and other points are passed over; the second test also narrows the type so that
    // `answer` can be read.
    if (point.type === 'answer' && InteractionPointAnswer.is(point.point)) {
      answers.push(point.point.answer);
    }
  }
  // Relies on points being kept oldest first: answers 0 then 1 come out as [1, 0].
  return answers.reverse();
}

/** The signed-in user's attempts on one question, latest first. */
export function SolveHistoryPage(props: { question: Question }) {
  const attempts = answerAttempts(useInteraction(props.question.id));
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="solveHistoryPage">
      <AppBar title={<GradientTitle text="YOUR HISTORY" />} />
      <ScrollView contentContainerStyle={styles.column}>
        <AppText variant="subtitle1" accessibilityRole="header">
          {`${attempts.length} ATTEMPTS`}
        </AppText>
        <View style={styles.gap} />
        <AppText variant="caption">Latest</AppText>
        <View style={styles.list}>
          {attempts.map((answer, index) => {
            // Numbers count down the page: with three attempts the top row is 3 and the bottom one
            // 1. A fourth attempt takes key 4 at the top while the older rows keep theirs, which
            // an index key would not give.
            const right = answer === props.question.correct;
            return (
              <View
                // Attempts never move: the list only grows at its top.
                key={attempts.length - index}
                style={styles.attempt}
                accessible
                accessibilityLabel={`Attempt ${attempts.length - index}: ${right ? 'correct' : 'wrong'}`}
                testID={right ? 'attemptCorrect' : 'attemptWrong'}
              >
                <VriskIcon
                  icon={right ? VriskIcons.correct : VriskIcons.wrong}
                  size={24}
                  color={right ? GREEN : RED}
                />
              </View>
            );
          })}
        </View>
        <AppText variant="caption">First Attempt</AppText>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  column: { padding: 16 },
  gap: { height: 24 },
  list: { margin: 8 },
  attempt: { marginBottom: 8 },
});
