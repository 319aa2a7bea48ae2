/*
 * Draws the row for a report: a title, the reasons below it if there are any, and the question's
 * picture at the end with a shade and an icon laid over it. The texts, the icon and the tap all
 * come from the props.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { LinearGradient } from 'expo-linear-gradient';

import { type Question } from '@/models/questions';
import { assetAspectRatio, assetSource } from '@/presentation/assets';
import { argb } from '@/presentation/theme/app_theme';

import { RowLayout, RowPicture, rowStyles } from './notification_parts';

const REPORT_BACKGROUND = argb(0xff232c3c);
/**
 * The top byte is the opacity: the shade runs from fully transparent to black at 0xb3 of 0xff,
 * about 70 %, and darkens the picture towards its bottom edge.
 */
const SHADE = [argb(0x00000000), argb(0xb3000000)] as const;
/**
 * Only the height is fixed; the width follows the asset's aspect ratio, so a ratio of 1.5 would
 * give 33 and the icon is never distorted.
 */
const ICON_HEIGHT = 22;

export interface ReportNotificationWidgetProps {
  readonly title: string;
  /** The reasons with their counts; no second line without. */
  readonly details?: string;
  readonly iconAsset: string;
  readonly question: Question;
  readonly onTap: () => void;
}

/** A report on the user's question or comment, on a background of its own. */
export function ReportNotificationWidget(props: ReportNotificationWidgetProps) {
  // The label joins both texts with a comma, as in "Your question has been flagged, 1 Wrong Answer
  // ", so that a screen reader gets the whole row at once.
  return (
    <RowLayout
      trailing={
        <RowPicture question={props.question}>
          <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} />
          <Image
            source={assetSource(props.iconAsset)}
            style={{ height: ICON_HEIGHT, width: ICON_HEIGHT * assetAspectRatio(props.iconAsset) }}
            testID="notificationReportIcon"
          />
        </RowPicture>
      }
      label={props.details === undefined ? props.title : `${props.title}, ${props.details}`}
      onTap={props.onTap}
      backgroundColor={REPORT_BACKGROUND}
      testID="reportNotification"
    >
      <Text style={rowStyles.title}>{props.title}</Text>
      {props.details === undefined ? null : (
        <Text style={styles.details} testID="reportNotificationDetails">
          {props.details}
        </Text>
      )}
    </RowLayout>
  );
}

/**
 * The size comes after the spread so that it overrides the one of the shared subtitle style.
 */
const styles = StyleSheet.create({
  details: { ...rowStyles.subtitle, fontSize: 12 },
});
