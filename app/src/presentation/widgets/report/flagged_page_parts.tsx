import { type ReactNode, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { appTheme } from '@/presentation/theme/app_theme';
import { showCopiedToast } from '@/presentation/widgets/action_banners';
import { AppText } from '@/presentation/widgets/app_text';
import { type DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { FlaggedIcon } from '@/presentation/widgets/flagged_icon';
import { copyText } from '@/platform/clipboard';

// The pieces the pages of a flagged question and of a flagged comment share:
// the red notice with its badge, the dividers between the paragraphs, the
// inline links and the copying of an id for the support mail.

const RED = appTheme.warningColor;

/** The flag and the red notice beside it. */
export function FlaggedNotice(props: { text: string }) {
  return (
    <View style={styles.flaggedRow}>
      <FlaggedIcon />
      <AppText variant="subtitle1" style={styles.flaggedText}>
        {props.text}
      </AppText>
    </View>
  );
}

export function FlaggedDivider() {
  return <View style={styles.divider} />;
}

/** A link inside a paragraph's text. */
export function InlineLink(props: {
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  /** Replaces the plain white, underlined look. */
  accent?: boolean;
  testID: string;
}): ReactNode {
  return (
    <Text
      style={props.accent === true ? styles.accentLink : styles.link}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      accessibilityRole="link"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      testID={props.testID}
    >
      {props.label}
    </Text>
  );
}

/** Asks with DELETE and CANCEL; true only for DELETE, not for CANCEL or a tap beside. */
export async function confirmDeletion(
  dialogs: DialogMixin,
  navigator: AppNavigator,
  title: string,
  message: string,
): Promise<boolean> {
  const confirmed = await dialogs.show<boolean>(navigator, message, title, {
    actions: new Map([
      ['DELETE', () => navigator.pop(true)],
      ['CANCEL', () => navigator.pop(false)],
    ]),
  });
  return confirmed === true;
}

/**
 * Copies an id to the clipboard and says so with the copied toast; a refused
 * copy is told in an error dialog titled `failureTitle`.
 */
export function useIdCopier(
  navigator: AppNavigator,
  dialogs: DialogMixin,
  failureTitle: string,
): (id: string) => void {
  return useCallback(
    (id: string) => {
      copyText(id).then(
        () => showCopiedToast(navigator),
        (error: unknown) => void dialogs.showErrorDialog(failureTitle, error),
      );
    },
    [navigator, dialogs, failureTitle],
  );
}

const styles = StyleSheet.create({
  flaggedRow: { flexDirection: 'row', alignItems: 'center' },
  flaggedText: { flex: 1, color: RED, marginHorizontal: 16 },
  divider: { height: 1, backgroundColor: appTheme.divider.color, marginVertical: 16 },
  link: { fontWeight: '700', textDecorationLine: 'underline', color: '#ffffff' },
  accentLink: { fontWeight: '700', color: appTheme.colorScheme.primary },
});
