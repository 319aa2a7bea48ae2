/*
 * Holds the small stateless pieces of the question authoring pages: an information banner, a red
 * warning and a pair of text-style buttons. Everything they show or do comes from their props, and
 * taps go straight to the caller's callbacks. Both banners share the same round icon and text
 * style, differing in colour, height and the optional action.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

import { AppText } from './app_text';

const GREEN = appTheme.successColor;
const RED = appTheme.warningColor;

/** The outlined "i" of the banners. */
function InfoIcon(props: { color: string }) {
  // The icon is hidden from VoiceOver, as the banner's text carries the message. Its radius is
  // half of its 20-point side, which makes the border a circle.
  return (
    <View style={[styles.info, { borderColor: props.color }]} accessibilityElementsHidden>
      <Text style={[styles.infoText, { color: props.color }]}>i</Text>
    </View>
  );
}

export interface QuestionBannerInfoProps {
  /**
   * The full height, padding included: the style takes 16 above and 16 below, so a height of 56
   * leaves 24 for the text.
   */
  readonly height: number;
  readonly text: string;
  readonly backgroundColor: string;
}

/** The information banner at the top of an authoring step. */
export const QuestionBannerInfo = memo(function QuestionBannerInfo(props: QuestionBannerInfoProps) {
  // The props are a number and two strings, so memo's shallow comparison skips a render whenever
  // the values are equal, even if the parent renders again.
  return (
    <View
      style={[styles.infoBanner, { height: props.height, backgroundColor: props.backgroundColor }]}
      accessibilityRole="summary"
      testID="questionBannerInfo"
    >
      <InfoIcon color={GREEN} />
      <AppText style={styles.text}>{props.text}</AppText>
    </View>
  );
});

export interface QuestionBannerWarningProps {
  /**
   * Wraps within the row beside the icon; this banner has no fixed height and grows with its
   * message.
   */
  readonly message: string;
  /** With it the banner offers "Delete link". */
  readonly onDeleteLink?: () => void;
}

/** A red warning across the width, with "Delete link" when there is a link to delete. */
export function QuestionBannerWarning(props: QuestionBannerWarningProps) {
  // The presence of the callback alone decides whether the action row exists. Without it no empty
  // row is left under the message, and a tap on the button calls it with no question asked first.
  return (
    <View style={styles.warning} accessibilityRole="alert" testID="questionBannerWarning">
      <View style={styles.warningRow}>
        <InfoIcon color="#ffffff" />
        <AppText style={styles.text}>{props.message}</AppText>
      </View>
      {props.onDeleteLink === undefined ? null : (
        <View style={styles.actions}>
          <Pressable
            onPress={props.onDeleteLink}
            accessibilityRole="button"
            accessibilityLabel="Delete link"
            style={styles.textButton}
          >
            <AppText style={styles.deleteLink}>Delete link</AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Both callbacks are required. The menu knows neither the text nor the selection, so applying the
 * style is up to its owner.
 */
export interface SourceMenuProps {
  readonly onItalic: () => void;
  readonly onBold: () => void;
}

/** The bold and italic buttons of the text-explanation editor. */
export function SourceMenu(props: SourceMenuProps) {
  // Each button is a 48 by 48 target around a much smaller letter, and the letter is drawn in the
  // style it stands for. The accessibility labels spell out the words, because "B" and "I" alone
  // would say little when read aloud.
  return (
    <View style={styles.menu}>
      <Pressable
        onPress={props.onBold}
        style={styles.menuButton}
        accessibilityRole="button"
        accessibilityLabel="Bold"
        testID="sourceMenuBold"
      >
        <Text style={[styles.menuGlyph, styles.bold]}>B</Text>
      </Pressable>
      <Pressable
        onPress={props.onItalic}
        style={styles.menuButton}
        accessibilityRole="button"
        accessibilityLabel="Italic"
        testID="sourceMenuItalic"
      >
        <Text style={[styles.menuGlyph, styles.italic]}>I</Text>
      </Pressable>
    </View>
  );
}

/**
 * The shared `text` style takes the width left beside the icon, which is what makes a long message
 * wrap instead of running out of the row.
 */
const styles = StyleSheet.create({
  infoBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 16,
    gap: 8,
  },
  text: { flex: 1, fontSize: 14 },
  info: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { fontSize: 12, fontWeight: '700', lineHeight: 14 },
  warning: { backgroundColor: RED, alignSelf: 'stretch' },
  warningRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 16,
    paddingBottom: 16,
    paddingRight: 16,
    gap: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { paddingHorizontal: 16, paddingVertical: 8 },
  deleteLink: { color: '#ffffff', fontSize: 16, fontWeight: '500' },
  menu: { flexDirection: 'row', marginVertical: 8 },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuGlyph: { color: argb(0xff9e9e9e), fontSize: 20 },
  bold: { fontWeight: '900' },
  italic: { fontStyle: 'italic', fontFamily: 'serif' },
});
