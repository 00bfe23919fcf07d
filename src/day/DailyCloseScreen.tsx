/*
 * Draws the close tab: today's sales with the card for closing or reopening, or one picked past
 * day, together with a list of recent days and the confirmation sheets over the page. The screen
 * component gets the state and its engine from useDayWatch, builds the sheet actions on that
 * engine, and hands all of it down through ClosePage. Taps travel back up as engine calls or as
 * actions that open a sheet, whose confirm button runs the actual close or reopen. The selected
 * date in the state is the shared switch: it picks the view, arms the back step and resets the
 * scroll position.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { useLanguage } from '@/i18n';
import type { PickupOrder } from '@/pickup';
import { useBackStep } from '@/platform/useBackStep';
import { spacing, useTheme } from '@/theme';
import { useResponsive } from '@/ui';

import { HandOverFirstSheet, CloseConfirmSheet, ReopenConfirmSheet } from './CloseSheets';
import { DayHero } from './DayHero';
import { DayColumns, DayScroll, type DayScrollHandle } from './DayLayout';
import type { DayStatusView } from './dayModel';
import { LoadErrorCard, StaleCard } from './DayNotices';
import { DayStateCard } from './DayStateCard';
import type { DayWatchEngine, DayWatchState } from './dayWatch';
import { closedTag, countText, dayFigures, refundedText, salesSub } from './figures';
import { PastDayView } from './PastDayView';
import { lastPaymentTime } from './transactions';
import { useDayActions, type DayActions } from './useDayActions';
import { useDayWatch } from './useDayWatch';
import { WeekCard } from './WeekCard';

export type DailyCloseScreenProps = {
  active?: boolean;
  openOrders?: readonly PickupOrder[];
  waitingOrders?: number;
  ordersChecked?: boolean;
  onDayStatusChange?: (isClosed: boolean, canReopen: boolean) => void;
  statusNudge?: number;
  onOpenOrders?: () => void;
  onReopened?: () => void;
  onOpenTodayOrders?: () => void;
};

/**
 * One shared array stands in for a missing openOrders, so its reference stays the same from render
 * to render; a literal default would be a new array each time.
 */
const NO_ORDERS: readonly PickupOrder[] = [];

type TodayViewProps = {
  state: DayWatchState;
  status: DayStatusView;
  actions: DayActions;
  openOrders: number;
  waitingOrders: number;
  ordersChecked: boolean;
  onOpenTodayOrders?: () => void;
};

/**
 * Pairs today's headline card with the state card below it. Both read the same rows, so the total
 * and the last payment time come from one snapshot.
 */
function CloseTodayView(props: TodayViewProps) {
  const { state, status, actions } = props;
  const { t, isArabic } = useLanguage();
  // todayRows may be absent, and an empty list then lets the figures and the last payment time be
  // worked out without a special case.
  const rows = state.todayRows ?? [];
  const figures = dayFigures(state.summary, rows);
  const hero = (
    <DayHero
      label={t('todaySales')}
      total={figures.total}
      sub={salesSub(figures, isArabic, t, t('noPaymentsYet'))}
      refunds={refundedText(figures, isArabic, t)}
      night={status.isClosed}
      tag={closedTag(status, t)}
    />
  );
  const card = (
    <DayStateCard
      status={status}
      busy={state.busy}
      openOrders={props.openOrders}
      waitingOrders={props.waitingOrders}
      ordersChecked={props.ordersChecked}
      lastPaymentAt={lastPaymentTime(rows)}
      onClose={actions.openClose}
      onReopen={actions.openReopen}
      onOpenTodayOrders={props.onOpenTodayOrders}
    />
  );
  return (
    <>
      {hero}
      {card}
    </>
  );
}

function DayWeek({ state, engine }: { state: DayWatchState; engine: DayWatchEngine }) {
  const { t, isArabic } = useLanguage();
  // Memoised so that WeekCard gets the same function until the language changes.
  const paymentsLabel = useCallback((n: number) => countText(n, isArabic, t), [isArabic, t]);
  return (
    <WeekCard
      days={state.pastDays}
      loaded={state.pastLoaded}
      selected={state.selected}
      onSelect={(date) => engine.select(date)}
      paymentsLabel={paymentsLabel}
      failed={state.pastFailed}
      onRetry={() => void engine.loadPastDays()}
    />
  );
}

/**
 * Chooses what fills the page: a load error or spinner while there is no status, otherwise today
 * or the selected past day, plus the week list.
 */
