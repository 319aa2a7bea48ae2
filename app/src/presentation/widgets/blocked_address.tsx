/*
 * Fills its parent with a centred warning icon, a fixed explanation and the refused address. It
 * makes no check of the url itself; the caller decides when to show it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';

/** What the web view shows instead of an address it will not open. */
export function BlockedAddress(props: { url: string }) {
  // The address is plain Text without a press handler, so it can be read but not followed, and
  // three lines cap the height a long one takes.
  return (
    <View style={styles.box} testID="webViewBlocked">
      <VriskIcon icon={VriskIcons.warning} size={48} color={appTheme.warningColor} />
      <Text style={[appTheme.text.subtitle1, styles.title]}>This link can’t be opened</Text>
      <Text style={[appTheme.text.bodyText2, styles.detail]}>
        Only web pages (http and https addresses) open here.
      </Text>
      <Text style={[appTheme.text.caption, styles.detail]} numberOfLines={3}>
        {props.url}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  title: { fontWeight: '500', textAlign: 'center' },
  detail: { textAlign: 'center' },
});
