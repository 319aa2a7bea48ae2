/*
 * Shows the photos of the topic selected in the store, under an app bar with the topic's title,
 * and lets one be picked as the question's picture. The view model gives the photos, the title and
 * the first page's loading flag; further pages have a pending key and a failure flag of their own.
 * Requests go out as GetTopicImages.start and their answers come back through the store. A tapped
 * photo passes through useMediaPicking, which downloads, crops and applies it and then leaves the
 * page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type UnsplashImage } from '@/models/image_provider';
import { ClearTopicsImages, GetTopicImages } from '@/actions';
import {
  selectedTopicTitle,
  useUnsplashImagesPageViewModel,
} from '@/containers/image_provider/unsplash_images_page_container';
import { usePendingFlag } from '@/containers/pending';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { type ImageCropper } from '@/presentation/widgets/image_cropper/image_cropper';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';

import {
  CentredSpinner,
  CentredText,
  LoadMoreArea,
  PhotoGrid,
  RequestErrorLine,
} from './media_grid';
import { applyStockPhoto, pickStockPhoto } from './media_pick';
import {
  PickingCover,
  useMediaPickDeps,
  useMediaPicking,
  useMorePages,
  useRequestFailed,
} from './media_picking';
import { mediaPickerStrings as strings } from './media_strings';
import { firstTopicPage, moreTopicPages } from './request_matches';

/**
 * Two keys keep the requests apart: the first page's spinner takes the whole body, a further
 * page's only the strip under the grid.
 */
const FIRST_KEY = GetTopicImages.getPendingKey(true);
const MORE_KEY = GetTopicImages.getPendingKey(false);
const isLoadingMore = (ids: ReadonlySet<string>) => ids.has(MORE_KEY);

/** The photos of the selected stock-photo topic; a photo picked here is cropped 9:16. */
export function UnsplashImagesPage(props: { cropper?: ImageCropper }) {
  const mixin = useStoreMixin();
  const { dispatch, navigator, store } = mixin;
  const model = useUnsplashImagesPageViewModel();
  const info = useQuestionInfo();
  const loadingMore = usePendingFlag(isLoadingMore);
  const firstFailed = useRequestFailed(firstTopicPage);
  const moreFailed = useRequestFailed(moreTopicPages);
  const deps = useMediaPickDeps(props.cropper);
  const { busy, run } = useMediaPicking(mixin);
  // The page number comes from the counter: 2 at the first press, 3 at the next, and the same
  // number again on a retry.
  const more = useMorePages(store, MORE_KEY, (page) =>
    dispatch(GetTopicImages.start({ page, reset: false, pendingId: MORE_KEY })),
  );

  // Takes the page off and then clears the topic's photos. Only the back button runs this; a pick
  // leaves through returnAfterPick and sends no clear from here.
  const back = () => {
    navigator.pop();
    dispatch(ClearTopicsImages({}));
  };

  // Asks for the first page again. The counter goes back to 1 with it, so that the next "Load
  // more" asks for page 2.
  const loadAgain = () => {
    more.restart();
    dispatch(GetTopicImages.start({ reset: true, pendingId: FIRST_KEY }));
  };

  // The promise is not awaited, as run itself catches a failed pick and shows the dialog. The word
  // 'topic' selects both the 9:16 crop and the order of the draft's changes.
  const pick = (photo: UnsplashImage) =>
    void run(
      () => pickStockPhoto(deps, photo, 'topic'),
      (picked) => applyStockPhoto(mixin, picked, 'topic'),
      info,
    );

  // The first page's failure is looked at only while there are no photos; a further page's failure
  // shows in the grid's footer and leaves the photos in place.
  let body;
  if (model.isLoading) body = <CentredSpinner />;
  else if (model.unsplashImages.length === 0)
    body = firstFailed ? (
      <RequestErrorLine text={strings.photosFailed} onRetry={loadAgain} testID="topicImagesError" />
    ) : (
      <CentredText text={strings.noUnsplashImages} testID="noUnsplashImages" />
    );
  else
    body = (
      <PhotoGrid
        photos={model.unsplashImages}
        nameSize={12}
        spinnerWhileLoading
        onPick={pick}
        footer={
          <LoadMoreArea
            loading={loadingMore}
            failed={moreFailed}
            onLoadMore={more.loadMore}
            onRetry={more.retry}
            failedText={strings.photosFailed}
          />
        }
      />
    );

  // The cover is the last child of the page and not of the body, so it lies over the app bar and
  // its back button too while a picture is prepared.
  return (
    <View style={styles.page} testID="unsplashImagesPage">
      <AppBar
        title={<GradientTitle text={selectedTopicTitle(model)} />}
        elevation={0}
        leading={
          <Pressable
            onPress={back}
            style={styles.leading}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="unsplashImagesBack"
          >
            <NavGlyph kind="back" color={appTheme.colorScheme.onSurface} />
          </Pressable>
        }
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {body}
      </SafeAreaView>
      {busy ? <PickingCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingHorizontal: 16 },
});
