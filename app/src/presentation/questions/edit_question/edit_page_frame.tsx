import { StyleSheet, View } from 'react-native';

import type { ReactNode } from 'react';

import type { QuestionInfo } from '@/models/questions';
import { AppBar } from '@/presentation/widgets/app_bar';
import { QuestionBackground } from '@/presentation/widgets/question_background';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

/**
 * The frame of the small edit pages: the draft's picture (its picked bytes,
 * else its image link) behind a transparent bar with a back button.
 */
export function EditPageFrame(props: {
  readonly info: QuestionInfo;
  readonly action: ReactNode;
  readonly children: ReactNode;
}) {
  const { info } = props;
  return (
    <View style={styles.page}>
      {info.image !== undefined ? (
        <QuestionBackground imageBytes={info.image} />
      ) : info.imageUrl !== undefined ? (
        <QuestionBackground imageUrl={info.imageUrl} />
      ) : null}
      <AppBar
        backgroundColor="transparent"
        elevation={0}
        leading={<TransparentBackgroundBackButton />}
        actions={props.action}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
