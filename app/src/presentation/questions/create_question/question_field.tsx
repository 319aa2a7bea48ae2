import { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, TextInput, View } from 'react-native';

import { appTheme, argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useStableHandler } from '@/presentation/widgets/use_stable_handler';

import { addQuestionStrings as strings } from './create_question_strings';
import {
  fittedFontSize,
  maxQuestionFontSize,
  minQuestionFontSize,
  questionLineHeight,
} from './font_fit';
import { codePointLength, limitCodePoints, maxQuestionLength } from './text_limits';

const FIELD_FILL = argb(0xbf000000);
const HINT = argb(0x99ffffff);

export interface QuestionFieldProps {
  /** What the field holds when it opens; from then on it keeps what is typed. */
  readonly initialText: string;
  /** The text as kept (within the length limit), after every change of it. */
  readonly onChangeText: (text: string) => void;
  readonly onField: (field: TextInput | null) => void;
  /** The field takes the focus when it opens. */
  readonly autoFocus: boolean;
}

/**
 * The question field with its counter, fitting its font to the box. It holds
 * the text itself, so a key draws the field and the counter alone: the step's
 * banner and bar around it, and the box the field sits in, stay as they are.
 */
export const QuestionField = memo(function QuestionField(props: QuestionFieldProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = useStableHandler((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The field's own padding is not room for text.
    setBox((old) =>
      old.width === width - 32 && old.height === height - 56
        ? old
        : { width: width - 32, height: height - 56 },
    );
  });
  return (
    <View style={styles.box} onLayout={onLayout} testID="addQuestionTextField">
      <FieldAndCounter {...props} width={box.width} height={box.height} />
    </View>
  );
});

/** The field and its counter, in a box of room `width` × `height` for the text. */
const FieldAndCounter = memo(function FieldAndCounter(
  props: QuestionFieldProps & { readonly width: number; readonly height: number },
) {
  const { onField, onChangeText } = props;
  const [text, setText] = useState(props.initialText);
  const count = codePointLength(text);
  const fontSize = fittedFontSize(
    text === '' ? strings.questionHint : text,
    props.width,
    props.height,
  );
  const onTyped = useStableHandler((next: string) => {
    const kept = limitCodePoints(text, next, maxQuestionLength);
    setText(kept);
    onChangeText(kept);
  });
  const fieldStyle = useMemo(() => [styles.field, sizeStyle(fontSize)], [fontSize]);
  return (
    <>
      <TextInput
        ref={onField}
        value={text}
        onChangeText={onTyped}
        multiline
        numberOfLines={1}
        autoFocus={props.autoFocus}
        autoCapitalize="sentences"
        returnKeyType="default"
        placeholder={strings.questionHint}
        placeholderTextColor={HINT}
        selectionColor={appTheme.selection.cursorColor}
        accessibilityLabel={strings.questionLabel}
        style={fieldStyle}
        testID="addQuestionTextInput"
      />
      <View
        style={count >= maxQuestionLength ? counterFullStyle : styles.counter}
        accessible
        accessibilityLabel={strings.characterCount}
        aria-valuemin={0}
        aria-valuemax={maxQuestionLength}
        aria-valuenow={count}
        testID="addQuestionCounter"
      >
        <AppText style={styles.counterText}>{`${count}/${maxQuestionLength}`}</AppText>
      </View>
    </>
  );
});

// One sheet entry per fitted size: the browser build turns a sheet's entries
// into class names once, where a style object made on each key would be
// resolved again on every one.
const sizeStyles = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: maxQuestionFontSize - minQuestionFontSize + 1 }, (_, i) => {
      const fontSize = minQuestionFontSize + i;
      return [String(fontSize), { fontSize, lineHeight: questionLineHeight(fontSize) }];
    }),
  ),
);

function sizeStyle(fontSize: number) {
  return sizeStyles[String(fontSize)] ?? { fontSize, lineHeight: questionLineHeight(fontSize) };
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 16,
    borderRadius: 16,
    backgroundColor: FIELD_FILL,
    overflow: 'hidden',
  },
  field: {
    flex: 1,
    color: argb(0xffffffff),
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 40,
    textAlignVertical: 'top',
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: argb(0xcc1b1f27),
  },
  counterFull: { backgroundColor: appTheme.warningColor },
  counterText: { fontSize: 12 },
});

const counterFullStyle = [styles.counter, styles.counterFull];
