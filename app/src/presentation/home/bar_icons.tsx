import Svg, { Circle, Path } from 'react-native-svg';

// The bottom bar's own glyphs for the Compete and Profile items.

export function TrophyGlyph(props: { color: string; size?: number }) {
  const size = props.size ?? 24;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 3h10v2h3v2.5A4.5 4.5 0 0 1 16.2 12 5.5 5.5 0 0 1 13 14.8V17h3v2H8v-2h3v-2.2A5.5 5.5 0 0 1 7.8 12 4.5 4.5 0 0 1 4 7.5V5h3V3Zm0 4H6v.5A2.5 2.5 0 0 0 7.3 9.7 5.6 5.6 0 0 1 7 8V7Zm10 0v1c0 .6-.1 1.2-.3 1.7A2.5 2.5 0 0 0 18 7.5V7h-1Z"
        fill={props.color}
      />
      <Path d="M7 20h10v1.5H7z" fill={props.color} />
    </Svg>
  );
}

export function PersonGlyph(props: { color: string; size?: number }) {
  const size = props.size ?? 24;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={props.color} />
      <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5V21H4v-.5Z" fill={props.color} />
    </Svg>
  );
}
