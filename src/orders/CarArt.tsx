import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useTheme } from '@/theme';

/** The quiet-queue illustration: a car waiting at the curb, rendered in the theme's colours. */
export function CarArt({ size = 120 }: { size?: number }) {
  const { colors } = useTheme();
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" accessible={false}>
      <Rect x={0} y={0} width={120} height={120} fill={colors.well} />
      <Circle cx={60} cy={58} r={44} fill={colors.brandSoft} />
      <Rect x={12} y={90} width={96} height={4} rx={2} fill={colors.divider} />
      <Path d="M34 56 L44 38 H76 L88 56 Z" fill={colors.brand} />
      <Path d="M40 55 L47 42 H58 V55 Z M62 55 V42 H73 L81 55 Z" fill={colors.cardBg} />
      <Rect x={20} y={54} width={80} height={26} rx={9} fill={colors.brand} />
      <Rect x={92} y={61} width={7} height={6} rx={2} fill={colors.yellow} />
      <Circle cx={40} cy={81} r={10} fill={colors.chrome} />
      <Circle cx={80} cy={81} r={10} fill={colors.chrome} />
      <Circle cx={40} cy={81} r={4} fill={colors.chromeMuted} />
      <Circle cx={80} cy={81} r={4} fill={colors.chromeMuted} />
    </Svg>
  );
}