function ClosePage(
  props: DailyCloseScreenProps & {
    state: DayWatchState;
    engine: DayWatchEngine;
    actions: DayActions;
  },
) {
  const { state, engine, actions } = props;
  const { colors } = useTheme();
  const { isTablet } = useResponsive();
  const retry = () => void engine.pullRefresh();
  const { status, selected } = state;
  // Without a status nothing can tell whether the day is open or closed, so no day view is drawn,
  // not even a past one. A failed first load offers a retry, and anything else shows the spinner.
  // The check sits after the hooks, which have to run on every render.
  if (!status) {
    return state.firstFailed ? (
      <LoadErrorCard onRetry={retry} />
    ) : (
      <ActivityIndicator color={colors.brand} style={{ marginTop: spacing['4xl'] }} />
    );
  }
  let view: ReactNode;
  if (selected !== undefined) {
    // The position in pastDays doubles as the yesterday test: index 0 is labelled yesterday, so
    // the list has to start with that day. If the selected date is not in the list, findIndex
    // gives -1, pastDays[-1] is undefined and isYesterday is false; the view then works from the
    // loaded result alone.
    const index = state.pastDays.findIndex((day) => day.date === selected);
    view = (
      <PastDayView
        date={selected}
        day={state.pastDays[index]}
        isYesterday={index === 0}
        result={state.dayResults.get(selected)}
        failed={state.dayFailed.has(selected)}
        loading={state.dayLoading.has(selected)}
        onBack={() => engine.select(undefined)}
        onRetry={() => void engine.loadDay(selected)}
      />
    );
  } else {
    // The optional props get their defaults here: no order list counts as 0 open orders, and a
    // missing ordersChecked counts as checked, so the card then reports no open orders instead of
    // an unknown state.
    view = (
      <CloseTodayView
        state={state}
        status={status}
        actions={actions}
        openOrders={props.openOrders?.length ?? 0}
        waitingOrders={props.waitingOrders ?? 0}
        ordersChecked={props.ordersChecked ?? true}
        onOpenTodayOrders={props.onOpenTodayOrders}
      />
    );
  }
  const week = <DayWeek state={state} engine={engine} />;
  return (
    <>
      {state.stale ? <StaleCard onRetry={retry} /> : null}
      {/* On tablets the week stays beside the day on show, so another day is one tap away. */}
      <DayColumns side={view} main={isTablet || selected === undefined ? week : null} />
    </>
  );
}

/** The close tab, and the shell's watcher of the business day whichever tab is on top. */
export function DailyCloseScreen(props: DailyCloseScreenProps) {
  const { active = false, statusNudge = 0, openOrders = NO_ORDERS } = props;
  const { state, engine } = useDayWatch(active, statusNudge, props.onDayStatusChange);
  // Needs the engine from the line above, so the two hooks keep this order. It gets the number of
  // open orders, not the orders themselves.
  const actions = useDayActions(engine, openOrders.length, statusNudge, props.onReopened);

  // The system back button steps out of a past day before it leaves the tab.
  useBackStep(active && state.selected !== undefined, () => {
    engine.select(undefined);
    return true;
  });

  const scroller = useRef<DayScrollHandle>(null);
  useEffect(() => {
    // Today and the past days share one scroller, so a new selection would otherwise open at the
    // previous view's offset. Going back to today also changes the selection and lands at the top.
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [state.selected]);

  const { summary, todayRows } = state;
  // These figures feed the close sheet, which sits outside ClosePage and so cannot use the ones
  // computed for the hero. The empty fallback stays inside the callback because a fresh array in
  // the dependency list would defeat the memo.
  const figures = useMemo(() => dayFigures(summary, todayRows ?? []), [summary, todayRows]);
  return (
    <>
      <DayScroll
        ref={scroller}
        testID="close-screen"
        refreshing={state.refreshing}
        onRefresh={() => void engine.pullRefresh()}
      >
        <ClosePage {...props} state={state} engine={engine} actions={actions} />
      </DayScroll>
      <CloseConfirmSheet
        visible={actions.sheet === 'close'}
        busy={state.busy}
        count={figures.count}
        total={figures.total}
        openOrders={openOrders.length}
        waitingOrders={props.waitingOrders ?? 0}
        onOpenOrders={props.onOpenOrders}
        onCancel={actions.dismiss}
        onConfirm={() => void actions.confirmClose()}
      />
      <ReopenConfirmSheet
        visible={actions.sheet === 'reopen'}
        busy={state.busy}
        onCancel={actions.dismiss}
        onConfirm={() => void actions.confirmReopen()}
      />
      <HandOverFirstSheet
        count={actions.handOver}
        orders={openOrders}
        onCancel={actions.dismissHandOver}
        onOpenOrders={props.onOpenOrders}
      />
    </>
  );
}
