import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ringingCallShown } from '@/ui/callLayer';
import { toast } from '@/ui/toast';
import { settle } from '@/__fixtures__/timers';

import { PickupStockPanel } from './PickupStockPanel';
import type { StockOperations } from './stockPanelEngine';
import { testLanguage } from '@/i18n/__fixtures__/language';

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/ui/toast', () => ({
  toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
}));

jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

const milk = {
  id: 'g1',
  name: 'Milk',
  nameAr: 'الحليب',
  minSelect: 1,
  options: [
    { id: 'oat', name: 'Oat', nameAr: '', available: false },
    { id: 'soy', name: 'Soy', nameAr: '', available: false },
  ],
};
const MENU = [
  {
    id: 'c1',
    name: 'Coffee',
    nameAr: 'قهوة',
    items: [
      { id: 'latte', name: 'Latte', nameAr: '', available: false, optionGroups: [milk] },
      { id: 'mocha', name: 'Mocha', nameAr: 'موكا', available: false },
    ],
  },
  {
    id: 'c2',
    name: 'Bakery',
    nameAr: '',
    items: [{ id: 'bun', name: 'Bun', nameAr: '', available: true }],
  },
  { id: 'c3', name: 'Empty', nameAr: '', items: [] },
];

function operations(categories: unknown = MENU): StockOperations {
  return {
    getMenu: jest.fn(() => Promise.resolve({ categories })),
    setItemAvailability: jest.fn(() => Promise.resolve()),
    setOptionAvailability: jest.fn(() => Promise.resolve()),
    isNetworkError: () => false,
  };
}

async function panel(props: Partial<Parameters<typeof PickupStockPanel>[0]> = {}) {
  const ops = props.operations ?? operations();
  const view = render(<PickupStockPanel operations={ops} {...props} />);
  await settle();
  return { ops, view };
}

const toggle = (name: string, value: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);

beforeEach(() => {
  testLanguage.isArabic = false;
  jest.clearAllMocks();
});

