import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/presentation/widgets/app_text';

export interface UserAvatarProps {
  readonly photoUrl?: string;
  readonly name?: string;
  /** The circle's diameter; 40 by default. */
  readonly size?: number;
  readonly testID?: string;
}

/** A round photo of a user, or the first letter of the name on grey without one. */
export function UserAvatar(props: UserAvatarProps) {
  const size = props.size ?? 40;
  const round = { width: size, height: size, borderRadius: size / 2 };
  const url = props.photoUrl?.trim();
  if (url !== undefined && url !== '') {
    return (
      <Image
        source={{ uri: url }}
        style={[round, styles.photo]}
        accessibilityIgnoresInvertColors
        testID={props.testID}
      />
    );
  }
  const letter = [...(props.name ?? '').trim()][0]?.toUpperCase() ?? '';
  return (
    <View style={[round, styles.letterBox]} testID={props.testID}>
      <AppText variant="subtitle1" style={{ fontSize: size * 0.45 }}>
        {letter}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: '#607D8B' },
  letterBox: { backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
});
