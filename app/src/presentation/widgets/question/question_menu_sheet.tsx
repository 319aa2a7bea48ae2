/*
 * Draws the question menu's sheet from a question and a ready-made model, and tells the user's
 * pick through close. It neither reads the store nor dispatches: a tap on the credit, an own count
 * or an entry closes the sheet with a value, and the caller acts on it. The general figures come
 * from the question's answer statistics, the user's own from the model. The hashtag block keeps
 * the one piece of state, whether it is unfolded.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type InteractionPoint } from '@/models/interaction';
import { type Question, type Tag } from '@/models/questions';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { useSheetFocus } from '@/presentation/widgets/use_sheet_focus';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { totalAnswers } from './answer_look';
import { MultipleAnswerStats } from './multiple_answer_stats';
import { getSubstring, hashtagText, isCollapsible } from './question_hashtags';

/**
 * An entry is also its button's label, and in lower case it makes the test id: 'SAVE' gives
 * saveButton. Renaming one changes both.
 */
export type MenuEntry = 'DELETE' | 'EDIT' | 'REPORT' | 'SAVE' | 'UNSAVE';

/** What the sheet closes with: an entry, or a page to open from its credit or its counts. */
export type MenuChoice = MenuEntry | 'mediaCredit' | 'solveHistory';

export interface MenuModel {
  readonly entries: readonly MenuEntry[];
  /**
   * Kept in the interaction's order; the last one decides which of the two own counts is
   * highlighted.
   */
  readonly answerPoints: readonly InteractionPoint[];
  readonly correctAnswers: number;
  readonly incorrectAnswers: number;
  /**
   * Absent when the question is not saved. The sheet does not draw it; the caller needs it to know
   * what UNSAVE removes.
   */
  readonly savePoint?: InteractionPoint;
  /** The question's topics that the store holds, in the question's order. */
  readonly topics: readonly Tag[];
}

const WHITE = argb(0xffffffff);
const GREY = argb(0xff9e9e9e);
const LIGHT_GREY = argb(0xffd2d4d8);
const RED = appTheme.warningColor;
const SHEET = argb(0xff232c3c);
const CHIP = argb(0xff3a4354);
/**
 * Alpha 0x33 is 51 of 255, so the line is white at 20 % opacity.
 */
const RULE = argb(0x33ffffff);

/**
 * A whole percentage from 0 to 100, rounded down: counts [3, 1, 0] with answer 0 right give 300 /
 * 4 = 75, and 2 right of 3 gives 66.
 */
export const correctPercentage = (question: Question): number => {
  const total = totalAnswers(question);
  // Without this, 0 / 0 would put "NaN%" on the sheet.
  if (total === 0) return 0;
  // The statistics are keyed by text, so looking up the bare number would find nothing. A missing
  // or negative count is taken as 0, and the cap below covers a count larger than the total.
  const count = Math.max(0, question.answersStats.get(String(question.correct)) ?? 0);
  return Math.min(100, Math.floor((count * 100) / total));
};

