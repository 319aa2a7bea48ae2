/*
 * Subscribes to a navigator's overlay list and redraws when it changes. Entries are drawn in list
 * order, so a later one covers an earlier one. Each entry builds its own content around a close
 * callback, and its placement picks the frame: free content stands alone, while a dialog or sheet
 * lies over a full-size barrier.
 */
import { Fragment, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNavigator, OverlayEntry } from './app_navigator';

/** Draws a navigator's overlays over its pages, the newest on top. */
export function OverlayHost(props: { navigator: AppNavigator }) {
  const { navigator } = props;
  // React compares the two snapshots by identity, so the entries must come as a new array after a
  // change and as the same array otherwise.
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribeOverlays(listener),
    () => navigator.overlayEntries,
  );
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          <Overlay entry={entry} navigator={navigator} />
        </Fragment>
      ))}
    </View>
  );
}

function Overlay(props: { entry: OverlayEntry; navigator: AppNavigator }) {
  const { entry, navigator } = props;
  // The entry's id is bound here, so late content still names its own overlay when a newer one
  // lies above.
  const close = (value?: unknown) => navigator.closeOverlay(entry.id, value);
  const content = entry.build(close);
  // No barrier here: touches beside the content reach the page beneath.
  if (entry.placement === 'free') {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {content}
      </View>
    );
  }
  // The barrier stays even when it may not dismiss, so touches still stop at it. It comes before
  // the content, which therefore lies above it.
  return (
    <View
      style={[StyleSheet.absoluteFill, entry.placement === 'sheet' ? styles.sheet : styles.dialog]}
      testID={`overlay-${entry.placement}`}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityLabel="Dismiss"
        testID="overlayBarrier"
        onPress={entry.barrierDismissible ? () => close(undefined) : undefined}
      />
      <View
        style={entry.placement === 'sheet' ? styles.sheetContent : styles.dialogContent}
        pointerEvents="box-none"
      >
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { alignItems: 'center', justifyContent: 'center' },
  dialogContent: { width: '100%', maxWidth: 560, paddingHorizontal: 40, alignItems: 'stretch' },
  sheet: { justifyContent: 'flex-end' },
  sheetContent: { width: '100%' },
});
