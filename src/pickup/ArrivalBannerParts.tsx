import { Car, Clock, Footprints, ShoppingBag } from '@/ui/icons';
import { View } from 'react-native';

import { Amount, minutesSince, shortPickupCode } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { ThemedText, useResponsive } from '@/ui';

import { arrivalTitle, arrivalWait, carDescription } from './arrivalBannerModel';
import { ItemPhoto } from './ItemPhoto';
import { customerNameOf, isCurbside, lineTitle } from './incomingOrderCallModel';
import { PlateBadge } from './PlateBadge';
import { countOf, lineKeysOf, recordsOf } from '@/lib/api/read';
import type { PickupLine, PickupOrder } from './types';

/** "Sara is outside" or "Sara is at the counter": the band's title and the banner's accessible name. */
export function useArrivalTitle(order: PickupOrder | null | undefined): string | undefined {
  const { t } = useLanguage();
  if (!order) return undefined;
  const title = arrivalTitle(isCurbside(order), customerNameOf(order) ?? t('pickupCustomer'));
  return t(title.key, title.params);
}

/** Who is here and for how long, on the arrival colour. */
export function ArrivalBand({ order }: { order: PickupOrder }) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const curbside = isCurbside(order);
  const title = useArrivalTitle(order);
  // Read once per rendering on purpose: the banner is short-lived and does not tick.
  const wait = arrivalWait(minutesSince(order.arrivedAt), curbside, isArabic);
  const ModeIcon = curbside ? Car : Footprints;
  return (
    <View style={styles.band}>
      <View style={styles.disc}>
        <ModeIcon size={26} color={colors.onColor} />
      </View>
      <View style={styles.grow}>
        <ThemedText weight="bold" variant="title" style={styles.onColor}>
          {title}
        </ThemedText>
        <View style={styles.waitRow}>
          {/* Full white: the muted white is too faint for small text on the deep orange. */}
          <Clock size={14} color={colors.onColor} />
          <ThemedText weight="semibold" variant="caption" style={styles.onColor}>
            {t(wait.key, wait.params)}
          </ThemedText>
        </View>
      </View>
    </View>
  );
}

export function CodeRow({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const { isShort } = useResponsive();
  const styles = useStyles();
  const ready = order.status === 'READY';
  const StateIcon = ready ? ShoppingBag : Clock;
  const ink = ready ? colors.successInk : colors.brand;
  return (
    <View style={styles.codeRow}>
      {/* The code (at most four characters) keeps its width; the amount and the chip give way. */}
      <View style={styles.codeColumn}>
        <ThemedText weight="semibold" variant="caption" style={styles.slate}>
          {t('pickupCodeLabel')}
        </ThemedText>
        <ThemedText
          weight="bold"
          variant={isShort ? 'numMd' : 'numLg'}
          allowTracking
          style={styles.code}
        >
          {shortPickupCode(order.code)}
        </ThemedText>
      </View>
      <View style={styles.end}>
        <Amount value={countOf(order.total)} variant="title" />
        <View
          style={[
            styles.stateChip,
            { backgroundColor: ready ? colors.successSoft : colors.brandSoft },
          ]}
        >
          <StateIcon size={14} color={ink} />
          <ThemedText weight="bold" variant="caption" style={[styles.shrink, { color: ink }]}>
            {ready ? t('readyBagPacked') : t('pickupStillPreparing')}
          </ThemedText>
        </View>
      </View>
    </View>
  );
}

/** Narrower than this beside the plate, the car's colour and model go under it. */
const CAR_TEXT_MIN_WIDTH = 160;

export function CarBox({ order }: { order: PickupOrder }) {
  const { isTablet } = useResponsive();
  const styles = useStyles();
  const description = carDescription(order.car);
  return (
    <View style={styles.carBox}>
      <PlateBadge car={order.car} size={isTablet ? 'L' : 'M'} />
      {description !== '' ? (
        <ThemedText weight="semibold" variant="body" numberOfLines={2} style={styles.car}>
          {description}
        </ThemedText>
      ) : null}
    </View>
  );
}

export function LineChips({ order }: { order: PickupOrder }) {
  const { isArabic } = useLanguage();
  const styles = useStyles();
  const lines = recordsOf<PickupLine>(order.items);
  if (lines.length === 0) return null;
  const keys = lineKeysOf(lines);
  return (
    <View style={styles.chips}>
      {lines.map((line, index) => (
        <View key={keys[index]} style={styles.chip}>
          <ItemPhoto uri={line.imageUrl} size={44} radius={12} />
          <ThemedText weight="semibold" variant="body" numberOfLines={1} style={styles.shrink}>
            {lineTitle(line, isArabic)}
          </ThemedText>
        </View>
      ))}
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  grow: { flex: 1 },
  // Beside the plate while it has room for a few words, otherwise on a line of its own under it.
  car: { flexGrow: 1, flexShrink: 1, flexBasis: CAR_TEXT_MIN_WIDTH },
  shrink: { flexShrink: 1 },
  onColor: { color: theme.colors.onColor },
  slate: { color: theme.colors.textSlate },
  band: {
    backgroundColor: theme.colors.arrivedDeep,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: theme.overlay.onColorStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  codeColumn: { flexGrow: 1, flexShrink: 0 },
  // At most four characters (`shortPickupCode`) and never shrunk, so it needs no clipping to stay on
  // one line; a clip would cut the tops of the tall figures.
  code: { letterSpacing: 6 },
  end: { flexShrink: 1, alignItems: 'flex-end', gap: spacing.xs },
  stateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  carBox: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.md,
    borderWidth: 2,
    borderColor: theme.colors.arrived,
    backgroundColor: theme.colors.arrivedSoft,
    borderRadius: radii.xl,
    padding: spacing.md,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: '100%',
    borderRadius: radii.pill,
    backgroundColor: theme.colors.well,
    paddingLeft: spacing.xs,
    paddingRight: spacing.lg,
    paddingVertical: spacing.xs,
  },
}));
