import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { SafeMarkdown } from '@/presentation/widgets/safe_markdown';

export interface ReportReasonViewProps {
  readonly heading: string;
  /** The guideline list, as Markdown; without one, `sentence` stands alone. */
  readonly guidelines?: string;
  readonly sentence?: string;
  readonly onSubmit: () => void;
}

/** The body both report-reason pages share: the reason, what it covers and SUBMIT, which sends once. */
export function ReportReasonView(props: ReportReasonViewProps) {
  // One report per page: the page closes after the first tap, and a second
  // tap before it has gone would report again.
  const sent = useRef(false);
  const [submitted, setSubmitted] = useState(false);
  const submit = () => {
    if (sent.current) return;
    sent.current = true;
    setSubmitted(true);
    props.onSubmit();
  };
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="reportReasonPage">
      <AppBar title={<GradientTitle text="REPORT" />} />
      <View style={styles.column}>
        <AppText style={styles.heading} accessibilityRole="header">
          {props.heading}
        </AppText>
        {props.guidelines === undefined ? (
          <View style={styles.fill}>
            <AppText variant="bodyText1">{props.sentence ?? ''}</AppText>
          </View>
        ) : (
          <>
            <AppText variant="bodyText1" style={styles.prohibit}>
              We prohibit:
            </AppText>
            {/* Scrolls only where a small screen cannot hold the whole list. */}
            <ScrollView style={styles.fill} testID="reportGuidelines">
              <SafeMarkdown text={props.guidelines} textStyle={styles.guideline} />
            </ScrollView>
          </>
        )}
        <GradientElevatedButton
          style={styles.submit}
          onPressed={submitted ? undefined : submit}
          accessibilityLabel="SUBMIT"
          testID="reportSubmit"
        >
          <AppText variant="button" style={styles.submitText}>
            SUBMIT
          </AppText>
        </GradientElevatedButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  column: { flex: 1, padding: 16, alignItems: 'stretch' },
  heading: { fontSize: 20, fontWeight: '500', marginBottom: 30 },
  prohibit: { marginBottom: 30 },
  fill: { flex: 1 },
  guideline: { fontSize: 14, lineHeight: 20 },
  submit: { height: 48, marginVertical: 32 },
  submitText: { fontSize: 16 },
});
