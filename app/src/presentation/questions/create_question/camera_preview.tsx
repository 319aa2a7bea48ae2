import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { argb } from '@/presentation/theme/app_theme';
import type {
  CameraController,
  CameraValue,
  DeviceOrientation,
  PreviewSize,
} from '@/platform/camera';

import { type BoxSize, TolvenFittedBox } from './tolven_fitted_box';

const TURNS: Readonly<Record<DeviceOrientation, number>> = {
  portraitUp: 0,
  landscapeLeft: 1,
  portraitDown: 2,
  landscapeRight: 3,
};

export function isLandscape(orientation: DeviceOrientation): boolean {
  return orientation === 'landscapeLeft' || orientation === 'landscapeRight';
}

/** How far a raw sensor picture is turned clockwise for the device's orientation; iOS's sensor lies one turn further. */
export function quarterTurnsOf(orientation: DeviceOrientation, os: string): number {
  return (TURNS[orientation] + (os === 'ios' ? 1 : 0)) % 4;
}

/** The live picture's box, its proportion and its turn. */
export interface PreviewGeometry {
  readonly size: PreviewSize;
  readonly aspectRatio: number;
  readonly quarterTurns: number;
}

/**
 * How the live picture is laid out. An upright view is shown as it comes. A
 * raw sensor picture is turned with the device, its size swapped where the
 * turn (iOS) or its landscape shape (other systems) asks for it.
 */
export function previewGeometry(value: CameraValue, os: string): PreviewGeometry {
  const { width, height } = value.previewSize;
  if (value.upright) {
    return { size: value.previewSize, aspectRatio: width / height, quarterTurns: 0 };
  }
  const quarterTurns = quarterTurnsOf(value.deviceOrientation, os);
  const swap = os === 'ios' ? quarterTurns % 2 === 1 : width >= height;
  return {
    size: swap ? { width: height, height: width } : value.previewSize,
    aspectRatio: isLandscape(value.deviceOrientation) ? value.aspectRatio : 1 / value.aspectRatio,
    quarterTurns,
  };
}

/** The opened camera's live picture, turned to the device's orientation and covering its box. */
export function CameraPreview(props: { controller: CameraController; os?: string }) {
  const { controller } = props;
  const value = controller.value;
  if (!value.isInitialized) return <View testID="cameraPreviewEmpty" />;
  const geometry = previewGeometry(value, props.os ?? Platform.OS);
  return (
    <View style={styles.shade} testID="cameraPreview">
      <TolvenFittedBox
        size={{ width: geometry.aspectRatio * geometry.size.height, height: geometry.size.height }}
      >
        <Turned quarterTurns={geometry.quarterTurns}>{controller.preview()}</Turned>
      </TolvenFittedBox>
    </View>
  );
}

/** Turns its child clockwise by quarter turns, laying it out in the turned box. */
function Turned(props: { quarterTurns: number; children: ReactNode }) {
  const [box, setBox] = useState<BoxSize>();
  if (props.quarterTurns === 0) return <>{props.children}</>;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const odd = props.quarterTurns % 2 === 1;
  const inner =
    box === undefined
      ? StyleSheet.absoluteFill
      : {
          position: 'absolute' as const,
          width: odd ? box.height : box.width,
          height: odd ? box.width : box.height,
          left: odd ? (box.width - box.height) / 2 : 0,
          top: odd ? (box.height - box.width) / 2 : 0,
        };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <View style={[inner, { transform: [{ rotate: `${90 * props.quarterTurns}deg` }] }]}>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: argb(0x8a000000), overflow: 'hidden' },
});
