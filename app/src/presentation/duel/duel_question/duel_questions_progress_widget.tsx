/*
 * Draws both players side by side, each with an avatar and one dot per question, and words the
 * same progress for screen readers. `DuelQuestionsProgressWidget` finds out who the rival is and
 * which copy of the duel each side reads. It hands the result as plain props to
 * `DuelPlayerProgressWidget`, which does not know whose side it draws. Dots and label both rest on
 * `firstAnswer`, so the colours and the spoken counts agree.
 */
import { StyleSheet, View } from 'react-native';

import { type Question } from '@/models/questions';
import { type QuizBot, QuizDuel, type QuizDuelPointAnswer } from '@/models/quiz_duel';
import { AppUser } from '@/models/users';
import { opponentId } from '@/containers/quiz_duel/duel_containers';
import {
  answersOf,
  type DuelQuestionsPageViewModel,
  firstAnswer,
} from '@/containers/quiz_duel/duel_questions_page_container';
import { useUsers } from '@/containers/users/users_container';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

/**
 * Frozen because the object is exported and shared; the page's tests compare the dots against
 * these same values.
 */
export const DOT_COLORS = Object.freeze({
  open: argb(0xffc4c4c4),
  right: appTheme.successColor,
  wrong: appTheme.warningColor,
});

const BOT_BACKGROUND = argb(0xff4d5460);

/** The dot of a question: grey until the player's first answer, then right or wrong. */
export function dotColor(question: Question, answers: readonly QuizDuelPointAnswer[]): string {
  const answer = firstAnswer(answers, question.id);
  if (answer === undefined) return DOT_COLORS.open;
  return answer.answer === question.correct ? DOT_COLORS.right : DOT_COLORS.wrong;
}

/** What a screen reader hears of one side: "@bruno: 3 of 5 answered, 2 right". */
export function progressLabel(
  name: string,
  questions: readonly Question[],
  answers: readonly QuizDuelPointAnswer[],
): string {
  let given = 0;
  let right = 0;
  // Goes over the questions and not the answers, so a repeated answer or one to a question outside
  // the list adds nothing. With three questions, q1 right, q1 again and q2 wrong, the label says 2
  // of 3 answered, 1 right.
  for (const question of questions) {
    const answer = firstAnswer(answers, question.id);
    if (answer === undefined) continue;
    given += 1;
    if (answer.answer === question.correct) right += 1;
  }
  return `${name}: ${given} of ${questions.length} answered, ${right} right`;
}

/**
 * Both players' progress over the duel's questions. The user's own dots
 * follow the duel as shown, so an answer turns its dot at once; the
 * opponent's follow the server's copy.
 */
export function DuelQuestionsProgressWidget(props: {
  readonly viewModel: DuelQuestionsPageViewModel;
}) {
  const { currentUser, currentDuel, serverDuel, duelQuestions, bot } = props.viewModel;
  const users = useUsers();
  // Can be undefined; the rival's side then gets an empty list of answers, and all its dots stay
  // open.
  const rivalId = opponentId(currentDuel, currentUser.uid);
  const againstBot = QuizDuel.againstBot(currentDuel);
  // Against a bot the opponent's id is a bot's, so it is not looked up among the users.
  const rival = againstBot || rivalId === undefined ? undefined : users.get(rivalId);
  return (
    <View style={styles.row} testID="duelProgress">
      <DuelPlayerProgressWidget
        player={{ user: currentUser }}
        questions={duelQuestions}
        answers={answersOf(currentDuel, currentUser.uid)}
        testID="duelProgressMine"
      />
      <AppText style={styles.versus}>vs</AppText>
      <DuelPlayerProgressWidget
        player={
          againstBot
            ? bot === undefined
              ? {}
              : { bot }
            : rival === undefined
              ? {}
              : { user: rival }
        }
        questions={duelQuestions}
        answers={rivalId === undefined ? [] : answersOf(serverDuel, rivalId)}
        testID="duelProgressRival"
      />
    </View>
  );
}

/** One player's avatar over a dot per question; a player not loaded yet shows a blank avatar. */
export function DuelPlayerProgressWidget(props: {
  /**
   * The caller sets one of the two at most. If both were set the bot would win, and with neither
   * the label says "Opponent".
   */
  readonly player: { readonly user?: AppUser; readonly bot?: QuizBot };
  readonly questions: readonly Question[];
  readonly answers: readonly QuizDuelPointAnswer[];
  /**
   * Also the prefix of the dots' ids: `duelProgressMine` gives `duelProgressMine-dot-q1`.
   */
  readonly testID: string;
}) {
  const { user, bot } = props.player;
  // Only users get the "@"; a bot is called by its bare name.
  const name =
    bot !== undefined
      ? bot.name
      : user === undefined
        ? 'Opponent'
        : `@${AppUser.displayName(user)}`;
  // `accessible` makes the whole column one element, so a screen reader speaks the label once and
  // does not stop at the parts inside.
  return (
    <View
      style={styles.player}
      accessible
      accessibilityLabel={progressLabel(name, props.questions, props.answers)}
      testID={props.testID}
    >
      {bot !== undefined ? (
        <UserAvatar
          photoUrl={bot.image}
          name={bot.name}
          radius={32}
          backgroundColor={BOT_BACKGROUND}
        />
      ) : (
        <UserAvatar
          {...(user?.photoUrl === undefined ? {} : { photoUrl: user.photoUrl })}
          name={user?.username ?? ''}
          radius={32}
        />
      )}
      <View style={styles.gap} />
      <View style={styles.dots}>
        {props.questions.map((question) => {
          // Worked out at each render from the answers passed in, so a dot needs no state and
          // turns as soon as the list changes.
          const color = dotColor(question, props.answers);
          return (
            <View
              key={question.id}
              style={[styles.dot, { backgroundColor: color }]}
              testID={`${props.testID}-dot-${question.id}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * A dot's radius of 4.4 is half its side of 8.8, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  versus: { fontWeight: '500', marginHorizontal: 16, color: '#FFFFFF' },
  player: { alignItems: 'center' },
  gap: { height: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8.8, height: 8.8, borderRadius: 4.4, marginHorizontal: 4 },
});
