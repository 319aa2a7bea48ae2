import { Image, StyleSheet, Text, View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { argb } from '@/presentation/theme/colors';

import { usePictureAddress } from './picture_sources';

export interface UserAvatarProps {
  /** The picture's address; without one the name's first letter stands in. */
  readonly photoUrl?: string;
  readonly name: string;
  readonly radius?: number;
  readonly backgroundColor?: string;
}

/** The avatar radius of a list row when none is given. */
export const DEFAULT_AVATAR_RADIUS = 20;
/** The body text size the letter takes when no radius is given. */
const DEFAULT_LETTER_SIZE = 14;
const GREY = argb(0xff9e9e9e);
const WHITE = argb(0xffffffff);
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4Zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4Z';

/** The first character of a name, a whole code point, upper-cased. */
export function avatarLetter(name: string): string {
  const [first] = name;
  return (first ?? '').toUpperCase();
}

/** A user's round picture, or the first letter of the name on grey when there is none. */
export function UserAvatar(props: UserAvatarProps) {
  const radius = props.radius ?? DEFAULT_AVATAR_RADIUS;
  const size = radius * 2;
  // A picture from elsewhere is shown as none: the letter stands in.
  const photo = usePictureAddress(props.photoUrl?.trim());
  const letter = avatarLetter(props.name.trim());
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: props.backgroundColor ?? GREY,
        },
      ]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={letter === '' ? 'Picture of a user' : `Picture of ${props.name}`}
      testID="userAvatar"
    >
      {photo ? (
        <Image
          source={{ uri: photo, cache: 'force-cache' }}
          style={{ width: size, height: size, borderRadius: radius }}
          resizeMode="cover"
          testID="userAvatarPhoto"
        />
      ) : letter === '' ? (
        // Nothing to take a letter from: a person stands in, sized like the letter would be.
        <Svg
          width={radius * 1.2}
          height={radius * 1.2}
          viewBox="0 0 24 24"
          testID="userAvatarPerson"
        >
          <Path d={PERSON} fill={WHITE} />
        </Svg>
      ) : (
        <Text
          style={[
            styles.letter,
            { fontSize: props.radius ?? DEFAULT_LETTER_SIZE, lineHeight: size },
          ]}
          testID="userAvatarLetter"
        >
          {letter}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: '#ffffff', textAlign: 'center' },
});
