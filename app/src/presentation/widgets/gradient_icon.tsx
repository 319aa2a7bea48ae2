import { GradientGlyph } from '@/presentation/icons/vrisk_icons';
import { useGradient } from '@/presentation/theme/gradient_theme';

export interface GradientIconProps {
  /** A code point of `VriskIcons`. */
  readonly icon: number;
  readonly size: number;
  readonly testID?: string;
}

/** An icon of the set painted with the nearest gradient. */
export function GradientIcon(props: GradientIconProps) {
  const gradient = useGradient();
  return (
    <GradientGlyph icon={props.icon} size={props.size} gradient={gradient} testID={props.testID} />
  );
}
