import { useContext } from 'react';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The bottom inset of the device's safe area; 0 outside a safe-area
 * provider, so a sheet shown in a bare test or a stray host still draws.
 */
export function useSafeAreaBottom(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}
