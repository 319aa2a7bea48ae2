import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type QuestionInfo } from '@/models/questions';
import { type AppAction } from '@/actions';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useNetworkFile } from '@/presentation/mixins/app_services';
import { type StoreMixin } from '@/presentation/mixins/store_mixin';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { returnAfterPick } from '@/presentation/questions/create_question/media_provider_page';
import { argb } from '@/presentation/theme/app_theme';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import {
  type ImageCropper,
  overlayImageCropper,
} from '@/presentation/widgets/image_cropper/image_cropper';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { type MediaPickDeps, type PickedMedia } from './media_pick';
import { mediaPickerStrings as strings } from './media_strings';

/** The downloads and the cropper of a picker page; a test gives its own cropper. */
export function useMediaPickDeps(given?: ImageCropper): MediaPickDeps {
  const download = useNetworkFile();
  const root = useRootNavigator();
  return useMemo(
    () => ({ download, cropper: given ?? overlayImageCropper(root) }),
    [download, given, root],
  );
}

/**
 * Runs one pick at a time: a second tap while a picture downloads or is
 * cropped does nothing. A failure shows the error dialog and changes
 * nothing; a cancel stays silent; a picture is applied and the view leaves
 * by the return after a pick, judged on the draft of the tap's build.
 */
export function useMediaPicking(mixin: StoreMixin) {
  const dialogs = useDialogMixin(mixin);
  const running = useRef(false);
  const live = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(
    async (
      pick: () => Promise<PickedMedia | undefined>,
      apply: (picked: PickedMedia) => void,
      draftAtBuild: QuestionInfo,
    ) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let picked: PickedMedia | undefined;
      try {
        picked = await pick();
      } catch (error) {
        running.current = false;
        if (!live.current) return;
        setBusy(false);
        await dialogs.showErrorDialog(strings.pictureError, error);
        return;
      }
      running.current = false;
      if (!live.current) return;
      setBusy(false);
      if (picked === undefined) return;
      apply(picked);
      returnAfterPick(mixin, draftAtBuild);
    },
    [dialogs, mixin],
  );
  return { busy, run };
}

/** Covers the picker while a picture is prepared. */
export function PickingCover() {
  return (
    <View
      style={styles.cover}
      accessibilityLabel={strings.preparing}
      accessibilityLiveRegion="polite"
      testID="mediaPickingBusy"
    >
      <LoadingIndicator size={32} />
    </View>
  );
}

/**
 * The page counter of a grid with "Load more": 1 for the first page, one
 * more for each further page sent. A press while the further page loads
 * does nothing; this is read from the store, not from the last build, so
 * two presses in one frame send one page.
 */
export function useMorePages(
  store: StoreMixin['store'],
  moreKey: string,
  send: (page: number) => void,
) {
  const page = useRef(1);
  return {
    loadMore: () => {
      if (store.getState().pendingActions.has(moreKey)) return;
      page.current += 1;
      send(page.current);
    },
    /** Sends the last page sent again. */
    retry: () => send(page.current),
    /** The first page is being asked for again. */
    restart: () => {
      page.current = 1;
    },
  };
}

/** How one kind of request is told apart in the actions stream. */
export interface RequestMatch {
  readonly start: (action: AppAction) => boolean;
  readonly error: (action: AppAction) => boolean;
}

/**
 * Whether the last request of a kind that this view saw failed: set by its
 * error, cleared when it is sent again. `match` must stay the same object.
 */
export function useRequestFailed(match: RequestMatch): boolean {
  const actions = useActionsOf();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const subscription = actions.subscribe((action) => {
      if (match.error(action)) setFailed(true);
      else if (match.start(action)) setFailed(false);
    });
    return () => subscription.unsubscribe();
  }, [actions, match]);
  return failed;
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x66000000),
  },
});
