// Which tabs the shell lists and which one it shows. Pure: the shell feeds it the queue feed.
import type { TranslationKey } from '@/i18n';

export type TabKey = 'payment' | 'orders' | 'today' | 'close' | 'settings';
export type NavTabKey = Exclude<TabKey, 'settings'>;

export const START_TAB: TabKey = 'payment';

/** The navigation tabs, in the order they are rendered; "settings" lives apart. */
const NAV_TABS: readonly NavTabKey[] = Object.freeze(['payment', 'orders', 'today', 'close']);

/** The label of each tab, which is also its title in the top bar. */
export const TAB_TITLE_KEYS: Readonly<Record<TabKey, TranslationKey>> = Object.freeze({
  payment: 'tabPayment',
  orders: 'tabOrders',
  today: 'tabToday',
  close: 'tabDailyClose',
  settings: 'settingsTitle',
});

/** What the tab rules read from the queue feed. */
export interface FeedPresence {
  loaded: boolean;
  enabled: boolean;
  orders: readonly unknown[];
}

/** Pickup is offered once the queue has loaded and is enabled or still holds an order to finish. */
export function pickupOffered(feed: FeedPresence): boolean {
  return feed.loaded && (feed.enabled || feed.orders.length > 0);
}

export function visibleTabs(feed: FeedPresence): NavTabKey[] {
  const offered = pickupOffered(feed);
  return NAV_TABS.filter((key) => key !== 'orders' || offered);
}

/**
 * The tab to show for the wanted one. Before the first load the orders tab is kept (a tap on a
 * pickup notification may open it early); once the queue says pickup is not offered it gives way.
 */
export function shownTab(active: TabKey, feed: FeedPresence): TabKey {
  if (active === 'orders' && feed.loaded && !pickupOffered(feed)) return START_TAB;
  return active;
}

/** The badge text of a count: nothing for 0, "9+" above 9. */
export function badgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return '';
  return count > 9 ? '9+' : String(Math.floor(count));
}
