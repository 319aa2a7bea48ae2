/*
 * Renders a scrolling list of Markdown samples, each with its source text above and the result
 * below. Samples and labels come from the strings module, so a new entry there becomes a new
 * section without a change here. The page keeps no state and dispatches nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { SafeMarkdown } from '@/presentation/widgets/safe_markdown';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { markdownHelpStrings as strings, markdownSamples } from './preview_strings';

const GREY = argb(0xff9e9e9e);
/**
 * Must equal the sample's name exactly. If the two drift apart, that sample's source goes through
 * SafeMarkdown like the others instead of showing the bundled drawing.
 */
const PICTURE_SAMPLE = 'Image';

/** Samples of Markdown: each as it is typed and as it shows. */
export function MarkDownHelpPage() {
  // A sample's name serves as list key, heading and part of the test id, so names have to be
  // unique. The safe area leaves out the top edge because the app bar sits above it.
  return (
    <View style={styles.page} testID="markDownHelpPage">
      <AppBar title={<GradientText data={strings.title} style={styles.title} />} elevation={0} />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.content}>
          {markdownSamples.map((sample) => (
            <View key={sample.name} style={styles.sample} testID={`markdownSample-${sample.name}`}>
              <View style={styles.heading}>
                <View style={styles.divider} />
                <AppText style={styles.name}>{sample.name}</AppText>
                <View style={styles.divider} />
              </View>
              <AppText style={styles.mode}>{strings.editMode}</AppText>
              <AppText style={styles.source}>{sample.source}</AppText>
              <AppText style={styles.mode}>{strings.previewMode}</AppText>
              {sample.name === PICTURE_SAMPLE ? (
                <View accessible accessibilityRole="image" accessibilityLabel={strings.picture}>
                  <SvgPicture assetName="res/pictures/markdown_picture.svg" width={300} />
                </View>
              ) : (
                <SafeMarkdown text={sample.source} textStyle={styles.rendered} />
              )}
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The page style is used on both the outer view and the safe area, so the scroll view gets a
 * bounded height. In a heading, the two dividers share the leftover width equally, which centres
 * the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  sample: { paddingTop: 16, gap: 8, alignItems: 'stretch' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { flex: 1, height: 1, backgroundColor: appTheme.divider.color },
  name: { color: GREY, fontSize: 10 },
  mode: { fontSize: 10 },
  source: { fontSize: 16 },
  rendered: { color: appTheme.colorScheme.onSurface, fontSize: 16 },
});
