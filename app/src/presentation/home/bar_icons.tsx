import Svg, { Circle, Path } from 'react-native-svg';

// The bottom bar's own glyph for the Profile item.

export function PersonGlyph(props: { color: string; size?: number }) {
  const size = props.size ?? 24;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={props.color} />
      <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5V21H4v-.5Z" fill={props.color} />
    </Svg>
  );
}
