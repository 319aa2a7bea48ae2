/*
 * Draws the start page of a signed-out user and leads both choices to the same login route. Each
 * button's handler first dispatches its own log action, then pushes the route with a boolean:
 * false to log in, true to sign up. The page keeps no state of its own and reads only the window
 * height, to size the brand. LOGIN is built here from a gradient box with a black face inside,
 * while SIGN UP uses the ready gradient button.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { LogPressLoginButton, LogPressSignUpButton } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientMaterial } from '@/presentation/widgets/gradient_material';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { Logo } from '@/presentation/widgets/logo';

import { landingStrings as strings } from './landing_strings';

/**
 * Shared by both buttons, so LOGIN's ring and SIGN UP come out equally wide.
 */
const BUTTON_WIDTH = 160;
/** The gradient ring around the LOGIN button's black face. */
const BORDER_WIDTH = 1;
/**
 * Opaque, so the gradient behind the LOGIN face shows only at the ring.
 */
const BLACK = argb(0xff000000);

/** The signed-out start page: the brand, then the way in for old and new users. */
export function LandingPage() {
  const { navigator, dispatch } = useStoreMixin();
  // The hook renders the page again when the window changes size, so the brand keeps 30% of the
  // height: 240 of 800.
  const { height } = useWindowDimensions();

  const login = () => {
    dispatch(LogPressLoginButton({}));
    // The push is not awaited, as nothing here uses its result.
    void navigator.pushNamed(Routes.login, false);
  };
  // Same route as `login`; only the argument `true` opens it for signing up.
  const signUp = () => {
    dispatch(LogPressSignUpButton({}));
    void navigator.pushNamed(Routes.login, true);
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={[styles.brand, { height: height * 0.3 }]}>
        <Logo width={200} gradient />
        <AppText variant="bodyText1" style={styles.slogan}>
          {strings.slogan}
        </AppText>
      </View>
      <View style={styles.choices}>
        <View style={styles.group}>
          <AppText variant="caption" style={styles.question}>
            {strings.haveAccount}
          </AppText>
          <GradientMaterial borderRadius={appTheme.button.borderRadius} style={styles.loginRing}>
            <Pressable
              onPress={login}
              style={({ pressed }) => [styles.loginFace, pressed && styles.loginPressed]}
              accessibilityRole="button"
              accessibilityLabel={strings.login}
              testID="loginButton"
            >
              <GradientText data={strings.login} style={appTheme.text.button} textAlign="center" />
            </Pressable>
          </GradientMaterial>
        </View>
        <View style={styles.orRow}>
          <View style={styles.divider} />
          <AppText variant="caption" style={styles.or}>
            {strings.or}
          </AppText>
          <View style={styles.divider} />
        </View>
        <View style={styles.group}>
          <AppText variant="caption" style={styles.question}>
            {strings.noAccount}
          </AppText>
          <GradientElevatedButton
            onPressed={signUp}
            style={styles.button}
            testID="signUpButton"
            accessibilityLabel={strings.signUp}
          >
            <AppText variant="button">{strings.signUp}</AppText>
          </GradientElevatedButton>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The ring is the padding of `loginRing`: 160 wide with 1 on each side leaves a face of 158, and
 * the face's corner radius is smaller by the same 1 so that both curves run parallel. `choices`
 * takes the height the brand leaves, and the two `flex: 1` dividers share the width beside OR.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  brand: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  slogan: { marginTop: 32, fontSize: 16, textAlign: 'center' },
  choices: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  group: { alignItems: 'center' },
  question: { marginBottom: 8, textAlign: 'center' },
  button: { width: BUTTON_WIDTH, height: appTheme.button.height },
  loginRing: { width: BUTTON_WIDTH, height: appTheme.button.height, padding: BORDER_WIDTH },
  loginFace: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLACK,
    borderRadius: appTheme.button.borderRadius - BORDER_WIDTH,
  },
  loginPressed: { backgroundColor: appTheme.primaryColor },
  orRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 32,
  },
  divider: {
    flex: 1,
    height: appTheme.divider.thickness,
    backgroundColor: appTheme.divider.color,
  },
  or: { marginHorizontal: 16 },
});
