/*
 * Draws the mark with react-native-svg from two shared path strings, both filled in one colour, on
 * a 64-unit grid scaled to the requested size.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/theme';

import { UP_MARK_ARROW, UP_MARK_RING } from './upMarkShape';

export type UpMarkProps = { size?: number; color?: string };

/** The brand mark as a vector drawing. */
export function UpMark({ size = 84, color = colors.onColor }: UpMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none">
      <Path d={UP_MARK_RING} fill={color} />
      <Path d={UP_MARK_ARROW} fill={color} />
    </Svg>
  );
}
