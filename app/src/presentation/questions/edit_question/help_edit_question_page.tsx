/*
 * Shows fixed help text as a scrolling column of points under a title bar. Each point is one text
 * whose bullet, line breaks and indents are part of the string, with an optional picture at its
 * end.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { editQuestionStrings as strings } from './edit_question_strings';

/**
 * The bullet is followed by four spaces and broken lines start with six, which puts them roughly
 * under the first line's words; the exact fit depends on the font.
 */
const BULLET = '\u25cf    ';
const INDENT = '      ';

/** How a posted question is changed, in five bullet points. */
export function HelpEditQuestionPage() {
  return (
    <View style={styles.page} testID="helpEditQuestionPage">
      <AppBar title={<GradientTitle text={strings.helpTitle} />} />
      <ScrollView contentContainerStyle={styles.column}>
        <Point
          text={`${BULLET}To change the question text, \n${INDENT}click on the question preview-image.`}
        />
        <Point
          text={`${BULLET}To change the answer options,\n${INDENT}click on the answer option\n${INDENT}preview-image.`}
        />
        <Point
          text={`${BULLET}To change the background image, \n${INDENT}click on `}
          picture={<InlinePicture assetName="res/pictures/edit.svg" size={22} label="edit" />}
        />
        <Point text={`${BULLET}Click on Sources & Explanation to change it.`} />
        <Point
          text={`${BULLET}To delete the quiz questions, tap on `}
          picture={<InlinePicture assetName="res/pictures/delete.svg" size={18} label="delete" />}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The picture is nested inside the text, so it follows the last word on the same line. As a
 * sibling of the text it would get a line of its own.
 */
function Point(props: { text: string; picture?: React.ReactNode }) {
  return (
    <AppText style={styles.point}>
      {props.text}
      {props.picture}
    </AppText>
  );
}

/**
 * The wrapper has the picture's own fixed size, so the text around it can leave the right room. As
 * one accessible element it is read out by its label, in place of the drawing.
 */
function InlinePicture(props: { assetName: string; size: number; label: string }) {
  return (
    <View
      accessible
      accessibilityLabel={props.label}
      style={{ width: props.size, height: props.size }}
    >
      <SvgPicture assetName={props.assetName} width={props.size} height={props.size} />
    </View>
  );
}

/**
 * A line height of 24 leaves room for the taller of the two pictures, which is 22 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingVertical: 16, gap: 16 },
  point: { marginHorizontal: 16, fontSize: 16, textAlign: 'left', lineHeight: 24 },
});