/** The question menu's sheet: credit, hashtags, topics, statistics and the entries. */
export function QuestionMenuSheet(props: {
  readonly question: Question;
  readonly model: MenuModel;
  readonly close: (choice?: MenuChoice) => void;
}) {
  const { question, model, close } = props;
  const sheet = useRef<View>(null);
  // Closes without a choice, which the caller takes as dismissed. Memoised so that useSheetFocus
  // gets the same function until close changes.
  const dismiss = useCallback(() => close(), [close]);
  useSheetFocus(sheet, dismiss);
  // This is undefined when there are no answers; lastCorrect then has no meaning, but the block
  // that uses it is not drawn either.
  const last = model.answerPoints[model.answerPoints.length - 1];
  const lastCorrect = (last?.point as { answer?: number } | undefined)?.answer === question.correct;
  // Both own counts lead to the same history page, and exactly one of them is highlighted, as the
  // two flags are opposites. The entries share the row's width equally in the model's order, with
  // REPORT and DELETE in the warning colour.
  return (
    <View
      ref={sheet}
      style={styles.sheet}
      accessibilityViewIsModal
      accessibilityLabel="Question menu"
      testID="questionMenuSheet"
    >
      {question.provider === undefined ? null : (
        <Text style={styles.credit} testID="mediaCredit">
          {'Media by '}
          <Text
            style={styles.creditName}
            onPress={() => close('mediaCredit')}
            accessibilityRole="link"
            testID="mediaCreditLink"
          >
            {question.provider.authorName}
          </Text>
        </Text>
      )}
      <Hashtags text={hashtagText(question.tags)} />
      {model.topics.length === 0 ? null : (
        <View style={styles.chips} testID="topicChips">
          {model.topics.map((topic) => (
            <View key={topic.id} style={styles.chip} testID={`topicChip-${topic.id}`}>
              <UserAvatar
                {...(topic.image === undefined ? {} : { photoUrl: topic.image })}
                name={topic.name}
                radius={12}
              />
              <AppText style={styles.chipLabel}>{topic.name}</AppText>
            </View>
          ))}
        </View>
      )}
      <AppText variant="subtitle1" style={styles.white} accessibilityRole="header">
        Statistics
      </AppText>
      <View style={styles.stat}>
        <VriskIcon icon={VriskIcons.answers} size={16} color={WHITE} />
        <AppText style={styles.white}>{String(totalAnswers(question))}</AppText>
        <AppText style={styles.grey}>times people have answered this question</AppText>
      </View>
      <View style={styles.stat}>
        <VriskIcon icon={VriskIcons.check} size={16} color={WHITE} />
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
              label="correct answers"
              isHighlighted={lastCorrect}
              onPress={() => close('solveHistory')}
              testID="myCorrectAnswers"
            />
            <View style={styles.divider} />
            <MultipleAnswerStats
              value={Math.max(0, model.incorrectAnswers)}
              icon={VriskIcons.wrong}
              label="wrong answers"
              isHighlighted={!lastCorrect}
              onPress={() => close('solveHistory')}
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
            onPress={() => close(entry)}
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
 * The question's hashtags: collapsed to their first 50 characters on two
 * lines with "Show all", or whole with "Collapse".
 */
function Hashtags(props: { readonly text: string }) {
  // The hook stands before the early return because React needs the same hooks on every render,
  // also when the text goes from empty to filled.
  const [isExpanded, setExpanded] = useState(false);
  if (props.text === '') return null;
  const collapsible = isCollapsible(props.text);
  // If the text becomes too short to collapse while unfolded, it counts as folded again, as there
  // is no toggle left to close it.
  const expanded = isExpanded && collapsible;
  // Unfolded text ends in a newline, and the empty line this adds leaves room for the toggle in
  // the corner. Collapsible text is cut by getSubstring and also held to two lines; short text is
  // passed whole.
  return (
    <View testID="hashtags">
      <Text
        style={[styles.hashtags, expanded ? styles.hashtagsExpanded : styles.hashtagsCollapsed]}
        numberOfLines={expanded ? undefined : 2}
        ellipsizeMode="tail"
        testID="hashtagText"
      >
        {expanded ? `${props.text}\n` : collapsible ? getSubstring(props.text) : props.text}
      </Text>
      {collapsible ? (
        <Pressable
          style={styles.toggle}
          onPress={() => setExpanded(!expanded)}
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Collapse' : 'Show all'}
          aria-expanded={expanded}
          testID="hashtagToggle"
        >
          <AppText style={styles.toggleText}>{expanded ? 'Collapse' : 'Show all'}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The toggle is positioned absolutely and takes no space in the layout, so the collapsed text
 * keeps 64 free on its right for "Show all". Text and toggle share a line height of 20, which
 * lines the toggle up with the last line.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: SHEET,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    gap: 12,
  },
  credit: { fontSize: 13, color: LIGHT_GREY },
  creditName: { textDecorationLine: 'underline', fontWeight: '600' },
  hashtags: { fontSize: 14, lineHeight: 20, color: WHITE },
  hashtagsCollapsed: { paddingRight: 64 },
  hashtagsExpanded: { paddingRight: 8 },
  toggle: { position: 'absolute', right: 0, bottom: 0, paddingLeft: 8 },
  toggleText: { fontSize: 14, lineHeight: 20, color: RED, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: CHIP,
    borderRadius: 16,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
  },
  chipLabel: { fontSize: 13, color: WHITE },
  white: { color: WHITE },
  grey: { color: GREY },
  red: { color: RED },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  divider: { width: 1, height: 16, backgroundColor: WHITE, marginHorizontal: 8 },
  rule: { height: 1, backgroundColor: RULE, marginTop: 10 },
  entries: { flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});
