import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUser } from '@/models/users';
import { useUsers } from '@/containers/users/users_container';
import { AppText } from '@/presentation/widgets/app_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

/** Stands in for an author the app has not loaded yet. */
export const UNKNOWN_AUTHOR = 'Mystery user';

/**
 * The author of the run's question, with a spinner while the run is being
 * sent, or `trailing` at the row's end.
 */
export function ChallengeQuestionOwnerTile(props: {
  readonly ownerUid: string;
  readonly isLoading: boolean;
  readonly trailing?: ReactNode;
}) {
  const owner = useUsers().get(props.ownerUid);
  const name = owner === undefined ? undefined : AppUser.displayName(owner);
  return (
    <View style={styles.row} testID="challengeOwnerTile">
      <UserAvatar
        {...(owner?.photoUrl === undefined ? {} : { photoUrl: owner.photoUrl })}
        name={name ?? 'U'}
      />
      <AppText variant="subtitle1" style={styles.title} numberOfLines={1}>
        {name === undefined ? UNKNOWN_AUTHOR : `@${name}`}
      </AppText>
      {props.trailing ?? (
        <View style={styles.trailing}>{props.isLoading ? <LoadingIndicator /> : null}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    marginBottom: 32,
  },
  title: { flex: 1, marginLeft: 16, color: '#FFFFFF' },
  trailing: { width: 24, alignItems: 'center' },
});
