import {
  badgeText,
  pickupOffered,
  shownTab,
  visibleTabs,
  type FeedPresence,
  type TabKey,
} from './tabs';

const order = { id: 'o1', status: 'ACCEPTED' };
const notLoaded: FeedPresence = { loaded: false, enabled: false, orders: [] };
const loadedOff: FeedPresence = { loaded: true, enabled: false, orders: [] };
const loadedOn: FeedPresence = { loaded: true, enabled: true, orders: [] };
const offWithOrder: FeedPresence = { loaded: true, enabled: false, orders: [order] };
// A feed holding orders from before it loaded cannot happen, but must not list the tab either.
const notLoadedEnabled: FeedPresence = { loaded: false, enabled: true, orders: [order] };

describe('orders tab visibility', () => {
  it.each([
    ['before the first load', notLoaded, false],
    ['before the first load, whatever else it says', notLoadedEnabled, false],
    ['loaded, disabled and empty', loadedOff, false],
    ['loaded and enabled', loadedOn, true],
    ['loaded, disabled, with an order still to finish', offWithOrder, true],
  ])('%s: offered %s', (_case, feed, offered) => {
    expect(pickupOffered(feed)).toBe(offered);
    expect(visibleTabs(feed)).toEqual(
      offered ? ['payment', 'orders', 'today', 'close'] : ['payment', 'today', 'close'],
    );
  });

  it.each<[string, TabKey, FeedPresence, TabKey]>([
    ['orders gives way once a loaded queue offers no pickup', 'orders', loadedOff, 'payment'],
    ['orders stays while pickup is offered', 'orders', loadedOn, 'orders'],
    ['orders stays before the first load', 'orders', notLoaded, 'orders'],
    ['other tabs are never moved', 'today', loadedOff, 'today'],
    ['settings is never moved', 'settings', loadedOff, 'settings'],
  ])('%s', (_case, active, feed, shown) => {
    expect(shownTab(active, feed)).toBe(shown);
  });
});

describe('badgeText', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [Number.NaN, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('%s gives "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
