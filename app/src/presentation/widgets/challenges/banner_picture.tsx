import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { Image } from 'expo-image';

import { assetAspectRatio, assetSource } from '@/presentation/assets';

/** A bundled picture as high as its banner, from the start edge. */
export function BannerPicture(props: {
  readonly name: string;
  readonly height: number;
  readonly style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={assetSource(props.name)}
      style={[
        styles.picture,
        { height: props.height, width: props.height * assetAspectRatio(props.name) },
        props.style,
      ]}
      contentFit="cover"
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, start: 0 },
});
