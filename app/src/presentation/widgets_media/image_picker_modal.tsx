/*
 * Draws a sheet that asks where a photo should come from and reports the answer as 'gallery' or
 * 'camera' through one callback. It neither opens a picker nor closes itself, so what follows the
 * tap is left to the owner. The two choices share one button component and differ by label, test
 * id and icon, with the icons drawn as vector shapes over the theme's gradient.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useSafeAreaBottom } from '@/presentation/dialogs/safe_area_bottom';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { useGradient } from '@/presentation/theme/gradient_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientFill } from '@/presentation/widgets/gradient_fill';
import type { ImageSource } from '@/platform/image_picker';

/**
 * Freezing keeps the four texts from being reassigned at run time; the two button texts are also
 * the accessible names.
 */
export const imagePickerStrings = Object.freeze({
  title: 'Add photo',
  question: 'Where do you want to pick the image from?',
  gallery: 'Gallery',
  camera: 'Camera',
});

export interface ImagePickerModalProps {
  /** Called with the source the user tapped; the sheet's owner closes it. */
  readonly onSelected: (source: ImageSource) => void;
}

/** The image-source sheet: the gallery or the camera, as two round buttons. */
export function ImagePickerModal(props: ImagePickerModalProps) {
  // Added to the sheet's own 28 so the buttons stay clear of the system area: an inset of 34 gives
  // 62. The inline value comes later in the style array and so replaces the paddingBottom of
  // styles.content.
  const bottom = useSafeAreaBottom();
  return (
    <View style={[styles.content, { paddingBottom: 28 + bottom }]} testID="imagePickerModal">
      <View style={styles.handle} />
      <AppText variant="headline6" style={styles.title}>
        {imagePickerStrings.title}
      </AppText>
      <AppText variant="bodyText2" style={styles.question}>
        {imagePickerStrings.question}
      </AppText>
      <View style={styles.buttons}>
        <RoundSourceButton
          label={imagePickerStrings.gallery}
          testID="galleryButton"
          icon={<GalleryGlyph />}
          onPress={() => props.onSelected('gallery')}
        />
        <RoundSourceButton
          label={imagePickerStrings.camera}
          testID="cameraButton"
          icon={<CameraGlyph />}
          onPress={() => props.onSelected('camera')}
        />
      </View>
    </View>
  );
}

/**
 * The gradient is the first child of the circle, so the icon is painted over it, and it takes no
 * pointer events, so presses reach the Pressable.
 */
function RoundSourceButton(props: {
  label: string;
  testID: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  const gradient = useGradient();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={({ pressed }) => [styles.source, pressed && styles.pressed]}
    >
      <View style={styles.round}>
        <GradientFill gradient={gradient} style={StyleSheet.absoluteFill} pointerEvents="none" />
        {props.icon}
      </View>
      <AppText variant="subtitle2" style={styles.sourceLabel}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

const glyphColor = argb(0xffffffff);

/**
 * Shapes are laid out on a 24 unit grid and shown at 30, so lengths grow by 1.25: a stroke of 1.8
 * is drawn 2.25 wide.
 */
function GalleryGlyph() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={4}
        width={18}
        height={16}
        rx={2.5}
        stroke={glyphColor}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={8.5} cy={9.5} r={1.8} fill={glyphColor} />
      <Path
        d="M4 18 L9.5 12.5 L13 16 L15.5 13.5 L20 18"
        stroke={glyphColor}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function CameraGlyph() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path
        d="M4.5 7.5 H8 L9.5 5 H14.5 L16 7.5 H19.5 A1.5 1.5 0 0 1 21 9 V18 A1.5 1.5 0 0 1 19.5 19.5 H4.5 A1.5 1.5 0 0 1 3 18 V9 A1.5 1.5 0 0 1 4.5 7.5 Z"
        stroke={glyphColor}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13.25} r={3.5} stroke={glyphColor} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/**
 * One number sets both sides and half of it the corner, giving a circle of radius 32; the hidden
 * overflow cuts the square gradient to that shape.
 */
const ROUND = 64;

/**
 * Colours carry their alpha first: b3 is 179 of 255, so the question is white at about 70 percent.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingHorizontal: 24, paddingBottom: 28, alignItems: 'center' },
  handle: {
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: appTheme.divider.color,
    marginBottom: 18,
  },
  title: { textAlign: 'center' },
  question: { marginTop: 8, textAlign: 'center', color: argb(0xb3ffffff) },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 56, marginTop: 28 },
  source: { alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.75 },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceLabel: { textAlign: 'center' },
});
