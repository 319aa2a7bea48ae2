/*
 * Lists the user's statistics per topic, one row each, and a row opens to show five figures. The
 * container's model brings the statistics and the topics separately, and they are joined here by
 * topic id. While the model loads, a spinner stands in for the rows, and a failed request with
 * nothing to show brings the retry view. Each row keeps its own open state, so several can be open
 * at once.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { capitalizeFirstOfEach } from '@/lib/strings';
import { type Tag } from '@/models/questions';
import { type TopicStats } from '@/models/users';
import { TopicsProfileContainer } from '@/containers/users/topics_profile_container';
import { IconLinkWidget } from '@/presentation/profile/icon_link_widget';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientSvgPicture } from '@/presentation/widgets/gradient_svg_picture';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { counter } from '@/presentation/widgets/number_text';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { insightColors } from './insight_colors';
import { InsightArrow } from './insight_glyphs';
import { insightStrings } from './insight_strings';
import { StatsFailed } from './stats_failed';

export interface ZovuzIduvezoTopicsPartProps {
  /** The last answer to the statistics was a refusal. */
  readonly failed: boolean;
  /**
   * Handed to the retry view, which appears just when the request failed and there are no
   * statistics to list.
   */
  readonly onRetry: () => void;
}

/** The user's statistics per topic answered in, most right answers first. */
export function ZovuzIduvezoTopicsPart(props: ZovuzIduvezoTopicsPartProps) {
  return (
    <View style={styles.part} testID="topicsPart">
      <View style={styles.divider} />
      <View style={styles.heading}>
        <GradientText data={insightStrings.topics} style={styles.headingText} />
      </View>
      <View style={styles.divider} />
      <TopicsProfileContainer
        builder={(model) => {
          // Tested before the failure, so a retry shows the spinner even while `failed` is still
          // true.
          if (model.isLoading) {
            return (
              <ActivityIndicator
                style={styles.loading}
                color={appTheme.colorScheme.primary}
                testID="topicsLoading"
              />
            );
          }
          // Statistics already held stay on screen after a failure. An empty list without a
          // failure leaves nothing below the heading.
          if (props.failed && model.topicsStats.length === 0) {
            return <StatsFailed onRetry={props.onRetry} testID="topicsFailed" />;
          }
          // Indexed by id so that each row finds its topic without a search through the list. Of
          // two topics with the same id the later one is kept.
          const topics = new Map(model.topics.map((tag) => [tag.id, tag]));
          // Nothing is sorted here: the rows keep the order in which the model gives the
          // statistics.
          return model.topicsStats.map((stats) => {
            const tag = topics.get(stats.topicId);
            // A topic not loaded, not a topic or kept out takes no place in the list.
            return tag === undefined ? null : (
              <ProfileTopicTile key={stats.topicId} topicStats={stats} topic={tag} />
            );
          });
        }}
      />
    </View>
  );
}

/** The backend's share as it is, but never shown outside 0–100. */
export function shownPercentage(value: number): number {
  // Has to come first, because NaN would pass through the rounding and both bounds below. Infinite
  // values become 0 as well, not 100.
  if (!Number.isFinite(value)) return 0;
  // Rounds and then clamps: 66.6 gives 67, 130 gives 100 and -5 gives 0.
  return Math.min(100, Math.max(0, Math.round(value)));
}

