import { StyleSheet, View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

const GREY = argb(0xffd2d4d8);
// An outlined circle with an exclamation mark.
const ERROR_OUTLINE =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

/** The line at the foot of the search page while the search runs. */
export function DuelLoadingInfo() {
  return (
    <View style={styles.row} testID="duelLoadingInfo">
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path d={ERROR_OUTLINE} fill={GREY} />
      </Svg>
      <AppText style={styles.text}>Looking for an opponent</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, margin: 16 },
  text: { color: GREY },
});
