/*
 * Draws the last row of a history tile, a trophy tinted in the theme's colour beside the best
 * player's name.
 */
import { StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';

import { assetSource } from '@/presentation/assets';
import { challengesStrings } from '@/presentation/challenge/challenges_strings';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';

/** The competition's best player under a trophy; nothing while none is known. */
export function ChallengeHistoryTileBottomPart(props: { readonly username: string | undefined }) {
  // Returning null drops the whole row, trophy included, so no trophy stands without a name.
  if (props.username === undefined) return null;
  return (
    <View style={styles.row} testID="challengeHistoryBestPlayer">
      <Image
        source={assetSource('res/pictures/trophy_big.png')}
        style={styles.trophy}
        tintColor={appTheme.colorScheme.onSurface}
        contentFit="contain"
        accessible={false}
      />
      <AppText style={styles.name} numberOfLines={1}>
        {challengesStrings.bestPlayer(props.username)}
      </AppText>
    </View>
  );
}

/**
 * The trophy's width keeps the picture's ratio: 16 × 80 / 72 is about 17.8, rounded to 18. The
 * name may shrink, so a long one is cut to its single line instead of pushing past the tile.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingEnd: 8 },
  // 80 by 72 drawn 16 high.
  trophy: { height: 16, width: 18 },
  name: { fontSize: 16, flexShrink: 1 },
});
