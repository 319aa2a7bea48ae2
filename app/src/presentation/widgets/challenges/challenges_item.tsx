/*
 * Draws a navigation icon and puts a badge over its corner depending on a flag read through a
 * hook; the colour comes from the parent.
 */
import { StyleSheet, View } from 'react-native';

import { useChallengesSeen } from '@/containers/challenges/challenges_seen_container';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

const BADGE = appTheme.successColor;

/**
 * The Compete item's icon in the given colour, with a green "1" until
 * today's competitions have been looked at. The badge counts nothing.
 */
export function ChallengesItem(props: { readonly color: string }) {
  // Compared with true, so any other value, such as undefined before the flag is known, counts as
  // not seen and shows the badge.
  const seen = useChallengesSeen() === true;
  return (
    <View style={styles.box}>
      <SvgPicture
        assetName="res/pictures/challenge.svg"
        width={24}
        height={22}
        color={props.color}
      />
      {seen ? null : (
        <View style={styles.badge} testID="challengesBadge">
          <AppText style={styles.badgeText}>1</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The box is larger than the 24 by 22 picture, which leaves the badge room at the corner. The
 * badge is positioned by "end", so it changes sides in a right-to-left layout; its radius of 7 is
 * half its size and makes it a circle.
 */
const styles = StyleSheet.create({
  box: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '500' },
});
