/* eslint-disable react-hooks/refs -- `AppNavigator` holds its container's ref; render only hands it on, never reads it. */
import { type ReactElement, type ReactNode, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import {
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationState,
  type Theme,
  useNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import {
  type AppNavigator,
  type NavigatorParamList,
  PAGE_ROUTE,
  ROOT_ROUTE,
  type RouteParams,
} from './app_navigator';
import { StoreGateScope } from './covered_store_gate';
import { NavigatorScope } from './navigator_context';
import { OverlayHost } from './overlay_host';
import { PageBackScope } from './page_back';

/** Builds the page of a route from the argument it was pushed with. */
export type PageMaker = (arg: unknown) => ReactElement;

/** Route names and their page makers, in table order. */
export type RouteTable = ReadonlyMap<string, PageMaker>;

export interface NavigatorStackProps {
  readonly navigator: AppNavigator;
  /** The page of the first route, "/". */
  readonly rootPage: () => ReactElement;
  /** Every other route. */
  readonly routes: RouteTable;
  readonly theme: Theme;
  /** Told the name of every page that becomes the top one. */
  readonly onPageShown?: (name: string) => void;
  /** A tab's navigator lives in a tree of its own inside the root one. */
  readonly independent?: boolean;
}

const Stack = createNativeStackNavigator<NavigatorParamList>();

/**
 * A stack navigator that resolves route names through a table, with the
 * navigator's overlays (dialogs, sheets, banners) drawn over its pages.
 */
export function NavigatorStack(props: NavigatorStackProps) {
  const { navigator, routes, rootPage } = props;
  const shown = useRef<string | undefined>(undefined);
  const screens = useMemo(
    () => makeScreens(navigator, routes, rootPage),
    [navigator, routes, rootPage],
  );

  const onStateChange = (state: NavigationState | undefined) => {
    navigator.onPagesChanged(
      (state?.routes ?? []).map((route) => {
        const argId = (route.params as RouteParams | undefined)?.argId;
        return argId === undefined
          ? { key: route.key, name: route.name }
          : { key: route.key, name: route.name, argId };
      }),
    );
    // Reported by page, not by name: a page pushed over one of the same name is shown too.
    const top = navigator.container.isReady() ? navigator.container.getCurrentRoute() : undefined;
    if (top !== undefined && top.key !== shown.current) {
      shown.current = top.key;
      props.onPageShown?.(top.name);
    }
  };

  const container = (
    <NavigationContainer
      ref={navigator.container}
      theme={props.theme}
      onReady={() => onStateChange(navigator.container.getRootState())}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <NavigatorScope navigator={navigator}>
        <Stack.Navigator
          initialRouteName={ROOT_ROUTE}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: props.theme.colors.background },
          }}
        >
          {screens.map(({ name, render, options }) => (
            <Stack.Screen key={name} name={name} options={options}>
              {render}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
        <OverlayHost navigator={navigator} />
      </NavigatorScope>
    </NavigationContainer>
  );
  return props.independent === true ? (
    <NavigationIndependentTree>{container}</NavigationIndependentTree>
  ) : (
    container
  );
}

interface Screen {
  readonly name: string;
  readonly render: (props: NativeStackScreenProps<NavigatorParamList>) => ReactElement;
  readonly options?: (props: { route: { params?: RouteParams } }) => NativeStackNavigationOptions;
}

function makeScreens(
  navigator: AppNavigator,
  routes: RouteTable,
  rootPage: () => ReactElement,
): Screen[] {
  const root: Screen = {
    name: ROOT_ROUTE,
    render: ({ route }) => <PageScope routeKey={route.key}>{rootPage()}</PageScope>,
  };
  const named = [...routes].map(([name, maker]): Screen => ({
    name,
    render: ({ route }) => (
      <PageScope routeKey={route.key}>{maker(navigator.argOf(route.params))}</PageScope>
    ),
  }));
  const unnamed: Screen = {
    name: PAGE_ROUTE,
    options: ({ route }) => (route.params?.noTransition === true ? { animation: 'none' } : {}),
    render: ({ route }) => {
      const build = navigator.argOf(route.params);
      return (
        <PageScope routeKey={route.key}>
          {typeof build === 'function' ? (build as () => ReactNode)() : null}
        </PageScope>
      );
    },
  };
  return [root, ...named, unnamed];
}

// In the browser the stack draws its top page alone (those beneath are not
// displayed at all); on phones the page beneath shows while Back is swiped.
const coveredPagesHidden = Platform.OS === 'web';

/**
 * What every page of a stack sits in: its back handlers and, where the pages
 * beneath the top one are not drawn, the store's change notices only while it
 * is the top page.
 */
function PageScope(props: { readonly routeKey: string; readonly children: ReactNode }) {
  const { routeKey } = props;
  const shown = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  const page = <PageBackScope>{props.children}</PageBackScope>;
  return coveredPagesHidden ? <StoreGateScope shown={shown}>{page}</StoreGateScope> : page;
}
