import { ShoppingBag } from '@/ui/icons';
import { useRef, useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { createStyles, layout, radii, spacing } from '@/theme';
import { Button, ModalTopLayer, useResponsive } from '@/ui';
import { TOAST_LANE, useToastShown } from '@/ui/useToastShown';

import { dismissKey, primaryAction, showsPlate, type ArrivalAction } from './arrivalBannerModel';
import { ArrivalBand, CarBox, CodeRow, LineChips, useArrivalTitle } from './ArrivalBannerParts';
import { useArmedFor } from './fullScreenBannerArming';
import { idOf } from '@/lib/api/read';
import type { PickupOrder } from './types';

export type ArrivalBannerProps = {
  order?: PickupOrder | null;
  onDismiss: () => void;
  /** The banner waits for these before its buttons can be used again. */
  onHandOver: () => unknown;
  onMarkReady?: () => unknown;
};

const CARD_WIDTH = 760;

/**
 * One action at a time for the order on show. Keyed by order id, so a new order is never shown busy
 * and a late answer for the old one cannot clear the new one's mark.
 */
function useRunning(key: string | null) {
  const [running, setRunning] = useState<{ key: string; action: ArrivalAction } | null>(null);
  const inFlight = useRef<string | null>(null);
  const run = async (orderKey: string, action: ArrivalAction, operation: () => unknown) => {
    if (inFlight.current === orderKey) return;
    inFlight.current = orderKey;
    setRunning({ key: orderKey, action });
    try {
      await operation();
    } catch {
      // The owner words every failed action itself; the banner only has to become usable again.
    } finally {
      if (inFlight.current === orderKey) inFlight.current = null;
      setRunning((current) => (current?.key === orderKey ? null : current));
    }
  };
  return { action: running && running.key === key ? running.action : undefined, run };
}

/** Tells the counter that a customer has arrived, and offers the next step for their order. */
export function ArrivalBanner({ order, onDismiss, onHandOver, onMarkReady }: ArrivalBannerProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { nav } = useResponsive();
  const key = order ? idOf(order) : null;
  const running = useRunning(key);
  // The last order stays rendered while the banner fades out.
  const [lastOrder, setLastOrder] = useState<PickupOrder | null>(order ?? null);
  if (order && order !== lastOrder) setLastOrder(order);
  const shown = order ?? lastOrder;
  const title = useArrivalTitle(shown);

  const primary = shown ? primaryAction(shown, onMarkReady !== undefined) : undefined;
  // "Mark ready" becomes "Hand over" in the same place: the new step pauses like a new order.
  const armed = useArmedFor(key === null ? null : `${key}|${primary ?? ''}`);
  const ready = shown?.status === 'READY';
  const busy = running.action !== undefined;
  const act = (action: ArrivalAction) => {
    const operation = action === 'handOver' ? onHandOver : onMarkReady;
    if (!armed || busy || key === null || !operation) return;
    void running.run(key, action, operation);
  };
  const rail = nav === 'rail' ? layout.railWidth : 0;
  const toastShown = useToastShown();

  return (
    <Modal
      visible={order != null}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <View style={styles.scrim}>
        <ScrollView
          contentContainerStyle={[
            styles.scrollBody,
            {
              // A toast (one taken along, or of the banner's own "Marked ready") takes the top
              // lane: the card's text starts below it rather than under it.
              paddingTop: insets.top + spacing.lg + (toastShown ? TOAST_LANE : 0),
              paddingBottom: insets.bottom + spacing.lg,
              paddingLeft: insets.left + spacing.lg + rail,
              paddingRight: insets.right + spacing.lg,
            },
          ]}
        >
          {shown ? (
            <View testID="arrival-banner" role="alert" style={styles.card}>
              <ArrivalBand order={shown} />
              <View style={styles.content}>
                <CodeRow order={shown} />
                {showsPlate(shown) ? <CarBox order={shown} /> : null}
                <LineChips order={shown} />
                <View style={styles.actions}>
                  <Button
                    testID="arrival-dismiss"
                    label={t(dismissKey(ready))}
                    variant="secondary"
                    disabled={!armed || busy}
                    onPress={onDismiss}
                    style={styles.secondary}
                  />
                  {primary ? (
                    <Button
                      testID={primary === 'handOver' ? 'arrival-handover' : 'arrival-mark-ready'}
                      label={t(primary)}
                      variant="primary"
                      size="xl"
                      icon={(ink) => <ShoppingBag size={24} color={ink} />}
                      disabled={!armed}
                      loading={running.action === primary}
                      onPress={() => act(primary)}
                      style={styles.primary}
                    />
                  ) : null}
                </View>
              </View>
            </View>
          ) : null}
        </ScrollView>
      </View>
      <ModalTopLayer />
    </Modal>
  );
}

const useStyles = createStyles((theme) => ({
  scrim: { flex: 1, backgroundColor: theme.overlay.scrim },
  scrollBody: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: CARD_WIDTH,
    borderRadius: radii['3xl'],
    backgroundColor: theme.colors.cardBg,
    overflow: 'hidden',
    ...theme.shadows.raised,
  },
  content: { padding: spacing.xl, gap: spacing.lg },
  actions: { flexDirection: 'row', gap: spacing.md },
  secondary: { flex: 32, minHeight: 64 },
  primary: { flex: 68 },
}));
