import Svg, { Defs, Path } from 'react-native-svg';

import { svgLinearGradient, useSvgId } from '@/presentation/icons/vrisk_icons';
import { useGradient } from '@/presentation/theme/gradient_theme';

// The few Material shapes of the explanation items, drawn on a 24-unit grid.

const LINK =
  'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z';
const CANCEL =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';
const ADD = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const EDIT =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';

type Shape = 'link' | 'cancel';

const shapes: Readonly<Record<Shape, string>> = { link: LINK, cancel: CANCEL };

/** A Material shape in one colour, hidden from screen readers: its button carries the label. */
export function SourceIcon(props: { shape: Shape; size: number; color: string }) {
  return (
    <Svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={shapes[props.shape]} fill={props.color} />
    </Svg>
  );
}

/** The "add" cross painted with the brand gradient. */
export function GradientAddIcon(props: { size: number }) {
  return <GradientShape path={ADD} size={props.size} box={[5, 5, 14, 14]} />;
}

/** The "edit" pencil painted with the brand gradient. */
export function GradientEditIcon(props: { size: number }) {
  return <GradientShape path={EDIT} size={props.size} box={[3, 3, 18, 18]} />;
}

function GradientShape(props: {
  path: string;
  size: number;
  /** Where the gradient runs: x, y, width and height on the grid. */
  box: readonly [number, number, number, number];
}) {
  const gradient = useGradient();
  const id = useSvgId('shape');
  const [x, y, width, height] = props.box;
  return (
    <Svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>{svgLinearGradient(id, gradient, x, y, width, height)}</Defs>
      <Path d={props.path} fill={`url(#${id})`} />
    </Svg>
  );
}
