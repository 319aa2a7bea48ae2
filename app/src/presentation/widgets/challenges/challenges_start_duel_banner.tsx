/*
 * Draws a pressable banner from two pictures, a dark layer and a title, and opens the duel page
 * when pressed. It uses the root navigator rather than that of the surrounding tab. It takes no
 * props, keeps no state and starts no request of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';

import { assetSource } from '@/presentation/assets';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

import { challengeStrings } from './challenge_strings';

/**
 * The alpha 0x4d is 77 of 255, so about 30 percent black. It is drawn after the pictures and
 * before the title, which therefore keeps its full brightness.
 */
const SHADE = argb(0x4d000000);

/** The way into a quiz duel; the duel covers the bottom bar. */
export function ChallengesStartDuelBanner() {
  const root = useRootNavigator();
  return (
    <Pressable
      style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
      onPress={() => void root.pushNamed(Routes.duelHome)}
      accessibilityRole="button"
      accessibilityLabel={challengeStrings.startDuel}
      testID="challengesStartDuelBanner"
    >
      <Image
        source={assetSource('res/pictures/rope.jpeg')}
        style={[StyleSheet.absoluteFill, styles.mirrored]}
        contentFit="cover"
        accessible={false}
      />
      <Image
        source={assetSource('res/pictures/brains.png')}
        style={styles.brains}
        contentFit="contain"
        accessible={false}
      />
      <View style={styles.shade} />
      <AppText style={styles.title}>{challengeStrings.startDuel}</AppText>
    </Pressable>
  );
}

/**
 * The first picture fills the banner and is flipped left to right. The pictures and the shade are
 * placed absolutely, so the banner's hidden overflow is what cuts them to its rounded corners.
 */
const styles = StyleSheet.create({
  banner: { marginHorizontal: 16, height: 144, borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  mirrored: { transform: [{ scaleX: -1 }] },
  brains: { position: 'absolute', width: 171, height: 72, end: 17, bottom: 5 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  title: { position: 'absolute', start: 22, top: 14, fontSize: 24 },
});
