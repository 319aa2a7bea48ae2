import { Linking, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { LogForceUpdate } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';

import { forceUpdateStrings as strings } from './force_update_strings';
import { openFirst, readStoreIds, type StoreIds, storePageUrls } from './store_page';

export interface ForceUpdatePageProps {
  /** Opens an address outside the app; the platform's by default. */
  readonly openUrl?: (url: string) => Promise<unknown>;
  /** The store identifiers; the app config's by default. */
  readonly storeIds?: StoreIds;
  /** The platform, as `Platform.OS` names it. */
  readonly os?: string;
}

const openWithLinking = (url: string): Promise<unknown> => Linking.openURL(url);

/**
 * Stands for the app when it is older than the minimum supported version. The
 * minimum is read once at start-up, so the page stays for the rest of the run.
 */
export function ForceUpdatePage(props: ForceUpdatePageProps) {
  const { dispatch } = useStoreMixin();
  const openUrl = props.openUrl ?? openWithLinking;

  const update = () => {
    dispatch(LogForceUpdate({}));
    void openFirst(storePageUrls(props.storeIds ?? readStoreIds(), props.os), openUrl);
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.content}>
        <AppText variant="bodyText1" style={styles.message}>
          {strings.message}
        </AppText>
        <GradientElevatedButton
          style={styles.button}
          onPressed={update}
          testID="updateAppButton"
          accessibilityLabel={strings.updateApp}
        >
          <AppText variant="button" style={styles.caption}>
            {strings.updateApp}
          </AppText>
        </GradientElevatedButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 32, width: 160, height: 60 },
  caption: { fontWeight: 'bold' },
});