// The backend's counts are written as they come, but never below zero.
const DETAILS: readonly {
  /**
   * Also serves as the React key of the line, so no two entries may share an icon.
   */
  icon: string;
  /**
   * Called only while a row is open, with that row's statistics.
   */
  text: (stats: TopicStats) => string;
  start: number;
  /**
   * The lines stand 24 apart, from 15 to 111. The details box has a fixed height of 151, so a
   * sixth line at 135 would have just 16 left below its top.
   */
  top: number;
}[] = [
  {
    icon: 'res/pictures/correct_gradient.svg',
    text: (s) => `${counter(s.correct)} correct questions`,
    start: 91,
    top: 15,
  },
  {
    icon: 'res/pictures/x_gradient.svg',
    text: (s) => `${counter(s.incorrect)} incorrect questions`,
    start: 61,
    top: 39,
  },
  {
    icon: 'res/pictures/percent_gradient.svg',
    // The share comes from the statistics and is not worked out from the counts above it, so 3
    // correct and 1 incorrect need not read 75%.
    text: (s) => `${shownPercentage(s.solvedPercentage)}% solving percentage`,
    start: 84,
    top: 63,
  },
  {
    icon: 'res/pictures/plus_gradient.svg',
    text: (s) => `${counter(s.createdQuestions)} created questions`,
    start: 56,
    top: 87,
  },
  {
    icon: 'res/pictures/brain_gradient_small.svg',
    text: (s) => `${counter(s.likesReceived)} vrisks received`,
    start: 73,
    top: 111,
  },
];

/** One topic's row; a tap shows or hides its figures. */
export function ProfileTopicTile(props: { topicStats: TopicStats; topic: Tag }) {
  const { topicStats, topic } = props;
  // Held per row and keyed by topic id in the list, so a row stays open when the statistics are
  // updated or reordered.
  const [isExpanded, setExpanded] = useState(false);
  const name = capitalizeFirstOfEach(topic.name);
  // A missing image gives undefined and a blank one an empty string. Both are falsy, so either way
  // the avatar shows the topic's name instead.
  const image = topic.image?.trim();
  // One value for the accessibility label and the visible count, so the two agree.
  const correct = counter(topicStats.correct);
  return (
    <View testID={`topicRow-${topic.id}`}>
      <Pressable
        style={styles.row}
        onPress={() => setExpanded(!isExpanded)}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${correct} correct`}
        aria-expanded={isExpanded}
        testID={`topicToggle-${topic.id}`}
      >
        <View style={styles.avatar}>
          {image ? (
            <Image source={{ uri: image, cache: 'force-cache' }} style={styles.avatarImage} />
          ) : (
            <AppText style={styles.avatarText} numberOfLines={1}>
              {topic.name}
            </AppText>
          )}
        </View>
        <AppText variant="subtitle1" style={styles.name} numberOfLines={1} testID="topicName">
          {name}
        </AppText>
        <GradientText data={String(correct)} style={styles.correct} />
        <GradientSvgPicture assetName="res/pictures/correct_gradient.svg" width={16} height={16} />
        <InsightArrow kind={isExpanded ? 'up' : 'down'} color={insightColors.white} />
      </Pressable>
      {isExpanded ? (
        <View style={styles.details} testID={`topicDetails-${topic.id}`}>
          <View style={styles.face}>
            <SvgPicture assetName="res/pictures/face.svg" color={insightColors.white} />
          </View>
          {DETAILS.map((line) => (
            <IconLinkWidget
              key={line.icon}
              start={line.start}
              top={line.top}
              iconAsset={line.icon}
              text={line.text(topicStats)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the circle and the image in it. Half of it is the corner radius, and `overflow:
 * 'hidden'` on the circle cuts the square image round.
 */
const AVATAR = 40;

/**
 * The -16 margin of `details` cancels the 16 of `part`, so an open row's figures reach across the
 * full width while the row itself stays inset. Change the two together.
 */
const styles = StyleSheet.create({
  part: { marginHorizontal: 16, marginTop: 16 },
  divider: { height: 1, backgroundColor: appTheme.divider.color },
  heading: { paddingVertical: 8 },
  headingText: { fontSize: 18, fontWeight: '600' },
  loading: { marginTop: 36 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 8 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: insightColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginEnd: 8,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  avatarText: { fontSize: 10, paddingHorizontal: 2 },
  name: { flex: 1 },
  correct: { fontSize: 16, fontWeight: '700' },
  details: { height: 151, marginHorizontal: -16 },
  face: { position: 'absolute', start: 30, top: 18 },
});
