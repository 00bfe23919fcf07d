import { fireEvent, render as baseRender, screen, within } from '@testing-library/react-native';
import { Car, QrCode, Settings } from '@/ui/icons';
import type { ReactElement } from 'react';

import { LanguageProvider } from '@/i18n';
import { settle } from '@/__fixtures__/timers';

import { onlyWithRole } from './__fixtures__/landmarks';
import { NavRail, type NavRailItem } from './NavRail';
import { TabDock } from './TabDock';
import { TopBar } from './TopBar';

async function render(element: ReactElement) {
  baseRender(<LanguageProvider>{element}</LanguageProvider>);
  // The language provider reads the stored language once.
  await settle();
}

describe('TopBar', () => {
  it('joins branch and till under the title when compact', async () => {
    await render(
      <TopBar
        compact
        title="Pay"
        branch="Olaya"
        till="POS 1"
        dayClosed={false}
        onDayPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Pay' })).toBeTruthy();
    expect(screen.getByTestId('shell-terminal-name')).toHaveTextContent('Olaya  ·  POS 1', {
      normalizer: (text: string) => text,
    });
  });

  it.each([
    ['only the branch', 'Olaya', undefined, 'Olaya'],
    ['only the till', '', 'POS 2', 'POS 2'],
  ])('drops empty parts of the compact line: %s', async (_case, branch, till, line) => {
    await render(
      <TopBar
        compact
        title="Pay"
        branch={branch}
        till={till}
        dayClosed={false}
        onDayPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('shell-terminal-name')).toHaveTextContent(line, {
      normalizer: (text: string) => text,
    });
  });

  it('shows branch and till apart when not compact, and opens the day from the pill', async () => {
    const onDayPress = jest.fn();
    await render(
      <TopBar
        title="Pay"
        branch="Olaya"
        till="POS 1"
        dayClosed
        onDayPress={onDayPress}
        gutter={16}
      />,
    );
    expect(screen.getByText('Olaya')).toBeTruthy();
    expect(screen.getByTestId('shell-terminal-name')).toHaveTextContent('POS 1');
    expect(screen.queryByText(/·/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Day closed' }));
    expect(onDayPress).toHaveBeenCalledTimes(1);
  });

  it('is the page banner, with the title as its level-one heading', async () => {
    await render(<TopBar title="Pay" dayClosed={false} onDayPress={jest.fn()} />);
    const heading = within(onlyWithRole('banner')).getByRole('heading', { name: 'Pay' });
    expect(heading).toHaveProp('aria-level', 1);
  });

  it('draws the trailing control', async () => {
    await render(
      <TopBar
        title="Pay"
        dayClosed={false}
        onDayPress={jest.fn()}
        trailing={<Settings aria-label="gear" />}
      />,
    );
    expect(screen.getByRole('button', { name: 'Day open' })).toBeTruthy();
    expect(screen.getByLabelText('gear')).toBeTruthy();
  });
});

describe('NavRail', () => {
  const items: NavRailItem[] = [
    { key: 'payment', label: 'Pay', Icon: QrCode, badge: 0 },
    { key: 'orders', label: 'Pickup', Icon: Car, badge: 12 },
  ];
  const footer: NavRailItem = { key: 'settings', label: 'Settings', Icon: Settings, badge: 0 };

  it('names items with their badge, shows "9+" above 9 and reports the key pressed', async () => {
    const onSelect = jest.fn();
    await render(<NavRail items={items} footer={footer} active="payment" onSelect={onSelect} />);
    expect(screen.getByRole('tab', { name: 'Pay' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Pickup, 12' })).not.toBeSelected();
    expect(screen.getByText('9+')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(onSelect).toHaveBeenCalledWith('settings');
  });

  it.each([
    [3, '3'],
    [9, '9'],
  ])('shows a badge of %i as "%s"', async (badge, text) => {
    await render(
      <NavRail items={[{ ...items[1], badge }]} active="payment" onSelect={jest.fn()} />,
    );
    expect(screen.getByRole('tab', { name: `Pickup, ${badge}` })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe.each([
  [
    'NavRail',
    (onSelect: (key: string) => void) => (
      <NavRail
        items={[
          { key: 'payment', label: 'Pay', Icon: QrCode, badge: 0 },
          { key: 'orders', label: 'Pickup', Icon: Car, badge: 12 },
        ]}
        active="payment"
        onSelect={onSelect}
      />
    ),
    'Pickup, 12',
  ],
  [
    'TabDock',
    (onSelect: (key: string) => void) => (
      <TabDock
        items={[
          { key: 'payment', label: 'Pay', Icon: QrCode, badge: 0 },
          { key: 'orders', label: 'Pickup', Icon: Car, badge: 12 },
        ]}
        active="payment"
        onSelect={onSelect}
        isTablet={false}
      />
    ),
    'Pickup',
  ],
])('%s', (_name, draw, ordersName) => {
  it('is a navigation landmark around its tab list', async () => {
    await render(draw(jest.fn()));
    const list = onlyWithRole('tablist');
    expect(within(onlyWithRole('navigation')).getAllByRole('tab')).toHaveLength(2);
    expect(within(list).getAllByRole('tab')).toHaveLength(2);
  });

  // Inside the tab the count would lead its visible text ("9+Pickup"), which then no longer
  // matches the tab's name.
  it('draws the count beside the tab, whose own text is its label', async () => {
    const onSelect = jest.fn();
    await render(draw(onSelect));
    const orders = screen.getByRole('tab', { name: ordersName });
    expect(orders).toHaveTextContent('Pickup', { exact: true });
    expect(screen.getByTestId('tab-orders-badge')).toHaveTextContent('9+');
    fireEvent.press(within(orders).getByText('Pickup'));
    expect(onSelect).toHaveBeenCalledWith('orders');
  });
});
