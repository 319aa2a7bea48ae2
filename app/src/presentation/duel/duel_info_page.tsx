/*
 * Builds the rules page for the rating from fixed Markdown texts, joined once when the module
 * loads, and two formula pictures, stacked in one scroll view. The only part that varies is the
 * article address, which comes from the prop or else from the Expo config and is both shown and
 * opened as a link. Each text passes through a block of set height that clips what does not fit,
 * so a text and its height have to change together. The page keeps no state of its own.
 */
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import Constants from 'expo-constants';

import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { SafeMarkdown } from '@/presentation/widgets/safe_markdown';
import { GradientSvgPicture } from '@/presentation/widgets/svg_picture';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { readEloArticleUrl } from './duel_settings';

/** Paragraphs of a block: each line its own paragraph. */
const paragraphs = (...lines: readonly string[]): string => lines.join('\n\n');

/**
 * The bullets are plain "•" characters and not Markdown list markers, so the blank lines that
 * `paragraphs` puts in are what keeps them apart. With single newlines Markdown would run them
 * together into one paragraph.
 */
const WAYS_TO_GAIN = paragraphs(
  'You can increase your zorvik ELO by:',
  '• starting a QUIZ DUEL',
  '• competing in the DAILY COMPETITION',
);
/**
 * The limits mirror those in `ON_LOSS`: 42 is the most won against a much better opponent and the
 * most lost against a much worse one. A change to one text needs the same change in the other.
 */
const ON_WIN = paragraphs(
  '### What happens when you win?',
  '• Depending on your opponent strength, you can win between 42 points (*if your opponent has a much better rating*) and 0 points (*if your opponent has a much worse rating*) .',
);
const ON_DRAW = paragraphs(
  '### What happens when you draw?',
  '• You lose points when you draw against a weaker opponent',
  '• You win points when you draw against a stronger opponent',
);
const ON_LOSS = paragraphs(
  '### What happens when you loose?',
  '• Depending on your opponent strength, you can lose between 0 points  (*if your opponent has a much better rating*) and 42 points (*if your opponent has a much worse rating*).',
);
/**
 * This only explains the symbols. The formula itself is the picture placed right after this block,
 * so the two belong together.
 */
const DUEL_FORMULA = paragraphs(
  '### What formula is used to calculate how many points you win or loose?',
  'Result: win = 1, draw = 0.5, loss = 0',
  'Rop: Opponent’s rating',
  'Rmy: Your rating',
);
/**
 * Two headed sections share this one block, which is why it gets the largest height on the page,
 * 220.
 */
const DAILY_RULES = paragraphs(
  '### When do you win points?',
  '• You win points when you rank highly in the daily competition and beat players with high ratings. (*you can win max 10 points*) ',
  '### What formula is used to calculate how many points you win or loose?',
  'NP: Number of all daily competition players',
  'RBeOp:  Rating of the highest rater you beat.',
  'Rmy: Your rating',
);

export interface DuelInfoPageProps {
  /** The article on Elo ratings; by default the build's setting. */
  readonly articleUrl?: string;
}

/** How the rating rises and falls, in duels and in the daily competitions. */
export function DuelInfoPage(props: DuelInfoPageProps) {
  // `expoConfig` can be null, hence the optional chaining; the reader is then handed undefined.
  const articleUrl = props.articleUrl ?? readEloArticleUrl(Constants.expoConfig?.extra);
  // `openURL` returns a promise that rejects when the address cannot be opened. The empty catch
  // makes such a tap do nothing instead of raising an unhandled rejection.
  const open = (url: string) => void Linking.openURL(url).catch(() => undefined);
  return (
    <View style={styles.page} testID="duelInfoPage">
      <AppBar
        leading={<TransparentBackgroundBackButton isClose testID="duelInfoClose" />}
        title={
          <View accessibilityRole="header">
            <GradientText data="HOW TO INCREASE MY ELO" style={styles.title} numberOfLines={1} />
          </View>
        }
      />
      <ScrollView contentContainerStyle={styles.body} testID="duelInfoScroll">
        <AppText style={styles.lead}>The zorvik rating is based on the elo rating system.</AppText>
        <View style={styles.gap4} />
        <MarkdownBlock height={42} text={`[${articleUrl}](${articleUrl})`} onOpenLink={open} />
        <MarkdownBlock height={80} text={WAYS_TO_GAIN} />
        <View style={styles.centred}>
          <GradientText data="The quiz duel rules" style={styles.section} textAlign="center" />
        </View>
        <View style={styles.gap16} />
        <MarkdownBlock height={108} text={ON_WIN} />
        <Divider />
        <MarkdownBlock height={108} text={ON_DRAW} />
        <Divider />
        <MarkdownBlock height={108} text={ON_LOSS} />
        <Divider />
        <MarkdownBlock height={128} text={DUEL_FORMULA} />
        <View style={styles.picture}>
          <GradientSvgPicture assetName="res/pictures/formula_gradient.svg" testID="duelFormula" />
        </View>
        <View style={styles.gap48} />
        <View style={styles.centred}>
          <GradientText data="The daily competitions" style={styles.section} textAlign="center" />
        </View>
        <View style={styles.gap16} />
        <MarkdownBlock height={220} text={DAILY_RULES} />
        <View style={styles.picture}>
          <GradientSvgPicture
            assetName="res/pictures/daily_comp_formula.svg"
            testID="dailyFormula"
          />
        </View>
        <View style={styles.gap48} />
      </ScrollView>
    </View>
  );
}

/** A block of rules text cut to its height; it never scrolls by itself. */
function MarkdownBlock(props: {
  /**
   * A fixed height, not a minimum: with `overflow: 'hidden'` in the block style, longer text is
   * cut off at this line.
   */
  readonly height: number;
  readonly text: string;
  readonly onOpenLink?: (url: string) => void;
}) {
  // The spread leaves `onOpenLink` out altogether when there is no handler, instead of passing it
  // as undefined. TypeScript tells the two apart under `exactOptionalPropertyTypes`.
  return (
    <View style={[styles.block, { height: props.height }]} testID="duelInfoBlock">
      <SafeMarkdown
        text={props.text}
        textStyle={styles.blockText}
        {...(props.onOpenLink === undefined ? {} : { onOpenLink: props.onOpenLink })}
      />
    </View>
  );
}

/**
 * Returns two siblings without a wrapper, so both become direct children of the scroll content and
 * the line can stretch across it.
 */
function Divider() {
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.gap16} />
    </>
  );
}

/**
 * `body` aligns its children to the start, which shrinks them to the width of their content.
 * Blocks, pictures and centred titles therefore stretch themselves, and a divider without
 * `alignSelf: 'stretch'` would have no width at all, since it has no content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  title: { fontSize: 17, fontWeight: '500' },
  body: { margin: 16, alignItems: 'flex-start' },
  lead: { fontSize: 18 },
  section: { fontSize: 16, fontWeight: '600' },
  block: { alignSelf: 'stretch', overflow: 'hidden' },
  blockText: { fontSize: 14 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: appTheme.divider.color,
  },
  picture: { alignSelf: 'stretch', alignItems: 'center' },
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  gap4: { height: 4 },
  gap16: { height: 16 },
  gap48: { height: 48 },
});
