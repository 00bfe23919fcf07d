// The "payment" tab: amount entry, the bill out for payment, and its result. A thin view over the
// payment engine; it stays mounted while other tabs show, so a bill goes on being followed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useLanguage } from '@/i18n';
import type { Treat } from '@/pickup';
import { useSafeAreaInsets } from '@/platform/safeAreaInsets';
import { useSession } from '@/session';
import { createStyles, spacing } from '@/theme';
import { useResponsive } from '@/ui';

import { PaymentEntry, type Measured } from './PaymentEntry';
import { PaymentResult } from './PaymentResult';
import { CancelWhilePayingSheet, ConflictSheet } from './PaymentSheets';
import { PaymentWaiting } from './PaymentWaiting';
import { beaconChip, type BeaconState } from './beacon';
import { paymentLayout, shownChars } from './paymentLayout';
import { paymentLink } from '@/lib/links/paymentLink';
import { isDayLocked } from './paymentRecords';
import type { PaymentView } from './paymentEngine';
import { usePaymentEngine } from './usePaymentEngine';
import { showsWaitingBanner } from './waiting';

export type PaymentScreenProps = {
  onTreat?: (treat: Treat) => void;
  beacon?: BeaconState | null;
  waitingCustomers?: number;
  active?: boolean;
  dayClosed?: boolean;
  canReopen?: boolean;
  onReopenDay?: () => void;
  onDayClosedSeen?: () => void;
  onBillWaitingChange?: (waiting: boolean) => void;
  /** The server clock minus the device clock, as the queue feed estimates it; absent before it has answered. */
  serverSkewMs?: number;
};

/** The widest figure the screen shows: the keyed text, the bill's amount or the result's. */
function figureChars(view: PaymentView): number {
  const amounts = [view.bill?.amount, view.resultAmount].filter(
    (value): value is number => typeof value === 'number',
  );
  return Math.max(shownChars(view.amount), ...amounts.map((value) => shownChars(value.toFixed(2))));
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Each time the tab comes on top on a closed day, the shell is asked to check the day again. */
function useDayClosedSeen(active: boolean, dayClosed: boolean, onSeen: (() => void) | undefined) {
  const seen = useRef(false);
  useEffect(() => {
    if (!active) {
      seen.current = false;
    } else if (dayClosed && !seen.current) {
      seen.current = true;
      onSeen?.();
    }
  }, [active, dayClosed, onSeen]);
}

export function PaymentScreen({
  onTreat,
  beacon = null,
  waitingCustomers = 0,
  active = true,
  dayClosed = false,
  canReopen = true,
  onReopenDay,
  onDayClosedSeen,
  onBillWaitingChange,
  serverSkewMs,
}: PaymentScreenProps) {
  const { session } = useSession();
  const { isArabic } = useLanguage();
  const window = useResponsive();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const terminalId = idText(session?.terminal?.id);
  const branchId = idText(session?.branch?.id);
  const [view, engine] = usePaymentEngine({
    terminalId,
    dayClosed,
    serverSkewMs,
    onTreat,
    onBillWaitingChange,
    onDayClosedSeen,
  });
  useDayClosedSeen(active, dayClosed, onDayClosedSeen);
  const [measured, setMeasured] = useState<Measured>({});
  const onMeasure = useCallback(
    (patch: Measured) => setMeasured((before) => ({ ...before, ...patch })),
    [],
  );

  const sizes = paymentLayout({
    window,
    insets,
    amountChars: figureChars(view),
    beaconChipShown: beaconChip(beacon) !== undefined,
    bannerShown: showsWaitingBanner(waitingCustomers),
    measured,
  });
  const link = branchId ? paymentLink({ branchId, terminalId, lang: isArabic ? 'ar' : 'en' }) : '';
  const locked = isDayLocked(dayClosed, view.phase);
  const { phase } = view;

  let body;
  if (phase === 'completed' || phase === 'expired') {
    body = <PaymentResult view={view} engine={engine} sizes={sizes} />;
  } else if (phase === 'waiting' || phase === 'cancelling') {
    body = (
      <PaymentWaiting
        view={view}
        engine={engine}
        sizes={sizes}
        link={link}
        waitingCustomers={waitingCustomers}
      />
    );
  } else {
    body = (
      <PaymentEntry
        view={view}
        engine={engine}
        sizes={sizes}
        locked={locked}
        canReopen={canReopen}
        onReopenDay={onReopenDay}
        beacon={beacon ?? undefined}
        waitingCustomers={waitingCustomers}
        active={active}
        tablet={window.isTablet}
        onMeasure={onMeasure}
      />
    );
  }

  return (
    <View style={styles.page} testID="till-screen">
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingHorizontal: window.gutter }]}
        keyboardShouldPersistTaps="handled"
      >
        {body}
      </ScrollView>
      <ConflictSheet view={view} engine={engine} />
      <CancelWhilePayingSheet view={view} engine={engine} />
    </View>
  );
}

const useStyles = createStyles(() => ({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingVertical: spacing.lg },
}));
