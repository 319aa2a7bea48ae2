/*
 * Shows two full-screen hints, one for swiping and one for tapping, through a single shared
 * layout. The exported pages differ in their two lines of text, their animation and their test id,
 * so a change to HintPage alters both. The animations are imported directly here, not through
 * feedPicturesCode, so loading these pages loads the animation code as well.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/presentation/widgets/app_text';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

import { SwipeHintAnimation, TapHintAnimation } from './feed_animations';

function HintPage(props: {
  readonly lines: readonly [string, string];
  readonly picture: ReactNode;
  readonly testID: string;
}) {
  // Both lines go into one text element, joined by a line break, so a screen reader meets a single
  // header and not two.
  return (
    <SafeAreaView style={styles.page} testID={props.testID}>
      <View style={styles.bar}>
        <TransparentBackgroundBackButton isClose />
      </View>
      <AppText style={styles.text} accessibilityRole="header">
        {`${props.lines[0]}\n${props.lines[1]}`}
      </AppText>
      <View
        style={styles.picture}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {props.picture}
      </View>
    </SafeAreaView>
  );
}

export function SwipeAnimationPage() {
  return (
    <HintPage
      lines={['Swipe to see the', 'next question']}
      picture={<SwipeHintAnimation />}
      testID="swipeAnimationPage"
    />
  );
}

export function TapAnimationPage() {
  return (
    <HintPage
      lines={['Tap to see the', 'question variants']}
      picture={<TapHintAnimation />}
      testID="tapAnimationPage"
    />
  );
}

/**
 * The picture's flex of 1 takes the height left below the bar and the text, and centres the
 * animation in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#232C3C' },
  bar: { height: 56, justifyContent: 'center' },
  text: { marginTop: 92, fontSize: 24, color: '#FFFFFF', textAlign: 'center' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