describe('PickupStockPanel', () => {
  it('shows why an off item cannot be ordered, and counts off items only', async () => {
    await panel();
    expect(screen.getByText('Off because every Milk choice is out')).toBeTruthy();
    expect(screen.getByText('2 off')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Latte, Oat. Back in stock' })).toBeTruthy();
    expect(screen.queryByText('Empty')).toBeNull();
  });

  it('switching off asks for how long and sends the rest of the day as 720 minutes', async () => {
    const { ops } = await panel();
    toggle('Bun. Out of stock', false);
    expect(screen.getByText('Bun is out')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'For the rest of today' }));
    await settle();
    expect(ops.setItemAvailability).toHaveBeenCalledWith('bun', false, 720);
    expect(toast.success).toHaveBeenCalledWith('Bun is off the menu at this branch');
    expect(screen.queryByText('Bun is out')).toBeNull();
  });

  it('switching an option back on sends it at once and names the option', async () => {
    const { ops } = await panel();
    const oatOn = { ...milk, options: [{ ...milk.options[0], available: true }, milk.options[1]] };
    const after = [{ ...MENU[0], items: [{ ...MENU[0]!.items[0], optionGroups: [oatOn] }] }];
    jest.mocked(ops.getMenu).mockResolvedValueOnce({ categories: after });
    toggle('Latte, Oat. Back in stock', true);
    await settle();
    expect(ops.setOptionAvailability).toHaveBeenCalledWith('oat', true, undefined);
    expect(toast.success).toHaveBeenCalledWith('Oat is back');
    expect(screen.queryByText('Off because every Milk choice is out')).toBeNull();
  });

  it('an item kept off by its required choices points to them instead of claiming it is back', async () => {
    const { ops } = await panel();
    toggle('Latte. Back in stock', true);
    await settle();
    expect(ops.setItemAvailability).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.info).toHaveBeenCalledWith('Off because every Milk choice is out');
    expect(screen.getByRole('switch', { name: 'Latte. Back in stock' }).props.value).toBe(false);
  });

  it('switching an option off says every item offering it loses it', async () => {
    const oatOn = { ...milk, options: [{ ...milk.options[0], available: true }, milk.options[1]] };
    await panel({
      operations: operations([
        { ...MENU[0], items: [{ ...MENU[0]!.items[0], available: true, optionGroups: [oatOn] }] },
      ]),
    });
    toggle('Latte, Oat. Out of stock', false);
    expect(screen.getByText('Oat is out')).toBeTruthy();
    expect(screen.getByText('This switches Oat off for every item that offers it.')).toBeTruthy();
  });

  it('cancel leaves the switch on; a ringing order only hides the question until it is answered', async () => {
    const { ops } = await panel();
    toggle('Bun. Out of stock', false);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('switch', { name: 'Bun. Out of stock' }).props.value).toBe(true);

    toggle('Bun. Out of stock', false);
    let endCall = () => undefined as void;
    act(() => {
      endCall = ringingCallShown();
    });
    expect(screen.queryByText('Bun is out')).toBeNull();
    act(() => endCall());
    expect(screen.getByText('Bun is out')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'For the rest of today' }));
    await settle();
    expect(ops.setItemAvailability).toHaveBeenCalledWith('bun', false, 720);
  });

  it('a refused change puts the switch back and says so', async () => {
    const ops = {
      ...operations(),
      setItemAvailability: jest.fn(() => Promise.reject({ status: 500 })),
    };
    await panel({ operations: ops });
    toggle('Bun. Out of stock', false);
    fireEvent.press(screen.getByRole('button', { name: 'Until I switch it back on' }));
    await settle();
    expect(ops.setItemAvailability).toHaveBeenCalledWith('bun', false, undefined);
    expect(toast.error).toHaveBeenCalledWith('That did not save');
    expect(screen.getByRole('switch', { name: 'Bun. Out of stock' }).props.value).toBe(true);
  });

  it('in the split layout shows one tab per category with its off count, in Arabic with fallbacks', async () => {
    testLanguage.isArabic = true;
    await panel({ layout: 'split' });
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    expect(screen.getAllByText('قهوة')).toHaveLength(2);
    expect(screen.getByText('Bakery')).toBeTruthy();
    // The first category is shown: its items, the English name where the Arabic one is empty.
    expect(screen.getByText('Latte')).toBeTruthy();
    fireEvent.press(screen.getByText('Bakery'));
    expect(screen.getByText('Bun')).toBeTruthy();
    expect(screen.queryByText('Latte')).toBeNull();
  });

  it.each([
    ['list', 'the categories', 30, 1],
    ['split', "one category's items", 1, 60],
  ] as const)(
    'in the %s layout mounts only %s near the window of a long menu',
    async (layout, _what, categories, items) => {
      const menu = Array.from({ length: categories }, (_, c) => ({
        id: `c${c}`,
        name: `Category ${c}`,
        nameAr: '',
        items: Array.from({ length: items }, (_, i) => ({
          id: `c${c}-i${i}`,
          name: `Item ${c}.${i}`,
          nameAr: '',
          available: true,
        })),
      }));
      await panel({ layout, operations: operations(menu) });
      const mounted = screen.getAllByRole('switch').length;
      expect(mounted).toBeGreaterThan(0);
      expect(mounted).toBeLessThanOrEqual(10);
      // The first come first, so what a cashier sees at once is there.
      expect(screen.getByText('Item 0.0')).toBeTruthy();
    },
  );

  it('says when the menu has no items, and offers a retry after a failed load', async () => {
    await panel({ operations: operations([{ id: 'c', name: 'x', items: [] }]) });
    expect(screen.getByText('No menu items yet.')).toBeTruthy();

    const failing = { ...operations(), getMenu: jest.fn(() => Promise.reject(new Error('down'))) };
    const onBack = jest.fn();
    await panel({ operations: failing, onBack });
    expect(screen.getByText('Could not load the menu')).toBeTruthy();
    failing.getMenu.mockResolvedValueOnce({ categories: MENU } as never);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Bun')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to pickups' }));
    expect(onBack).toHaveBeenCalled();
  });
});
