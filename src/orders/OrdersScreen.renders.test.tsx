// What a countdown tick redraws with a full queue: only the small parts that show time. Cards and
// rows are counted by a helper only their own bodies call once per drawing.
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import type { PickupOrder } from '@/pickup';
import { advance } from '@/test/timers';

import { noteOf } from './cardModel';
import { customerName } from './orderRowModel';
import { OrdersScreen } from './OrdersScreen';
import { NOW, awaitingOrder } from './__fixtures__/orders';
import { feedOf } from './__fixtures__/screen';

/**
 * One object that the tests change in place. The mock below reads it when the hook is called, so a
 * width set before rendering picks the layout. The "mock" prefix is what lets a hoisted jest.mock
 * factory refer to it.
 */
const mockWindow = { width: 390, height: 844 };

jest.mock('@/platform/audio', () => ({ createSoundPlayer: jest.fn(), setAppAudioMode: jest.fn() }));
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => mockWindow }));
jest.mock('@/i18n', () => jest.requireActual('@/test/language').mockedI18n());
// No request is expected in these tests; calling one from this empty module would throw.
jest.mock('@/lib/api', () => ({}));
// The card's body reads its note once per drawing; a row's body names its customer once.
jest.mock('./cardModel', () => {
  // The real function still runs inside the mock, so the cards look as usual and only the calls
  // are recorded.
  const actual = jest.requireActual('./cardModel');
  return { ...actual, noteOf: jest.fn(actual.noteOf) };
});
jest.mock('./orderRowModel', () => {
  const actual = jest.requireActual('./orderRowModel');
  return { ...actual, customerName: jest.fn(actual.customerName) };
});

const COUNT = 100;

function fullQueue(): PickupOrder[] {
  return Array.from({ length: COUNT }, (_, index) => awaitingOrder(`o${index}`));
}

function renderCounted(orders: PickupOrder[]) {
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = () => {
    commits += 1;
  };
  // The same Profiler and screen are used for the first drawing and for redraw, so rerender
  // updates the mounted tree instead of starting a new one.
  const draw = (queue: PickupOrder[]) => (
    <Profiler id="orders" onRender={onRender}>
      <OrdersScreen queue={feedOf(queue)} dayClosed={false} />
    </Profiler>
  );
  const view = render(draw(orders));
  // commits is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { commits: () => commits, redraw: (queue: PickupOrder[]) => view.rerender(draw(queue)) };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // mockClear forgets the calls but keeps the wrapped real function; mockReset would drop it.
  jest.mocked(noteOf).mockClear();
  jest.mocked(customerName).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a countdown tick with a full queue', () => {
  it('redraws the countdowns of the cards and none of the cards', async () => {
    mockWindow.width = 390;
    const counted = renderCounted(fullQueue());
    const countdowns = () => screen.getAllByTestId('card-countdown');
    expect(countdowns()).toHaveLength(COUNT);
    const cardDrawings = jest.mocked(noteOf).mock.calls.length;
    // A lower bound, since mounting may draw a card more than once. What counts is that the number
    // stays the same from here on.
    expect(cardDrawings).toBeGreaterThanOrEqual(COUNT);
    const commits = counted.commits();

    await advance(1000);
    expect(screen.getAllByText('1:59')).toHaveLength(COUNT);
    // Proves that the tick did reach React. Without this, an unchanged card count could also mean
    // that nothing ran at all.
    expect(counted.commits()).toBeGreaterThan(commits);
    expect(jest.mocked(noteOf).mock.calls.length).toBe(cardDrawings);

    // A poll that brings the same orders as new records leaves the cards alone too.
    act(() => counted.redraw(fullQueue()));
    // The records are new objects here, so this holds only while cards compare orders by content.
    expect(jest.mocked(noteOf).mock.calls.length).toBe(cardDrawings);
  });

  it('redraws the countdowns of the rows and none of the rows', async () => {
    // The wide window selects the split layout, where the orders are rows and not cards.
    mockWindow.width = 1280;
    mockWindow.height = 800;
    renderCounted(fullQueue());
    // At least COUNT and not exactly, because the split layout can show a countdown outside the
    // rows too.
    expect(screen.getAllByText('2:00').length).toBeGreaterThanOrEqual(COUNT);
    const rowDrawings = jest.mocked(customerName).mock.calls.length;
    expect(rowDrawings).toBeGreaterThanOrEqual(COUNT);

    await advance(1000);
    expect(screen.getAllByText('1:59').length).toBeGreaterThanOrEqual(COUNT);
    // One second moved every countdown from 2:00 to 1:59, yet no row body asked for its customer
    // again.
    expect(jest.mocked(customerName).mock.calls.length).toBe(rowDrawings);
  });
});
