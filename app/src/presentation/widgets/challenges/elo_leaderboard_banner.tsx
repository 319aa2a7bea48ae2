import { Pressable, StyleSheet, View } from 'react-native';

import { GetEloLeaderBoard } from '@/actions';
import { groupedNumber } from '@/presentation/leaderboard/number_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/routes/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

import { BannerPicture } from './banner_picture';
import { ChallengeGlyph } from './challenge_glyphs';
import { challengeStrings } from './challenge_strings';

const HEIGHT = 92;
const SHADE = argb(0x80000000);

/** The user's rating over the flames; opens the rating leaderboard on the same navigator. */
export function EloLeaderboardBanner(props: { readonly rating: number }) {
  const mixin = useStoreMixin();
  const rating = groupedNumber(props.rating);
  return (
    <Pressable
      style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
      onPress={() => {
        mixin.dispatch(GetEloLeaderBoard.start({ pendingId: GetEloLeaderBoard.getPendingKey() }));
        void mixin.navigator.pushNamed(Routes.eloLeaderboardPage);
      }}
      accessibilityRole="button"
      accessibilityLabel={challengeStrings.leaderboardLabel(rating)}
      testID="eloLeaderboardBanner"
    >
      <View style={styles.ground}>
        <BannerPicture name="res/pictures/banner_flame.jpeg" height={HEIGHT} />
        <View style={styles.shade} />
      </View>
      <View style={styles.row}>
        <AppText style={styles.rating}>{rating}</AppText>
        <View style={styles.space} />
        <AppText style={styles.label}>{challengeStrings.leaderboard}</AppText>
        <ChallengeGlyph kind="arrowForward" color={appTheme.colorScheme.onSurface} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { height: HEIGHT, borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  ground: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rating: { fontSize: 34 },
  space: { flex: 1 },
  label: { fontSize: 16, marginEnd: 22 },
});
