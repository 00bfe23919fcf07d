import { useEffect, useMemo } from 'react';

import { toast } from '@/ui/toast';
import { acknowledgeAlert } from '@/alerts/presence';
import { isNewTap, readPushData } from '@/alerts/push';
import { useLanguage } from '@/i18n';
import { answerAlertTest } from '@/lib/api';
import {
  launchNotificationResponse,
  onNotificationReceived,
  onNotificationResponse,
} from '@/platform/notificationEvents';
import { showSystemAlert } from '@/platform/systemAlert';
import { notePaymentPush } from '@/till/tillSignals';

import { routeReceived, routeTap, type NotificationRouting } from './notificationRouting';
import { useLatest } from '@/lib/useLatest';

/**
 * Acts on notification taps (the one that opened the app and every later one) and on
 * notifications that arrive while the app runs.
 */
export function useNotificationRouting(openOrders: () => void, refreshQueue: () => void): void {
  const { t, language } = useLanguage();
  const latest = useLatest({ t, openOrders, refreshQueue });

  const routing = useMemo<NotificationRouting>(
    () => ({
      isNewTap,
      readPushData,
      acknowledgeAlert: (notification, via) => {
        // Best effort: the acknowledgement only informs the server.
        acknowledgeAlert(notification, via)?.catch(() => undefined);
      },
      thankForTest: () => toast.success(latest.current.t('testAlertThanks')),
      confirmTest: (onConfirm) => {
        const text = latest.current.t;
        showSystemAlert(text('testAlertTitle'), text('testAlertBody'), [
          { text: text('testAlertConfirm'), onPress: onConfirm },
        ]);
      },
      answerAlertTest,
      openOrders: () => latest.current.openOrders(),
      refreshQueue: () => latest.current.refreshQueue(),
      paymentReceived: notePaymentPush,
    }),
    [latest],
  );

  useEffect(() => {
    const stopTaps = onNotificationResponse((response) => routeTap(response, routing));
    const stopReceived = onNotificationReceived((notification) =>
      routeReceived(notification, routing),
    );
    return () => {
      stopTaps();
      stopReceived();
    };
  }, [routing]);

  // Asked again on a language change too; the tap gate keeps it from acting twice.
  useEffect(() => {
    const response = launchNotificationResponse();
    if (response) routeTap(response, routing);
  }, [routing, language]);
}
