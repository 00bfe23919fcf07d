import { CalendarCheck, Car, QrCode, Receipt, Settings } from '@/ui/icons';
import type { ComponentType } from 'react';

import type { TabKey } from './tabs';

export type TabIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

export const TAB_ICONS: Readonly<Record<TabKey, TabIcon>> = Object.freeze({
  payment: QrCode,
  orders: Car,
  today: Receipt,
  close: CalendarCheck,
  settings: Settings,
});
