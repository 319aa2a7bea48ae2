import { StyleSheet, Text } from 'react-native';

import { useAppServices } from '@/presentation/mixins/app_services';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { WebViewPage } from '@/presentation/widgets/web_view_page';

import { loginStrings as strings } from './login_strings';

const WHITE54 = argb(0x8affffff);

/** The terms line under the sign-up pages, whose two links open the legal pages in the app. */
export function SignUpTerms() {
  const { navigator } = useStoreMixin();
  const { legalPagesUrl } = useAppServices();
  const open = (page: string) =>
    void navigator.pushPage(() => <WebViewPage url={`${legalPagesUrl}${page}`} />);
  return (
    <Text style={styles.terms}>
      {strings.termsStart}
      <Text
        style={styles.link}
        onPress={() => open('terms_conditions.html')}
        accessibilityRole="link"
        testID="termsOfUse"
      >
        {strings.termsOfUse}
      </Text>
      {strings.termsAnd}
      <Text
        style={styles.link}
        onPress={() => open('privacy_policy.html')}
        accessibilityRole="link"
        testID="privacyPolicy"
      >
        {strings.privacyPolicy}
      </Text>
      {strings.termsEnd}
    </Text>
  );
}

const styles = StyleSheet.create({
  terms: { ...appTheme.text.caption, fontSize: 13, color: WHITE54, textAlign: 'center' },
  link: { color: appTheme.colorScheme.primary, fontWeight: '700' },
});
