/*
 * Draws the closing page of the feed: a title, the brain picture and a hint with a gradient-edged
 * label below it. The picture's code may arrive later than the page, so Brain asks
 * feedPicturesCode for it at each render and draws an empty view of a set size until it is ready.
 * The rest of the page does not wait for that code.
 */
import { StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { BRAND_GRADIENT } from '@/presentation/theme/gradient_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientFill } from '@/presentation/widgets/gradient_fill';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { BRAIN_STAGE } from './brain_stage';
import { feedPicturesCode } from './feed_pictures_code';

/** The page after the last card, once the whole feed has been read. */
export function FeedScreen() {
  // The picture is decoration and is hidden from screen readers twice over, because
  // accessibilityElementsHidden works on iOS and importantForAccessibility on Android.
  return (
    <SafeAreaView style={styles.screen} testID="feedScreen">
      <AppText style={styles.title} accessibilityRole="header">
        You have seen all the quiz questions
      </AppText>
      <View
        style={styles.picture}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Brain />
      </View>
      <View style={styles.bottom}>
        <View style={styles.hint}>
          <AppText style={styles.small}>Tap </AppText>
          <VriskIcon icon={VriskIcons.refresh} size={16} color="#FFFFFF" />
          <AppText style={styles.small}> to refresh the feed</AppText>
        </View>
        <GradientFill gradient={BRAND_GRADIENT} style={styles.pillBorder}>
          <View style={styles.pill}>
            <GradientText data="GO TO YOUR PROFILE" style={styles.pillText} textAlign="center" />
          </View>
        </GradientFill>
      </View>
    </SafeAreaView>
  );
}

/**
 * The breathing brain; until its code is here (the browser fetches it after
 * the first screen) its place stands empty.
 */
function Brain() {
  // The hook runs before the branch, so it is called on each render whether or not the code is
  // ready. Once it is, code.code is the animations module itself.
  const code = feedPicturesCode.useCode();
  if (code.kind === 'ready') return <code.code.BrainAnimation />;
  return <View style={styles.brainPlace} testID="brainAnimation" />;
}

/**
 * The pill's edge is the gradient showing through 1 unit of padding: 140 by 32 outside leaves 138
 * by 30 of black inside, and the inner radius of 5 is the outer 6 less that padding. brainPlace
 * matters to the layout too, since space-evenly shares out the height the three blocks leave free.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000000',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', textAlign: 'center', margin: 32 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', gap: 24 },
  hint: { flexDirection: 'row', alignItems: 'flex-end' },
  small: { color: '#FFFFFF', fontSize: 13 },
  pillBorder: { width: 140, height: 32, borderRadius: 6, padding: 1 },
  pill: {
    flex: 1,
    backgroundColor: '#000000',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12 },
  brainPlace: BRAIN_STAGE,
});
