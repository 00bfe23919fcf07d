import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useLanguage } from '@/i18n';
import { getMenu, isNetworkError, setItemAvailability, setOptionAvailability } from '@/lib/api';
import { useLatest } from '@/lib/useLatest';

import { displayName, targetName } from './stock';
import { StockPanelEngine, type StockMessage, type StockOperations } from './stockPanelEngine';
import { useNotify } from './useNotify';

const SERVER_STOCK: StockOperations = {
  getMenu,
  setItemAvailability,
  setOptionAvailability,
  isNetworkError,
};

/** The panel's engine for as long as the panel shows; it loads the menu each time it opens. */
export function useStockPanel(ops: StockOperations = SERVER_STOCK) {
  const { isArabic } = useLanguage();
  const notify = useNotify();
  // Worded in the language shown when the answer comes, not when the change was asked for.
  const latest = useLatest({ isArabic, notify });
  const [engine] = useState(
    () =>
      new StockPanelEngine(ops, (message: StockMessage) => {
        const { isArabic: arabic } = latest.current;
        const item = message.target ? targetName(message.target, arabic) : '';
        const group = message.group ? displayName(message.group, arabic) : '';
        latest.current.notify(message.level, message.key, { item, group });
      }),
  );
  useEffect(() => {
    void engine.start();
    return () => engine.stop();
  }, [engine]);
  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);
  const reload = useCallback(() => void engine.load(), [engine]);
  return { engine, state, reload };
}
