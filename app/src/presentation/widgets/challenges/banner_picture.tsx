/*
 * Draws bundled pictures behind banner content. BannerPicture sizes a picture from the banner's
 * height, and FlameBanner puts one under a dark layer inside a pressable, with the caller's
 * children on top.
 */
import { type ReactNode } from 'react';
import {
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Image } from 'expo-image';

import { assetAspectRatio, assetSource } from '@/presentation/assets';
import { argb } from '@/presentation/theme/colors';

/**
 * The top byte is the alpha: 0x80 of 0xFF is about half, over black.
 */
const SHADE = argb(0x80000000);

/** A bundled picture as high as its banner, from the start edge. */
export function BannerPicture(props: {
  readonly name: string;
  readonly height: number;
  readonly style?: StyleProp<ImageStyle>;
}) {
  // The width follows from the height, so the picture keeps its proportions: at height 100 an
  // aspect ratio of 1.5 gives 150. `style` comes last and can override position or size.
  return (
    <Image
      source={assetSource(props.name)}
      style={[
        styles.picture,
        { height: props.height, width: props.height * assetAspectRatio(props.name) },
        props.style,
      ]}
      contentFit="cover"
      accessible={false}
    />
  );
}

/** A tappable banner over the flame picture, darkened by half. */
export function FlameBanner(props: {
  readonly height: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  // The children come after the shaded layers, so they are drawn above them and are not darkened.
  // Those layers are absolutely positioned and take no room in the children's layout, and
  // `overflow: 'hidden'` on the banner cuts off a picture wider than it.
  return (
    <Pressable
      style={({ pressed }) => [
        styles.banner,
        { height: props.height },
        props.style,
        pressed ? styles.pressed : null,
      ]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <View style={styles.shade}>
        <BannerPicture name="res/pictures/banner_flame.jpeg" height={props.height} />
        <View style={styles.shade} />
      </View>
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, start: 0 },
  banner: { overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
});
