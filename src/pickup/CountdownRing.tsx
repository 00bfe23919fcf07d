import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { clock } from '@/format';
import { useLanguage } from '@/i18n';
import { ring, useTheme } from '@/theme';
import { ThemedText } from '@/ui';

import { ringGeometry } from './countdownRingLayout';

export type CountdownRingProps = {
  seconds: number;
  /** Share of the acceptance window still left, 0..1. */
  fraction: number;
  urgent: boolean;
  size: number;
  stroke: number;
};

/** The acceptance countdown: an arc that drains from the top, with the time left inside. */
export function CountdownRing({ seconds, fraction, urgent, size, stroke }: CountdownRingProps) {
  const { t } = useLanguage();
  const theme = useTheme();
  const geometry = ringGeometry(size, stroke, fraction);
  const centre = size / 2;
  const time = clock(seconds);
  const caption = t('toAcceptShort');

  return (
    <View
      role="timer"
      accessible
      aria-label={`${time} ${caption}`}
      style={{
        width: size,
        height: size,
        alignSelf: 'center',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Svg width={size} height={size} style={{ position: 'absolute', top: 0, left: 0 }}>
        <Circle
          cx={centre}
          cy={centre}
          r={geometry.radius}
          stroke={theme.overlay.onColorStrong}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={geometry.radius}
          stroke={urgent ? ring.urgent : ring.calm}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${geometry.circumference} ${geometry.circumference}`}
          strokeDashoffset={geometry.dashOffset}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <ThemedText
        weight="bold"
        variant="numXl"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{
          fontSize: geometry.fontSize,
          lineHeight: geometry.lineHeight,
          maxWidth: geometry.figureMaxWidth,
          color: theme.colors.onColor,
          textAlign: 'center',
        }}
      >
        {time}
      </ThemedText>
      <ThemedText
        weight="semibold"
        variant="body"
        numberOfLines={1}
        style={{
          maxWidth: geometry.captionMaxWidth,
          color: theme.colors.onColorMuted,
          textAlign: 'center',
        }}
      >
        {caption}
      </ThemedText>
    </View>
  );
}
