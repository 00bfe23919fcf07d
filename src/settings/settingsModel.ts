// The settings screen's decisions, apart from any render.
import type { TranslationKey } from '@/i18n';
import { errorCodeOf } from '@/lib/api';
import type { SessionRecord } from '@/session';
import { layout } from '@/theme';
import { Bell, Info, Link, MonitorSmartphone, type LucideIcon } from '@/ui/icons';

export type SectionKey = 'till' | 'link' | 'alerts' | 'about';

export interface SettingsSection {
  key: SectionKey;
  title: TranslationKey;
  icon: LucideIcon;
}

const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  { key: 'till', title: 'settingsTerminal', icon: MonitorSmartphone },
  { key: 'link', title: 'settingsPaymentLink', icon: Link },
  { key: 'alerts', title: 'settingsOrderAlerts', icon: Bell },
  { key: 'about', title: 'settingsAbout', icon: Info },
];

export const LINK_COPIED_MS = 2000;
export const DETAIL_MAX_WIDTH = 640;

export function shownSections(link: string, alertsAvailable: boolean): SettingsSection[] {
  return SETTINGS_SECTIONS.filter(
    (section) =>
      (section.key !== 'link' || link !== '') && (section.key !== 'alerts' || alertsAvailable),
  );
}

/** The selected section while it is shown, else the first one. */
export function sectionToShow(selected: SectionKey, shown: readonly SettingsSection[]): SectionKey {
  return shown.some((section) => section.key === selected) ? selected : 'till';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The Arabic name when in Arabic and not empty, else the English one, else empty text. */
function pickName(english: unknown, arabic: unknown, isArabic: boolean): string {
  const ar = text(arabic);
  return isArabic && ar !== '' ? ar : text(english);
}

export interface TillNames {
  business: string;
  branch: string;
  till: string;
  cashier: string | null;
}

export function tillNames(session: SessionRecord | null, isArabic: boolean): TillNames {
  const terminal = session?.terminal;
  const order = terminal?.order;
  const orderText = typeof order === 'number' || typeof order === 'string' ? String(order) : '';
  const employee = session?.employee;
  return {
    business: pickName(
      session?.merchant?.businessName,
      session?.merchant?.businessNameAr,
      isArabic,
    ),
    branch: pickName(session?.branch?.name, session?.branch?.nameAr, isArabic),
    till: terminal ? `${text(terminal.name)} (${orderText})` : '-',
    cashier: employee ? text(employee.name) : null,
  };
}

/** The version and, in brackets, the build number; a hyphen for each one missing. */
export function versionLine(version: string | null | undefined, build: string | null | undefined) {
  return `${version || '-'} (${build || '-'})`;
}

/** The link as shown in its box: without the leading web scheme. */
export function withoutScheme(link: string): string {
  return link.replace(/^https?:\/\//i, '');
}

/** Width of the section column in the split layout. */
export function navColumnWidth(windowWidth: number, gutter: number): number {
  const raw = (windowWidth - layout.railWidth - 2 * gutter) * 0.32;
  return Math.round(Math.min(280, Math.max(220, raw)));
}

export function takesPickupErrorKey(error: unknown): TranslationKey {
  return errorCodeOf(error) === 'LAST_PICKUP_TILL_ORDERS_OPEN'
    ? 'pickupLastTillOrdersOpen'
    : 'takesPickupFailed';
}

export function languageCodeOf(isArabic: boolean): 'en' | 'ar' {
  return isArabic ? 'ar' : 'en';
}
