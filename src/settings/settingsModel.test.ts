import type { SessionRecord } from '@/session';

import {
  navColumnWidth,
  sectionToShow,
  shownSections,
  takesPickupErrorKey,
  tillNames,
  versionLine,
  withoutScheme,
} from './settingsModel';

const session = (over: Partial<SessionRecord> = {}): SessionRecord => ({
  token: 't',
  merchant: { id: 'm', businessName: 'Qahwa House', businessNameAr: 'بيت القهوة' },
  branch: { id: 'b', name: 'Olaya', nameAr: 'العليا' },
  terminal: { id: 'tm', name: 'Front counter', order: 2 },
  employee: { name: 'Sara' },
  ...over,
});

describe('settings decisions', () => {
  it('shows the link only when there is one and the alerts only once the feed loaded', () => {
    const keys = (link: string, alerts: boolean) => shownSections(link, alerts).map((s) => s.key);
    expect(keys('https://x', true)).toEqual(['till', 'link', 'alerts', 'about']);
    expect(keys('', false)).toEqual(['till', 'about']);
    expect(sectionToShow('alerts', shownSections('x', false))).toBe('till');
    expect(sectionToShow('about', shownSections('x', false))).toBe('about');
  });

  it('names the terminal in the language, falling back to English and to hyphens', () => {
    expect(tillNames(session(), true)).toEqual({
      business: 'بيت القهوة',
      branch: 'العليا',
      till: 'Front counter (2)',
      cashier: 'Sara',
    });
    const bare = session({
      merchant: { id: 'm', businessName: 'Qahwa House', businessNameAr: '' },
      employee: undefined,
      terminal: undefined as unknown as SessionRecord['terminal'],
    });
    expect(tillNames(bare, true)).toMatchObject({
      business: 'Qahwa House',
      till: '-',
      cashier: null,
    });
    expect(tillNames(null, false)).toEqual({ business: '', branch: '', till: '-', cashier: null });
  });

  it.each([
    ['1.4.0', '52', '1.4.0 (52)'],
    ['', null, '- (-)'],
    [undefined, '9', '- (9)'],
  ])('version %s build %s reads %s', (version, build, expected) => {
    expect(versionLine(version, build)).toBe(expected);
  });

  it.each([
    ['https://pay.example/en/qr/b?t=1', 'pay.example/en/qr/b?t=1'],
    ['HTTP://pay.example/x', 'pay.example/x'],
    ['pay.example/https://x', 'pay.example/https://x'],
  ])('shows %s as %s', (link, shown) => {
    expect(withoutScheme(link)).toBe(shown);
  });

  it('keeps the section column between 220 and 280, whole', () => {
    expect(navColumnWidth(800, 24)).toBe(220);
    expect(navColumnWidth(1000, 24)).toBe(Math.round((1000 - 88 - 48) * 0.32));
    expect(navColumnWidth(2000, 24)).toBe(280);
  });

  it.each([
    [{ errorCode: 'LAST_PICKUP_TILL_ORDERS_OPEN' }, 'pickupLastTillOrdersOpen'],
    [{ errorCode: 'OTHER' }, 'takesPickupFailed'],
    [{ isNetworkError: true }, 'takesPickupFailed'],
    [undefined, 'takesPickupFailed'],
  ])('words the pickup switch refusal %j as %s', (error, key) => {
    expect(takesPickupErrorKey(error)).toBe(key);
  });
});
