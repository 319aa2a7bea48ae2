/*
 * Draws one bundled picture as the app's mark, using only its shape, since a tint replaces its own
 * colours. Without the gradient the tinted picture itself is what shows. With it, the same picture
 * becomes the mask through which a gradient box of equal size is seen.
 */
import { Image, StyleSheet, View } from 'react-native';

import MaskedView from '@react-native-masked-view/masked-view';

import { assetAspectRatio, assetSource } from '@/presentation/assets';
import { appTheme } from '@/presentation/theme/app_theme';
import { useGradient } from '@/presentation/theme/gradient_theme';

import { GradientFill } from './gradient_fill';
import { LOGO_PICTURE, type LogoProps } from './logo_picture';

export { LOGO_PICTURE, type LogoProps } from './logo_picture';

/** The app's mark, centred, tinted with the primary colour or painted with the gradient. */
export function Logo(props: LogoProps) {
  // Read even when the flat mark is drawn, because hooks must run in the same order on every
  // render.
  const gradient = useGradient();
  const width = props.width ?? 200;
  // The height follows the picture's width-to-height ratio: at the default width of 200, a ratio
  // of 4 would give 50.
  const size = { width, height: width / assetAspectRatio(LOGO_PICTURE) };
  const picture = (tint: string) => (
    <Image
      source={assetSource(LOGO_PICTURE)}
      style={[size, { tintColor: tint }]}
      resizeMode="contain"
    />
  );
  return (
    <View
      style={styles.centre}
      testID={props.testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Zorvik"
    >
      {props.gradient === true ? (
        <MaskedView style={size} maskElement={picture(appTheme.colorScheme.onSurface)}>
          <GradientFill gradient={gradient} style={size} />
        </MaskedView>
      ) : (
        picture(appTheme.colorScheme.primary)
      )}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
