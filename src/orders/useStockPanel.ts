import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { toast } from '@/app/toast';
import { useLanguage } from '@/i18n';
import { getMenu, isNetworkError, setItemAvailability, setOptionAvailability } from '@/lib/api';
import { useLatest } from '@/shell/useLatest';

import { displayName, type StockTarget } from './stock';
import { StockPanelEngine, type StockMessage, type StockOperations } from './stockPanelEngine';

const SERVER_STOCK: StockOperations = {
  getMenu,
  setItemAvailability,
  setOptionAvailability,
  isNetworkError,
};

export function targetName(target: StockTarget, isArabic: boolean): string {
  return displayName(target.kind === 'option' ? target.option : target.item, isArabic);
}

/** The panel's engine for as long as the panel shows; it loads the menu each time it opens. */
export function useStockPanel(ops: StockOperations = SERVER_STOCK) {
  const language = useLanguage();
  // Worded in the language shown when the answer comes, not when the change was asked for.
  const latest = useLatest(language);
  const [engine] = useState(
    () =>
      new StockPanelEngine(ops, (message: StockMessage) => {
        const { t, isArabic } = latest.current;
        const item = message.target ? targetName(message.target, isArabic) : '';
        const text = t(message.key, { item });
        if (message.level === 'success') toast.success(text);
        else toast.error(text);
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
