/*
 * Lets the user choose where the picture behind a question comes from, or skip the choice on a new
 * draft that is not completed yet. The two searches and the camera hand over to pages of their
 * own, while the gallery pick runs here: the picture is fetched, written into the store's draft,
 * and the navigator then moves on. Where it goes depends on the draft as it stood before the pick,
 * so that draft is captured first and passed along. The isCompleted flag links these steps, since
 * both skipping and picking set it.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { isNewDraft, type QuestionInfo } from '@/models/questions';
import {
  GetTrendingGifs,
  GetUnsplashTopics,
  LogAddDefaultImage,
  LogAddGalleryImage,
  LogAddGiphyImage,
  LogAddQuestionImage,
  LogAddUnsplashImage,
  UpdateQuestionInfo,
} from '@/actions';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { assetSource } from '@/presentation/assets';
import { useAppServices } from '@/presentation/mixins/app_services';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { overlayImageCropper } from '@/presentation/widgets/image_cropper/image_cropper';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { QuestionButton } from '@/presentation/widgets/question_button';
import { UserAvatar } from '@/presentation/widgets/user_avatar';
import { ExpoImagePicker } from '@/platform/image_picker';

import { mediaProviderStrings as strings } from './create_question_strings';
import {
  type GalleryBackground,
  type GalleryBackgroundDeps,
  pickGalleryBackground,
} from './gallery_background';
import { WizardProgressBar } from './wizard_progress_bar';

/** The device picker and the cropper the gallery row uses; tests give their own. */
export type BackgroundPicking = Omit<GalleryBackgroundDeps, 'maxUploadBytes'>;

/**
 * The flag fromPreview turns the back arrow into a close glyph, hides the progress bar and sends
 * the camera through the root navigator. It plays no part in where a gallery pick leads;
 * returnAfterPick reads that from the draft.
 */
export interface MediaProviderPageProps {
  readonly fromPreview: boolean;
  readonly picking?: BackgroundPicking;
}

/**
 * Leaves a picking view once a background was applied, judged on the draft
 * as it was when the view was last built: the first pass goes on to the
 * preview, a later pass returns to it, and a posted question returns to its
 * edit page.
 */
export function returnAfterPick(mixin: StoreMixin, draftAtBuild: QuestionInfo): void {
  // Tested first, so a posted question goes back to its edit page whatever its isCompleted says.
  // The two popUntil calls count on their page being on the stack already; on the first pass no
  // preview has been opened yet, so it is pushed instead.
  if (!isNewDraft(draftAtBuild)) mixin.navigator.popUntil(Routes.editQuestionPage);
  else if (draftAtBuild.isCompleted === true)
    mixin.navigator.popUntil(Routes.questionPreviewScreen);
  else void mixin.navigator.pushNamed(Routes.questionPreviewScreen);
}

/** The gallery pick's changes of the draft, one field an action, in their fixed order. */
export function applyGalleryBackground(mixin: StoreMixin, picked: GalleryBackground): void {
  // Each dispatch changes one field and they run synchronously, so the store holds the whole pick
  // by the time this returns and the caller may navigate at once.
  const { dispatch } = mixin;
  dispatch(UpdateQuestionInfo({ image: picked.bytes }));
  dispatch(LogAddQuestionImage({ source: 'gallery' }));
  // Takes back an earlier skip, which set keepDefault to true. PreviewCardSide draws the image
  // link instead of the picked bytes when it is told to keep the default.
  dispatch(UpdateQuestionInfo({ keepDefault: false }));
  // From here on the stored draft counts as completed. A caller that decides its navigation by
  // this flag must have kept the draft from before this call.
  dispatch(UpdateQuestionInfo({ isCompleted: true }));
  dispatch(LogAddGalleryImage({}));
  dispatch(UpdateQuestionInfo({ removeProvider: true }));
  // A GIF of an earlier pick must not make this picture count as one.
  dispatch(UpdateQuestionInfo({ isGif: picked.isGif }));
}

