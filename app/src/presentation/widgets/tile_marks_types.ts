import { argb } from '@/presentation/theme/colors';

export const TILE_GREEN = argb(0xff01c197);
export const TILE_RED = argb(0xffe94444);
export const TILE_SHADOW = argb(0x99000000);

export interface TileCountsProps {
  /** Answers, vrisks, correct percentage, as shown. */
  readonly counts: readonly [string, string, string];
}

export interface TileBadgeProps {
  readonly solvedType: 'correct' | 'wrong';
}
