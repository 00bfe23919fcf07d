import { useCallback } from 'react';

import { toast } from '@/ui/toast';
import { useLanguage } from '@/i18n';
import { useLatest } from '@/lib/useLatest';

import type { Notify } from './orderActions';

/** Toasts a worded outcome in the language shown when it arrives. */
export function useNotify(): Notify {
  const { t } = useLanguage();
  const latest = useLatest(t);
  return useCallback<Notify>(
    (level, key, params) => {
      const text = latest.current(key, params);
      if (level === 'success') toast.success(text);
      else if (level === 'info') toast.info(text);
      else toast.error(text);
    },
    [latest],
  );
}