/** The step "BACKGROUND": where the picture behind the question comes from. */
export function MediaProviderPage(props: MediaProviderPageProps) {
  const { fromPreview } = props;
  const mixin = useStoreMixin();
  const { navigator, dispatch } = mixin;
  const dialogs = useDialogMixin(mixin);
  const root = useRootNavigator();
  const { media } = useAppServices();
  const info = useQuestionInfo();
  // True only while a gallery pick runs. It makes fromGallery ignore further taps and draws the
  // loading layer over the rows.
  const [busy, setBusy] = useState(false);
  const given = props.picking;
  // Keeps one picker and one cropper across renders; they are built again only when the given pair
  // or the root navigator changes.
  const picking = useMemo<BackgroundPicking>(
    () => given ?? { picker: new ExpoImagePicker(), cropper: overlayImageCropper(root) },
    [given, root],
  );

  const isNew = isNewDraft(info);
  // Compared with true, so a draft whose isCompleted is still undefined counts as not completed.
  const completed = info.isCompleted === true;

  // Pushes the preview instead of popping to it, because the button is drawn only for a new draft
  // that is not completed. The dispatches don't wait for the push, whose promise is dropped. No
  // image field is written: keepDefault alone records the choice.
  const skip = () => {
    void navigator.pushNamed(Routes.questionPreviewScreen);
    dispatch(UpdateQuestionInfo({ keepDefault: true }));
    dispatch(UpdateQuestionInfo({ isCompleted: true }));
    dispatch(LogAddDefaultImage({}));
  };

  // The topics are requested before their page is pushed, so loading has already been started when
  // the page opens. The same order is kept for the GIFs below.
  const searchImages = () => {
    dispatch(GetUnsplashTopics.start({ pendingId: 'GetUnsplashTopics' }));
    dispatch(LogAddUnsplashImage({}));
    void navigator.pushNamed(Routes.unsplashTopicsPage);
  };

  const searchGifs = () => {
    dispatch(GetTrendingGifs.start({ pendingId: 'GetTrendingGifs' }));
    dispatch(LogAddGiphyImage({}));
    void navigator.pushNamed(Routes.giphyPage);
  };

  // Runs the pick from tap to navigation. It ends in one of three ways: an error shows a dialog,
  // an undefined result leaves page and draft as they were, and a picture is applied to the draft
  // before the page is left.
  const fromGallery = async () => {
    if (busy) return;
    // Example: a new draft with isCompleted undefined is captured here. After the pick the store
    // says true, yet returnAfterPick still sees undefined and pushes the preview. Judged on the
    // updated draft, it would try to pop to a preview that was never opened.
    const draftAtBuild = info;
    setBusy(true);
    let picked: GalleryBackground | undefined;
    try {
      // The upload limit is added here because BackgroundPicking leaves it out; it comes from the
      // app's media settings, so a picker given by a test works under the same limit.
      picked = await pickGalleryBackground({ ...picking, maxUploadBytes: media.maxUploadBytes });
    } catch (error) {
      // Cleared before the dialog is awaited; otherwise the loading layer would stay on the page
      // until the user closes the dialog.
      setBusy(false);
      await dialogs.showErrorDialog(strings.pictureError, error);
      return;
    }
    setBusy(false);
    // Without a picture nothing is dispatched, so an earlier background and the completed flag
    // stay untouched.
    if (picked === undefined) return;
    applyGalleryBackground(mixin, picked);
    returnAfterPick(mixin, draftAtBuild);
  };

  // From the preview the camera opens on the root navigator, and its second argument is a callback
  // that pops a page of this page's own navigator. In the normal course the camera is pushed on
  // that same navigator and gets neither argument.
  const camera = () => {
    if (fromPreview) void root.pushNamed(Routes.cameraPage, [true, () => navigator.pop()]);
    else void navigator.pushNamed(Routes.cameraPage, [undefined, undefined]);
  };

  // Skipping is offered only while the draft is both new and not completed, and the progress bar
  // only outside the preview. The loading layer comes last among the children, so it is drawn
  // above the rows.
  return (
    <SafeAreaView
      style={styles.page}
      edges={['left', 'right', 'bottom']}
      testID="mediaProviderPage"
    >
      <AppBar
        title={<GradientTitle text={strings.title} />}
        elevation={0}
        leading={
          <Pressable
            onPress={() => navigator.pop()}
            style={styles.leading}
            accessibilityRole="button"
            accessibilityLabel={fromPreview ? 'Close' : 'Back'}
            testID="mediaProviderBack"
          >
            <NavGlyph
              kind={fromPreview ? 'close' : 'back'}
              color={appTheme.colorScheme.onSurface}
            />
          </Pressable>
        }
        actions={
          isNew && !completed ? (
            <QuestionButton text={strings.skip} onPressed={skip} testID="keepDefaultButton" />
          ) : null
        }
      />
      {!completed && !fromPreview ? <WizardProgressBar value={0.8} /> : null}
      <View style={styles.gap} />
      <View style={styles.rows}>
        <SourceRow
          picture={
            <ServiceLogo
              url={media.stockPhotosLogoUrl}
              asset="res/pictures/stock_photos_logo.png"
              name={strings.unsplash}
            />
          }
          title={strings.searchImage}
          subtitle={strings.searchImageDetail}
          onChosen={searchImages}
          testID="mediaSearchImage"
        />
        <SourceRow
          picture={
            <ServiceLogo
              url={media.gifsLogoUrl}
              asset="res/pictures/gifs_logo.png"
              name={strings.giphy}
            />
          }
          title={strings.searchGif}
          subtitle={strings.searchGifDetail}
          onChosen={searchGifs}
          testID="mediaSearchGif"
        />
        <SourceRow
          picture={<RoundAsset asset="res/pictures/gallery.png" />}
          title={strings.gallery}
          subtitle={strings.galleryDetail}
          onChosen={() => void fromGallery()}
          testID="mediaGallery"
        />
        <SourceRow
          picture={<RoundAsset asset="res/pictures/camera.png" />}
          title={strings.camera}
          subtitle={strings.cameraDetail}
          onChosen={camera}
          testID="mediaCamera"
        />
      </View>
      {busy ? (
        <View
          style={styles.busy}
          accessibilityLabel={strings.preparing}
          accessibilityLiveRegion="polite"
          testID="mediaProviderBusy"
        >
          <LoadingIndicator />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Shared by web logos and bundled pictures, so a row keeps its layout whichever is shown: a radius
 * of 28 gives a circle 56 wide and 56 high.
 */
const AVATAR_RADIUS = 28;

/** A service's logo: the setting's web picture, else our own bundled one. */
function ServiceLogo(props: { url: string; asset: string; name: string }) {
  // An empty link means that no logo is configured: readMediaSettings returns one for a setting
  // that is missing, not a string or only spaces.
  if (props.url !== '')
    return <UserAvatar photoUrl={props.url} name={props.name} radius={AVATAR_RADIUS} />;
  return <RoundAsset asset={props.asset} />;
}

function RoundAsset(props: { asset: string }) {
  return (
    <Image
      source={assetSource(props.asset)}
      style={styles.round}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The whole row is a single button. Screen readers get the title as its label and the subtitle as
 * its hint.
 */
function SourceRow(props: {
  picture: ReactNode;
  title: string;
  subtitle: string;
  onChosen: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onChosen}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityHint={props.subtitle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={props.testID}
    >
      {props.picture}
      <View style={styles.texts}>
        <AppText variant="subtitle1" style={styles.title}>
          {props.title}
        </AppText>
        <AppText style={styles.subtitle}>{props.subtitle}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The list and each row in it have flex 1, so the four rows share the height left under the bar
 * equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
  rows: { flex: 1 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.divider.color,
  },
  pressed: { backgroundColor: argb(0x14ffffff) },
  round: { width: 2 * AVATAR_RADIUS, height: 2 * AVATAR_RADIUS, borderRadius: AVATAR_RADIUS },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '600' },
  subtitle: { color: argb(0xb3ffffff) },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x66000000),
  },
});
