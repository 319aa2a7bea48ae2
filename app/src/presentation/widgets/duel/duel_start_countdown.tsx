import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentClock, type DateTime } from '@/lib/times';
import { SetStartDuel } from '@/actions';
import { useRootStoreMixin } from '@/presentation/mixins/store_mixin';
import { AppText } from '@/presentation/widgets/app_text';

/** Whole seconds from `nowMillis` to `endMillis`; negative once it has passed. */
export function secondsLeft(endMillis: number, nowMillis: number): number {
  return Math.floor((endMillis - nowMillis) / 1000);
}

function nowMillis(): number {
  return currentClock().nowMicros() / 1000;
}

/**
 * The whole seconds left to a duel's start, large. The count is read again
 * as each second runs out (and at least once a second, so a change of the
 * device's time shows); once less than a second is left it disappears and
 * the duel's start flag is set, once for each start time.
 */
export function DuelStartCountdown(props: { readonly startingAt: DateTime }) {
  const { dispatch } = useRootStoreMixin();
  const endMillis = Math.trunc(props.startingAt.epochMicros / 1000);
  const [left, setLeft] = useState(() => secondsLeft(endMillis, nowMillis()));
  const startedFor = useRef<number | undefined>(undefined);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const evaluate = () => {
      const now = nowMillis();
      const seconds = secondsLeft(endMillis, now);
      setLeft(seconds);
      if (seconds < 1) {
        if (startedFor.current !== endMillis) {
          startedFor.current = endMillis;
          dispatch(SetStartDuel({ start: true }));
        }
        return;
      }
      // Just past the moment the count drops, or a second from now if sooner.
      const untilDrop = ((endMillis - now) % 1000) + 1;
      timer = setTimeout(evaluate, Math.min(1000, Math.max(1, Math.ceil(untilDrop))));
    };
    evaluate();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [endMillis, dispatch]);

  if (left < 1) return null;
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`Duel starts in ${left}`}
      testID="duelStartCountdown"
    >
      <AppText style={styles.count}>{String(left)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  count: { fontSize: 94, fontWeight: '500', lineHeight: 110 },
});
