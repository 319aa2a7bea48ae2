import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Drawer } from 'react-native-drawer-layout';

import { appTheme } from '@/presentation/theme/app_theme';

import { ProfileMenu } from './profile_menu';
import { menuStrings } from './profile_menu_strings';
import { useDrawerFocus } from './use_drawer_focus';

export interface ProfileMenuControl {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

const ProfileMenuContext = createContext<ProfileMenuControl | null>(null);

/** The menu of the profile page around it; null outside a `ProfileMenuDrawer`. */
export function useProfileMenuControl(): ProfileMenuControl | null {
  return useContext(ProfileMenuContext);
}

export interface ProfileMenuDrawerProps {
  readonly isOwnProfile: boolean;
  /** The uid of the profile's user. */
  readonly uid: string;
  /** The profile page; its dots button is the header's `ProfileSettingsButton`. */
  readonly children: ReactNode;
}

const DRAWER_WIDTH = 300;

/**
 * The profile page with its menu drawer at the end edge. Closed, it takes no
 * gesture of the page; open, a swipe or a tap beside it closes it, and in a
 * browser Escape does, the focus staying inside until then.
 */
export function ProfileMenuDrawer(props: ProfileMenuDrawerProps) {
  const [isOpen, setOpen] = useState(false);
  const opener = useRef<unknown>(null);
  const open = useCallback(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      opener.current = document.activeElement;
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    setOpen(false);
    const previous = opener.current as { focus?: () => void } | null;
    opener.current = null;
    previous?.focus?.();
  }, []);
  const control = useMemo(() => ({ open, close, isOpen }), [open, close, isOpen]);
  return (
    <ProfileMenuContext.Provider value={control}>
      <Drawer
        open={isOpen}
        onOpen={open}
        onClose={close}
        drawerPosition="right"
        drawerType="front"
        swipeEnabled={isOpen}
        overlayAccessibilityLabel={menuStrings.closeMenu}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => (
          <DrawerContent
            isOpen={isOpen}
            close={close}
            menu={(refocus) => (
              <ProfileMenu
                isOwnProfile={props.isOwnProfile}
                uid={props.uid}
                close={close}
                onUncovered={refocus}
              />
            )}
          />
        )}
      >
        {props.children}
      </Drawer>
    </ProfileMenuContext.Provider>
  );
}

function DrawerContent(props: {
  isOpen: boolean;
  close: () => void;
  menu: (refocus: () => void) => ReactNode;
}) {
  const box = useRef<View>(null);
  const refocus = useDrawerFocus(box, props.isOpen, props.close);
  return (
    <View
      ref={box}
      style={styles.content}
      accessibilityViewIsModal={props.isOpen}
      aria-hidden={!props.isOpen}
      testID="profileMenuDrawer"
    >
      {props.isOpen ? props.menu(refocus) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { width: DRAWER_WIDTH, backgroundColor: appTheme.canvasColor },
  content: { flex: 1 },
});
