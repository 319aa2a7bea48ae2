import { StyleSheet, View } from 'react-native';

import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

const GREY = argb(0xffd2d4d8);

export interface IconLinkWidgetProps {
  /** Where it sits in its parent, from the start edge and the top. */
  readonly start: number;
  readonly top: number;
  /** The SVG picture laid over the link badge. */
  readonly iconAsset: string;
  readonly text: string;
}

/** A small labelled badge placed at a fixed point of its parent. */
export function IconLinkWidget(props: IconLinkWidgetProps) {
  return (
    <View style={[styles.place, { start: props.start, top: props.top }]} testID="iconLinkWidget">
      <View>
        <SvgPicture assetName="res/pictures/icon_link.svg" />
        <View style={styles.icon}>
          <SvgPicture assetName={props.iconAsset} width={18} height={18} />
        </View>
      </View>
      <AppText style={styles.text}>{props.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 5 },
  icon: { position: 'absolute', start: 5.8, top: 0, bottom: 0, justifyContent: 'center' },
  text: { color: GREY, fontSize: 14 },
});
