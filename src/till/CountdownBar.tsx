// The thin bar under a result that empties towards the left edge while the result shows. The
// caller gives each result its own key, so a new result starts the bar again from full.
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { createStyles } from '@/theme';

export type CountdownBarProps = {
  ms: number;
  tone: string;
  track: string;
};

export function CountdownBar({ ms, tone, track }: CountdownBarProps) {
  const styles = useStyles();
  const [left] = useState(() => new Animated.Value(1));

  useEffect(() => {
    left.setValue(1);
    const run = Animated.timing(left, {
      toValue: 0,
      duration: Math.max(0, ms),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [left, ms]);

  const width = left.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={[styles.track, { backgroundColor: track }]} aria-hidden>
      <Animated.View style={[styles.fill, { backgroundColor: tone, width }]} />
    </View>
  );
}

const useStyles = createStyles(() => ({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: 6, borderRadius: 3 },
}));
