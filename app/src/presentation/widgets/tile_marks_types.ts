/*
 * Takes the green, red and shadow colours from the theme once, at import, and declares the
 * read-only props that a tile's counts and badge take.
 */
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

export const TILE_GREEN = appTheme.successColor;
export const TILE_RED = appTheme.warningColor;
export const TILE_SHADOW = argb(0x99000000);

export interface TileCountsProps {
  /** Answers, vrisks, correct percentage, as shown. */
  readonly counts: readonly [string, string, string];
}

export interface TileBadgeProps {
  readonly solvedType: 'correct' | 'wrong';
}
