import type { LinearGradientSpec } from '@/presentation/theme/gradient_theme';

/** The same gradient as CSS `linear-gradient(…)`, for what the browser paints itself. */
export function cssLinearGradient(gradient: LinearGradientSpec): string {
  const dx = gradient.end.x - gradient.start.x;
  const dy = gradient.end.y - gradient.start.y;
  // CSS angles start at "to top" and turn clockwise.
  const degrees = Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360);
  const count = gradient.colors.length;
  const stops = gradient.colors.map((color, index) =>
    count === 1 ? color : `${color} ${Math.round((index / (count - 1)) * 100)}%`,
  );
  return `linear-gradient(${degrees}deg, ${stops.join(', ')})`;
}
