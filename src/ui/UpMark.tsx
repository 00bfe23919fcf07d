import Svg, { Path } from 'react-native-svg';

import { colors } from '@/theme';

export type UpMarkProps = { size?: number; color?: string };

// A rising arrow inside an open ring: the brand's "up" mark, drawn on a 64 grid.
const RING = 'M32 4a28 28 0 1 0 28 28h-8a20 20 0 1 1-20-20z';
const ARROW = 'M32 16l14 15h-9v17h-10V31h-9z';

/** The brand mark as a vector drawing. */
export function UpMark({ size = 84, color = colors.onColor }: UpMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none">
      <Path d={RING} fill={color} />
      <Path d={ARROW} fill={color} />
    </Svg>
  );
}
