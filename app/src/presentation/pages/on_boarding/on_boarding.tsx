import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { LogCloseOnBoarding, LogViewOnBoarding, SetFirstTime } from '@/actions';
import { useCurrentUser } from '@/containers/user/user_container';
import { assetSource } from '@/presentation/assets';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';

import { onBoardingStrings as strings } from './on_boarding_strings';

const STEPS = strings.steps;
const LAST_STEP = STEPS.length - 1;

/**
 * The two-step introduction shown once to a new user. Closing it, by its last
 * button or by the cross, turns the user's "openApp" flag off, and the root
 * route moves on to the home page.
 */
export function OnBoarding() {
  const { dispatch } = useStoreMixin();
  const user = useCurrentUser();
  const { height } = useWindowDimensions();
  const [step, setStep] = useState(0);
  const current = STEPS[step] ?? STEPS[LAST_STEP];

  const closeOnBoarding = () => {
    // Signed out under the page: there is no one whose flag could be turned off.
    if (user === undefined) return;
    dispatch(SetFirstTime({ uid: user.uid, firstTimeValue: false, type: 'openApp' }));
  };
  const onButton = () => {
    if (step < LAST_STEP) {
      dispatch(LogViewOnBoarding({}));
      setStep(step + 1);
    } else {
      closeOnBoarding();
    }
  };
  const onClose = () => {
    dispatch(LogCloseOnBoarding({}));
    closeOnBoarding();
  };

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <AppBar
        showBack={false}
        actions={
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={strings.close}
            hitSlop={4}
            testID="closeOnBoarding"
          >
            <NavGlyph kind="close" color={appTheme.colorScheme.onSurface} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={[styles.pictures, { height: height * 0.6 }]}>
          {/* Both pictures load with the page, so the second step shows at once. */}
          {STEPS.map((item, index) => (
            <Image
              key={item.picture}
              source={assetSource(item.picture)}
              resizeMode="contain"
              style={[styles.picture, index !== step && styles.hidden]}
              accessibilityElementsHidden={index !== step}
              importantForAccessibility={index === step ? 'auto' : 'no-hide-descendants'}
              testID={index === step ? 'onBoardingPicture' : undefined}
            />
          ))}
        </View>
        <AppText variant="bodyText1" style={styles.text}>
          {current?.text}
        </AppText>
        <GradientElevatedButton
          onPressed={onButton}
          style={styles.button}
          testID="onBoardingButton"
          accessibilityLabel={current?.button}
        >
          <AppText variant="button">{current?.button}</AppText>
        </GradientElevatedButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  pictures: { alignSelf: 'stretch' },
  // The size is given as well as the edges: in browsers a bundled picture's own
  // size would otherwise win, pinning it to the area's left edge.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  text: { fontSize: 16, textAlign: 'center', marginVertical: 24 },
  // Below the button's usual 36-point minimum, as the design asks.
  button: { width: 130, height: 32, minHeight: 32 },
  close: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
