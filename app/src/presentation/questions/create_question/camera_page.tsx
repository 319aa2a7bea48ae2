import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigationContext } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isNewDraft, type QuestionInfo } from '@/models/questions';
import { LogAddQuestionImage, LogPhoto, UpdateQuestionInfo } from '@/actions';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import {
  backgroundCrop,
  type ImageCropper,
  overlayImageCropper,
} from '@/presentation/widgets/image_cropper/image_cropper';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { SvgPicture } from '@/presentation/widgets/svg_picture';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';
import {
  type CameraController,
  type CameraDescription,
  type DeviceCamera,
  isCameraError,
  platformCamera,
} from '@/platform/camera';
import { readImageBytes } from '@/platform/image_picker';

import { CameraPreview } from './camera_preview';
import { cameraStrings as strings } from './create_question_strings';
import { TolvenFittedBox } from './tolven_fitted_box';

export interface CameraPageProps {
  /** The background step was opened from a preview: the camera sits on the root navigator. */
  readonly fromPreview?: boolean;
  /** Run after the camera page closed itself on the root navigator (a posted question from a preview). */
  readonly onDone?: () => void;
  /** The device's cameras and the cropper; tests give their own. */
  readonly camera?: DeviceCamera;
  readonly cropper?: ImageCropper;
}

/** The side a camera that is not the back one is reported as. */
export function selectedCameraName(camera: CameraDescription): 'back' | 'front' {
  return camera.lensDirection === 'back' ? 'back' : 'front';
}

/** The camera to switch to: the first facing the other way, or none. */
export function switchTarget(
  cameras: readonly CameraDescription[],
  selected: CameraDescription,
): CameraDescription | undefined {
  const wanted = selected.lensDirection === 'back' ? 'front' : 'back';
  return cameras.find((camera) => camera.lensDirection === wanted);
}

/** The camera picture's changes of the draft, one field an action, in their fixed order. */
export function applyCameraPicture(
  mixin: StoreMixin,
  bytes: Uint8Array,
  camera: CameraDescription,
): void {
  const { dispatch } = mixin;
  dispatch(UpdateQuestionInfo({ image: bytes }));
  dispatch(UpdateQuestionInfo({ keepDefault: false }));
  dispatch(LogAddQuestionImage({ source: 'camera' }));
  dispatch(UpdateQuestionInfo({ isCompleted: true }));
  dispatch(LogPhoto({ selectedCamera: selectedCameraName(camera) }));
  // A photo of one's own carries no earlier picture's credit and is no GIF.
  dispatch(UpdateQuestionInfo({ removeProvider: true }));
  dispatch(UpdateQuestionInfo({ isGif: false }));
}

/**
 * The in-app camera of question authoring: one camera's live picture over the
 * whole screen, a shutter and a switch between the back and the front one.
 * The picture taken is cropped 9:16 and becomes the draft's background.
 */
