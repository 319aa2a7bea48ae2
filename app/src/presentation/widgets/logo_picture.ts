export const LOGO_PICTURE = 'res/pictures/logo_white.png';

export interface LogoProps {
  readonly width?: number;
  /** Paints the mark with the gradient instead of the primary colour. */
  readonly gradient?: boolean;
  readonly testID?: string;
}
