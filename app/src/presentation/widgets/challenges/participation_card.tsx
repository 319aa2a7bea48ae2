/*
 * Provides the frame shared by rating cards: a header with the icon, the rating, a caption and a
 * toggle, and below it a body given by the caller. The card is controlled: it reports a press on
 * the toggle, and the parent answers by passing a new open value. The divider and the shared
 * styles are exported so that the bodies put into different cards look alike.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { GradientSvgPicture } from '@/presentation/widgets/svg_picture';

import { ChallengeGlyph } from './challenge_glyphs';

const CARD = argb(0xff232c3c);
const MUTED = argb(0xff8c9099);
const DIVIDER = argb(0xff4d5460);

/**
 * A rating card of the rating history: the rating and what it is for, and a
 * toggle that opens the card to `children`. The toggle does nothing while the
 * figures load; an open card keeps showing the last ones meanwhile.
 */
export function ParticipationCard(props: {
  /**
   * Ready text; the caller does the grouping of digits.
   */
  readonly rating: string;
  readonly caption: string;
  /**
   * Puts a spinner in the caption's place and disables the toggle; the rating and an open body
   * stay as they are.
   */
  readonly isLoading: boolean;
  readonly open: boolean;
  /**
   * Nothing here changes the open state, so a parent that ignores this call leaves the card as it
   * was.
   */
  readonly onToggle: () => void;
  readonly toggleLabel: string;
  readonly testID: string;
  readonly toggleTestID: string;
  readonly ratingTestID?: string;
  /**
   * Mounted only while the card is open, so state kept inside the body is lost on closing; what
   * has to last belongs in the parent.
   */
  readonly children: ReactNode;
}) {
  // The toggle is disabled for touches and also marked so for accessibility, and its triangle
  // points up while the card is open.
  return (
    <View style={styles.card} testID={props.testID}>
      <View style={styles.header}>
        <GradientSvgPicture assetName="res/pictures/elo.svg" width={14} height={14} />
        <AppText style={styles.elo} testID={props.ratingTestID}>
          {props.rating}
        </AppText>
        <View style={styles.space} />
        {props.isLoading ? (
          <LoadingIndicator />
        ) : (
          <AppText style={styles.caption}>{props.caption}</AppText>
        )}
        <Pressable
          style={styles.toggle}
          onPress={props.onToggle}
          disabled={props.isLoading}
          accessibilityRole="button"
          accessibilityLabel={props.toggleLabel}
          aria-expanded={props.open}
          aria-disabled={props.isLoading}
          testID={props.toggleTestID}
        >
          <ChallengeGlyph
            kind={props.open ? 'triangleUp' : 'triangleDown'}
            color={appTheme.colorScheme.onSurface}
          />
        </Pressable>
      </View>
      {props.open ? <View>{props.children}</View> : null}
    </View>
  );
}

/** The short upright line between two counts of a card. */
export function ParticipationDivider() {
  return <View style={styles.divider} />;
}

/**
 * For the bodies of cards. The band is 32 high and holds the 6-high track with the labels placed
 * absolutely below it, from 10 down. Its end margin of 12 and the card's end padding of 4 make 16,
 * the same as the padding at the start.
 */
export const participationStyles = StyleSheet.create({
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingEnd: 12,
  },
  count: { fontSize: 14 },
  band: { height: 32, marginTop: 8, marginEnd: 12 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  label: { position: 'absolute', top: 10, fontSize: 12 },
});

/**
 * The end padding is only 4 because the toggle is 44 wide with its glyph centred, which already
 * leaves space beside it. The header's minimum height of 44 matches the toggle, so exchanging the
 * caption for the spinner need not shrink the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD,
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingStart: 16,
    paddingEnd: 4,
    paddingBottom: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  elo: { fontSize: 14 },
  space: { flex: 1 },
  caption: { fontSize: 14, color: MUTED },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 24, backgroundColor: DIVIDER },
});
