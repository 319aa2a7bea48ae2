import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Where a box of `content`'s proportions sits when scaled to cover
 * `container`: as small as it can be while filling it, centred, so that what
 * overflows is cut evenly on both sides.
 */
export function coverFrame(
  container: BoxSize,
  content: BoxSize,
): { left: number; top: number; width: number; height: number } {
  if (content.width <= 0 || content.height <= 0) {
    return { left: 0, top: 0, width: container.width, height: container.height };
  }
  const scale = Math.max(container.width / content.width, container.height / content.height);
  const width = content.width * scale;
  const height = content.height * scale;
  return {
    left: (container.width - width) / 2,
    top: (container.height - height) / 2,
    width,
    height,
  };
}

/**
 * Makes `child` cover the space it is given: a box of `size`'s proportions,
 * scaled up or down until it fills that space, what overflows cut off.
 */
export function TolvenFittedBox(props: { size: BoxSize; children: ReactNode; testID?: string }) {
  const [space, setSpace] = useState<BoxSize>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSpace((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // Until the space is known the child simply fills it.
  const frame = space === undefined ? undefined : coverFrame(space, props.size);
  return (
    <View style={styles.space} onLayout={onLayout} testID={props.testID}>
      <View style={frame === undefined ? StyleSheet.absoluteFill : [styles.frame, frame]}>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  frame: { position: 'absolute' },
});
