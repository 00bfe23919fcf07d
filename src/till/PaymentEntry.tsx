// Amount entry: the waiting-customers banner, the amount card, the keypad and the Pay button, or
// under the day lock the reopen button. On tablets a hidden field takes a hardware keyboard.
import { useEffect, useRef, useState } from 'react';
import { TextInput, View, type LayoutChangeEvent } from 'react-native';

import { money } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing } from '@/theme';
import { Button } from '@/ui';
import { QrCode } from '@/ui/icons';

import { AmountCard } from './AmountCard';
import { AmountKeypad } from './AmountKeypad';
import { WaitingCustomersBanner } from './WaitingCustomersBanner';
import { amountValue, isValidAmount } from './amount';
import type { BeaconState } from './beacon';
import type { PaymentEngine, PaymentView } from './paymentEngine';
import type { PaymentLayout } from './paymentLayout';
import { amountNote } from './paymentNote';

export type Measured = { columnHeight?: number; keypadBlockHeight?: number; bannerHeight?: number };

export type PaymentEntryProps = {
  view: PaymentView;
  engine: PaymentEngine;
  sizes: PaymentLayout;
  locked: boolean;
  canReopen: boolean;
  onReopenDay?: () => void;
  beacon: BeaconState | undefined;
  waitingCustomers: number;
  active: boolean;
  tablet: boolean;
  onMeasure: (patch: Measured) => void;
};

/** After checks that could not be made: look once more, or charge on the cashier's word. */
function UncheckedActions({ engine }: { engine: PaymentEngine }) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <Button
          label={t('tillCheckAgain')}
          variant="secondary"
          size="xl"
          onPress={() => void engine.checkAgain()}
          testID="till-check-again"
        />
      </View>
      <View style={styles.half}>
        <Button
          label={t('tillChargeAnyway')}
          variant="pay"
          size="xl"
          onPress={() => void engine.chargeAnyway()}
          testID="till-charge-anyway"
        />
      </View>
    </View>
  );
}

function PayAction({ view, engine, locked, canReopen, onReopenDay }: PaymentEntryProps) {
  const { t } = useLanguage();
  if (locked) {
    if (!canReopen)
      return (
        <Button
          label={t('dayClosedPill')}
          variant="secondary"
          size="xl"
          disabled
          testID="till-day-closed-pill"
        />
      );
    return (
      <Button
        label={t('reopenTheDay')}
        variant="secondary"
        size="xl"
        disabled={!onReopenDay}
        onPress={onReopenDay}
        testID="till-reopen-day"
      />
    );
  }
  if (view.unchecked && view.phase === 'idle') return <UncheckedActions engine={engine} />;
  const creating = view.phase === 'creating';
  const checking = !view.restoreDone;
  const valid = isValidAmount(view.amount);
  const label = checking
    ? t('tillCheckingLastBill')
    : creating
      ? t('creating')
      : valid
        ? t('chargeAmount', { amount: money(amountValue(view.amount)) })
        : t('charge');
  return (
    <Button
      label={label}
      variant="pay"
      size="xl"
      loading={creating}
      disabled={!valid || checking}
      onPress={() => void engine.charge()}
      icon={(ink) => <QrCode size={24} color={ink} strokeWidth={2} />}
      testID="till-pay"
    />
  );
}

/** The hidden field a hardware keyboard types into; typing mode follows its focus. */
function useTyping(props: PaymentEntryProps) {
  const { view, active, tablet } = props;
  const input = useRef<TextInput>(null);
  const [typing, setTyping] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setTyping(false);
  }
  useEffect(() => {
    if (!active) input.current?.blur();
  }, [active]);
  const focus = tablet ? () => input.current?.focus() : undefined;
  const field = tablet ? (
    <TextInput
      ref={input}
      value={view.amount}
      onChangeText={(raw) => props.engine.typeAmount(raw)}
      onSubmitEditing={() => void props.engine.charge()}
      onFocus={() => setTyping(true)}
      onBlur={() => {
        if (view.phase === 'idle') setTyping(false);
      }}
      keyboardType="decimal-pad"
      inputMode="decimal"
      returnKeyType="go"
      enterKeyHint="go"
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      contextMenuHidden
      caretHidden
      aria-label={props.view.amount === '' ? '0' : props.view.amount}
      testID="till-typing"
      style={hiddenField}
    />
  ) : null;
  return { typing, focus, field };
}

const hiddenField = {
  position: 'absolute' as const,
  width: 1,
  height: 1,
  opacity: 0,
  left: 0,
  top: 0,
};

export function PaymentEntry(props: PaymentEntryProps) {
  const { view, engine, sizes, locked, canReopen, onMeasure } = props;
  const styles = useStyles();
  const { typing, focus, field } = useTyping(props);
  const note = amountNote({
    locked,
    canReopen,
    checking: !view.restoreDone,
    heroError: view.heroError,
    amount: view.amount,
    lastPayment: view.lastPayment,
  });
  const keypadOff = locked || view.phase === 'creating';
  const measure = (name: keyof Measured) => (event: LayoutChangeEvent) =>
    onMeasure({ [name]: Math.round(event.nativeEvent.layout.height) });

  return (
    <View
      style={[styles.column, sizes.columnWidth !== undefined && { maxWidth: sizes.columnWidth }]}
      testID={locked ? 'till-day-closed' : 'till-entry'}
      onLayout={measure('columnHeight')}
    >
      <View onLayout={measure('bannerHeight')}>
        <WaitingCustomersBanner count={props.waitingCustomers} />
      </View>
      <AmountCard
        amount={view.amount}
        note={note}
        beacon={props.beacon}
        font={sizes.amountFont}
        height={sizes.cardHeight}
        onKeyboard={focus}
        typing={typing}
      />
      <View style={styles.block} onLayout={measure('keypadBlockHeight')}>
        <AmountKeypad
          value={view.amount}
          onChange={(text) => engine.setAmount(text)}
          disabled={keypadOff}
          size={sizes.size}
          keyHeight={sizes.keyHeight}
        />
        <PayAction {...props} />
      </View>
      {field}
    </View>
  );
}

const useStyles = createStyles(() => ({
  column: { width: '100%', alignSelf: 'center', gap: spacing.lg, flexGrow: 1 },
  block: { gap: spacing.lg, marginTop: 'auto' },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
}));
