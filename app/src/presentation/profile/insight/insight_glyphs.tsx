import Svg, { Path } from 'react-native-svg';

const FORWARD = 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6Z';
const DOWN = 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6Z';
const UP = 'M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6Z';

const PATHS = { forward: FORWARD, up: UP, down: DOWN } as const;

/** The insight pages' arrows: forward on the tiles and the entry, up and down on the toggles. */
export function InsightArrow(props: {
  kind: keyof typeof PATHS;
  color: string;
  size?: number;
  testID?: string;
}) {
  const size = props.size ?? 24;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={props.testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={PATHS[props.kind]} fill={props.color} />
    </Svg>
  );
}
