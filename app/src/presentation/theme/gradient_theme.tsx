import { createContext, type ReactNode, useContext, useState } from 'react';

import { argb, withAlpha } from './colors';

/** A linear gradient as expo-linear-gradient and react-native-svg take it (unit coordinates). */
export interface LinearGradientSpec {
  readonly colors: readonly string[];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

const LEFT_MIDDLE = Object.freeze({ x: 0, y: 0.5 });
const RIGHT_MIDDLE = Object.freeze({ x: 1, y: 0.5 });

/** Red-orange to warm yellow, left to right; the app's only gradient. */
export const BRAND_GRADIENT: LinearGradientSpec = Object.freeze({
  colors: Object.freeze([argb(0xffff5d32), argb(0xfff4b93c)]),
  start: LEFT_MIDDLE,
  end: RIGHT_MIDDLE,
});

/** The alpha of faded (disabled) gradients: 40 %. */
const FADED_ALPHA = 0x66;

/**
 * The gradient's colours at 40 % opacity, left to right. Only the colours are
 * taken from `gradient`: the direction is always the brand one.
 */
export function gradientWithOpacity(gradient: LinearGradientSpec): LinearGradientSpec {
  return Object.freeze({
    colors: Object.freeze(gradient.colors.map((color) => withAlpha(color, FADED_ALPHA))),
    start: LEFT_MIDDLE,
    end: RIGHT_MIDDLE,
  });
}

// Views outside every GradientTheme (tests, a stray overlay) still get the brand look.
const GradientContext = createContext<LinearGradientSpec>(BRAND_GRADIENT);

export interface GradientThemeProps {
  readonly gradient: LinearGradientSpec;
  readonly children?: ReactNode;
}

/**
 * Carries the gradient to every view below. The first gradient given is kept
 * for the provider's life, so a re-render of the root never re-renders the
 * views that paint with it.
 */
export function GradientTheme(props: GradientThemeProps) {
  const [gradient] = useState(props.gradient);
  return <GradientContext.Provider value={gradient}>{props.children}</GradientContext.Provider>;
}

/** The nearest gradient. */
export function useGradient(): LinearGradientSpec {
  return useContext(GradientContext);
}

GradientTheme.of = useGradient;
GradientTheme.withOpacity = gradientWithOpacity;
/** The gradient never changes, so dependants are never told of a change. */
GradientTheme.updateShouldNotify = (_previous: GradientThemeProps): boolean => false;
