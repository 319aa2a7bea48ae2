import { Image, StyleSheet, View } from 'react-native';

import { Asset } from 'expo-asset';

import { assetAspectRatio, assetSource } from '@/presentation/assets';
import { appTheme } from '@/presentation/theme/app_theme';
import { useGradient } from '@/presentation/theme/gradient_theme';

import { cssLinearGradient } from './css_gradient';
import { LOGO_PICTURE, type LogoProps } from './logo_picture';

export { LOGO_PICTURE, type LogoProps } from './logo_picture';

/**
 * In the browser the gradient mark is a gradient box masked by the picture:
 * the masked view of the phones does not mask there.
 */
export function Logo(props: LogoProps) {
  const gradient = useGradient();
  const width = props.width ?? 200;
  const size = { width, height: width / assetAspectRatio(LOGO_PICTURE) };
  const source = assetSource(LOGO_PICTURE);
  if (props.gradient !== true) {
    return (
      <View
        style={styles.centre}
        testID={props.testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Zorvik"
      >
        <Image
          source={source}
          style={[size, { tintColor: appTheme.colorScheme.primary }]}
          resizeMode="contain"
        />
      </View>
    );
  }
  // A bundled picture is a module id in the browser; the asset system knows its address.
  const uri = Asset.fromModule(source as number).uri;
  const mask = `url("${uri}") center / contain no-repeat`;
  return (
    <View
      style={styles.centre}
      testID={props.testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Zorvik"
    >
      <div
        style={{
          width: size.width,
          height: size.height,
          backgroundImage: cssLinearGradient(gradient),
          mask,
          WebkitMask: mask,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