export function CameraPage(props: CameraPageProps) {
  const { fromPreview = false, onDone } = props;
  const mixin = useStoreMixin();
  const { navigator } = mixin;
  const dialogs = useDialogMixin(mixin);
  const root = useRootNavigator();
  const info = useQuestionInfo();
  const device = props.camera ?? platformCamera;
  const givenCropper = props.cropper;
  const cropper = useMemo(() => givenCropper ?? overlayImageCropper(root), [givenCropper, root]);

  const [cameras, setCameras] = useState<readonly CameraDescription[]>([]);
  const [selected, setSelected] = useState<CameraDescription>();
  const [opened, setOpened] = useState<CameraController>();
  const [isTakingPicture, setIsTakingPicture] = useState(false);
  // Read and set synchronously, so a second tap in the same frame finds them.
  const openedRef = useRef<CameraController | undefined>(undefined);
  const busy = useRef(false);
  const live = useRef(true);
  // Each opening gets a number; an opening overtaken by a newer one lets its camera go.
  const openings = useRef(0);

  const showPermissionDialog = useCallback(() => {
    void dialogs.show(navigator, strings.permissionText, strings.permissionTitle, {
      barrierDismissible: false,
      actions: new Map([
        [
          strings.ok,
          () => {
            navigator.pop();
            navigator.pop();
          },
        ],
      ]),
    });
  }, [dialogs, navigator]);

  const failed = useCallback(
    (error: unknown) => {
      if (!live.current) return;
      if (isCameraError(error, 'permissionDenied')) showPermissionDialog();
      // Any other camera error leaves the page without a picture, as a camera-less device.
      else if (!isCameraError(error)) void dialogs.showErrorDialog(strings.pictureError, error);
    },
    [dialogs, showPermissionDialog],
  );

  /** Opens `camera`, letting the opened one go first; the page shows no picture meanwhile. */
  const initializeCamera = useCallback(
    async (camera: CameraDescription): Promise<boolean> => {
      const opening = ++openings.current;
      const previous = openedRef.current;
      openedRef.current = undefined;
      setOpened(undefined);
      // Many phones open one camera at a time: the previous one goes before the next opens.
      if (previous !== undefined) await previous.dispose();
      const controller = device.createController(camera, {
        resolution: 'veryHigh',
        enableAudio: false,
      });
      try {
        await controller.initialize();
      } catch (error) {
        await controller.dispose();
        if (opening === openings.current) failed(error);
        return false;
      }
      await controller.setFlashMode('off').catch(() => undefined);
      if (!live.current || opening !== openings.current) {
        await controller.dispose();
        return false;
      }
      openedRef.current = controller;
      setOpened(controller);
      return true;
    },
    [device, failed],
  );

  // A page pushed over the camera (the preview) covers it: the camera is let go until it shows again.
  const focused = usePageFocused();
  useEffect(() => {
    if (!focused) return;
    live.current = true;
    void (async () => {
      let listed: readonly CameraDescription[];
      try {
        listed = await device.availableCameras();
      } catch (error) {
        failed(error);
        return;
      }
      const first = listed[0];
      if (!live.current || first === undefined) return;
      setCameras(listed);
      setSelected(first);
      await initializeCamera(first);
    })();
    return () => {
      live.current = false;
      openings.current += 1;
      const controller = openedRef.current;
      openedRef.current = undefined;
      setOpened(undefined);
      void controller?.dispose();
    };
  }, [device, failed, initializeCamera, focused]);

  const switchCamera = async () => {
    const current = openedRef.current;
    if (current === undefined || !current.value.isInitialized || busy.current) return;
    if (selected === undefined) return;
    const next = switchTarget(cameras, selected);
    if (next === undefined) return;
    setSelected(next);
    const ok = await initializeCamera(next);
    // A lens that would not open gives the picture back to the one before.
    if (!ok && live.current && openedRef.current === undefined) {
      setSelected(selected);
      await initializeCamera(selected);
    }
  };

  const takePicture = async (draftAtBuild: QuestionInfo) => {
    const controller = openedRef.current;
    if (controller === undefined || !controller.value.isInitialized || busy.current) return;
    const camera = controller.camera;
    busy.current = true;
    setIsTakingPicture(true);
    let bytes: Uint8Array | undefined;
    try {
      const picture = await controller.takePicture();
      if (live.current) setIsTakingPicture(false);
      const cropped = await cropper.crop(picture, backgroundCrop);
      if (cropped !== undefined) bytes = await readImageBytes(cropped);
    } catch (error) {
      busy.current = false;
      if (!live.current) return;
      setIsTakingPicture(false);
      await dialogs.showErrorDialog(strings.pictureError, error);
      return;
    }
    busy.current = false;
    if (bytes === undefined || !live.current) return;
    applyCameraPicture(mixin, bytes, camera);
    leadOn(draftAtBuild);
  };

  const leadOn = (draftAtBuild: QuestionInfo) => {
    if (isNewDraft(draftAtBuild)) {
      if (draftAtBuild.isCompleted === true) navigator.popUntil(Routes.questionPreviewScreen);
      else void navigator.pushNamed(Routes.questionPreviewScreen);
    } else if (!fromPreview) {
      navigator.popUntil(Routes.editQuestionPage);
    } else {
      root.pop();
      onDone?.();
    }
  };

  const ready = opened?.value.isInitialized === true;
  return (
    <View style={styles.page} testID="cameraPage">
      {opened !== undefined && ready ? (
        <TolvenFittedBox size={{ width: 1, height: opened.value.aspectRatio }}>
          <CameraPreview controller={opened} />
        </TolvenFittedBox>
      ) : null}
      <SafeAreaView style={styles.overlay} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.topBar}>
          <TransparentBackgroundBackButton isClose testID="cameraClose" />
        </View>
        <View style={styles.controls}>
          <View style={styles.slot} />
          <Pressable
            onPress={() => void takePicture(info)}
            style={styles.shutter}
            accessibilityRole="button"
            accessibilityLabel={strings.shutter}
            aria-disabled={!ready}
            aria-busy={isTakingPicture}
            testID="cameraShutter"
          >
            <View style={styles.shutterInner}>
              {isTakingPicture ? (
                <View accessibilityLabel={strings.takingPicture} accessibilityLiveRegion="polite">
                  <LoadingIndicator size={32} testID="cameraTakingPicture" />
                </View>
              ) : null}
            </View>
          </Pressable>
          <Pressable
            onPress={() => void switchCamera()}
            style={styles.switch}
            accessibilityRole="button"
            accessibilityLabel={strings.switchCamera}
            aria-disabled={!ready}
            testID="cameraSwitch"
          >
            <SvgPicture
              assetName="res/pictures/swap.svg"
              width={32}
              height={32}
              color={appTheme.colorScheme.onSurface}
            />
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** Whether the page is the one shown on its navigator; always outside a navigator (tests). */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focused;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  topBar: { paddingHorizontal: 8, paddingTop: 8, flexDirection: 'row' },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginBottom: 24,
  },
  slot: { width: 63 },
  shutter: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: argb(0xb3ffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: argb(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  switch: { width: 63, height: 63, alignItems: 'center', justifyContent: 'center' },
});
