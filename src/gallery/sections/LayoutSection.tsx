import { View } from 'react-native';

import {
  colors as lightColors,
  createStyles,
  layout,
  radii,
  spacing,
  useTheme,
  type ColorPalette,
} from '@/theme';
import { columns, Row, ThemedText, useResponsive } from '@/ui';

import { Sample, Section } from '../parts';

export function LayoutSection() {
  const win = useResponsive();
  const cols = columns(win.contentWidth, layout.minCardWidth, 3);
  const facts: [string, string][] = [
    ['window', `${win.width} × ${win.height}`],
    ['size', win.size],
    ['nav', win.nav],
    ['tablet / short / landscape', `${win.isTablet} / ${win.isShort} / ${win.isLandscape}`],
    ['twoPane / split', `${win.twoPane} / ${win.split}`],
    ['gutter / paneWidth', `${win.gutter} / ${win.paneWidth}`],
    ['columns(content, 320, 3)', String(cols)],
  ];
  return (
    <Section title="Window class" testID="gallery-layout">
      {facts.map(([label, value]) => (
        <Row key={label} gap={spacing.md}>
          <ThemedText variant="caption" style={{ minWidth: 200 }}>
            {label}
          </ThemedText>
          <ThemedText weight="semibold">{value}</ThemedText>
        </Row>
      ))}
    </Section>
  );
}

export function PaletteSection() {
  const { colors } = useTheme();
  const styles = useStyles();
  const names = Object.keys(lightColors) as (keyof ColorPalette)[];
  return (
    <Section title="Palette" testID="gallery-palette">
      <Sample label="colors of the current theme">
        <Row gap={spacing.sm} wrap>
          {names.map((name) => (
            <View key={name} style={styles.swatch}>
              <View style={[styles.chip, { backgroundColor: colors[name] }]} />
              <ThemedText variant="overline" numberOfLines={1}>
                {name}
              </ThemedText>
            </View>
          ))}
        </Row>
      </Sample>
    </Section>
  );
}

const useStyles = createStyles((theme) => ({
  swatch: { width: 104, gap: spacing.xs },
  chip: { height: 40, borderRadius: radii.md, borderWidth: 1, borderColor: theme.colors.cardEdge },
}));
