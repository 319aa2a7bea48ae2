/*
 * Shows the answer to a stock-photo search and turns a tapped photo into the question's picture.
 * The photos and the loading flags are read from the store, while the two failure flags are
 * gathered from the actions seen since this view was mounted. Requests go out as
 * SearchImages.start under one of two pending keys. A tap runs pickStockPhoto and then
 * applyStockPhoto through useMediaPicking, which also leaves the view.
 */
import { StyleSheet, View } from 'react-native';

import { type UnsplashImage } from '@/models/image_provider';
import { SearchImages } from '@/actions';
import { useSearchedImages } from '@/containers/image_provider/searched_images_container';
import { useIsSearchingImages, usePendingFlag } from '@/containers/pending';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { type ImageCropper } from '@/presentation/widgets/image_cropper/image_cropper';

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
import { firstSearchPage, moreSearchPages } from './request_matches';

const FIRST_KEY = SearchImages.getPendingKey(true);
const MORE_KEY = SearchImages.getPendingKey(false);
/**
 * Kept outside the component, so the selector is the same function at each render.
 */
const isLoadingMore = (ids: ReadonlySet<string>) => ids.has(MORE_KEY);

/**
 * The stock photos found for the submitted search, under the topics page's
 * field. Its page counter starts at 1 with each search (the page gives each
 * search a view of its own); a photo picked here is cropped freely.
 */
export function SearchedImages(props: { cropper?: ImageCropper }) {
  const mixin = useStoreMixin();
  const { dispatch, store } = mixin;
  const images = useSearchedImages();
  const info = useQuestionInfo();
  const searching = useIsSearchingImages();
  const loadingMore = usePendingFlag(isLoadingMore);
  const firstFailed = useRequestFailed(firstSearchPage);
  const moreFailed = useRequestFailed(moreSearchPages);
  const deps = useMediaPickDeps(props.cropper);
  const { busy, run } = useMediaPicking(mixin);
  // The counter starts at 1, so the first press sends page 2.
  const more = useMorePages(store, MORE_KEY, (page) =>
    dispatch(SearchImages.start({ page, clearSearch: false, pendingId: MORE_KEY })),
  );

  // Without the restart, a "Load more" after the new first page would go on from the old count.
  const searchAgain = () => {
    more.restart();
    dispatch(SearchImages.start({ clearSearch: true, pendingId: FIRST_KEY }));
  };

  // The draft is handed over as it was at this render. Applying the photo sets isCompleted, so a
  // draft read afterwards could no longer tell a first pass from a later one.
  const pick = (photo: UnsplashImage) =>
    void run(
      () => pickStockPhoto(deps, photo, 'search'),
      (picked) => applyStockPhoto(mixin, picked, 'search'),
      info,
    );

  // A running search hides earlier photos. With no photos, the failure flag decides between the
  // error line and "No result".
  let body;
  if (searching) body = <CentredSpinner />;
  else if (images.length === 0)
    body = firstFailed ? (
      <RequestErrorLine
        text={strings.searchFailed}
        onRetry={searchAgain}
        testID="searchImagesError"
      />
    ) : (
      <CentredText text={strings.noResult} testID="noResult" />
    );
  else
    body = (
      <PhotoGrid
        photos={images}
        nameSize={10}
        spinnerWhileLoading={false}
        onPick={pick}
        footer={
          <LoadMoreArea
            loading={loadingMore}
            failed={moreFailed}
            onLoadMore={more.loadMore}
            onRetry={more.retry}
            failedText={strings.searchFailed}
          />
        }
      />
    );
  // The cover comes last, so it is drawn over the results.
  return (
    <View style={styles.results} testID="searchedImages">
      {body}
      {busy ? <PickingCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ results: { flex: 1 } });
