import { StyleSheet, View } from 'react-native';

import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';

/** The red badge beside what was reported too often to be shown to others. */
export function FlaggedIcon(props: { readonly testID?: string }) {
  return (
    <View style={styles.badge} testID={props.testID ?? 'flaggedIcon'}>
      <VriskIcon icon={VriskIcons.warning} size={20} color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: appTheme.warningColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
