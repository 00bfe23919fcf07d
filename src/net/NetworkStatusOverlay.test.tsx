import { act, render, screen } from '@testing-library/react-native';

import { translations } from '@/i18n';
import type { NetworkState } from '@/platform/network';

import { NetworkStatusOverlay } from './NetworkStatusOverlay';

const mockNetwork = {
  listeners: new Set<(state: NetworkState) => void>(),
};

jest.mock('@/platform/network', () => ({
  subscribeNetwork: (listener: (state: NetworkState) => void) => {
    mockNetwork.listeners.add(listener);
    return () => mockNetwork.listeners.delete(listener);
  },
}));

jest.mock('@/i18n', () => {
  const actual = jest.requireActual('@/i18n');
  return {
    ...actual,
    useLanguage: () => ({
      language: 'English',
      isArabic: false,
      t: (key: keyof typeof actual.translations.English) => actual.translations.English[key],
    }),
  };
});

const OFFLINE_TEXT = translations.English.offline;
const FADE_MS = 240;

function report(isConnected: boolean | null, isInternetReachable: boolean | null = isConnected) {
  act(() => {
    mockNetwork.listeners.forEach((listener) => listener({ isConnected, isInternetReachable }));
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function pillShown(): boolean {
  return screen.queryByText(OFFLINE_TEXT) !== null;
}

function pillOpacity(): number {
  const pill = screen.getByRole('alert');
  const style = [pill.props.style].flat(Infinity) as { opacity?: number }[];
  const opacity = style.reduce<number | undefined>((found, s) => s?.opacity ?? found, undefined);
  return opacity ?? 1;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockNetwork.listeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(['floating', 'inline'] as const)('NetworkStatusOverlay (%s)', (mode) => {
  it('shows the pill as soon as the first report says offline', () => {
    render(<NetworkStatusOverlay mode={mode} />);
    expect(pillShown()).toBe(false);
    report(false);
    expect(pillShown()).toBe(true);
  });

  it.each([
    ['an open connection state', null, null],
    ['a connection without internet reachability', true, false],
    ['a connected device', true, true],
  ])('shows nothing for %s', (_label, isConnected, reachable) => {
    render(<NetworkStatusOverlay mode={mode} />);
    report(isConnected, reachable);
    expect(pillShown()).toBe(false);
  });

  it('keeps the pill while it fades out and removes it afterwards', async () => {
    render(<NetworkStatusOverlay mode={mode} />);
    report(false);
    await advance(FADE_MS + 100);
    expect(pillOpacity()).toBe(1);

    report(true);
    await advance(FADE_MS / 2);
    expect(pillShown()).toBe(true);
    await advance(FADE_MS);
    expect(pillShown()).toBe(false);
  });
});

describe('NetworkStatusOverlay fades', () => {
  it('fades out from where it stands when the connection returns while fading in', async () => {
    render(<NetworkStatusOverlay />);
    report(false);
    await advance(FADE_MS / 2);
    const midway = pillOpacity();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);

    report(true);
    await advance(32);
    expect(pillShown()).toBe(true);
    const fading = pillOpacity();
    expect(fading).toBeLessThan(midway);
    expect(fading).toBeGreaterThan(0);

    await advance(FADE_MS);
    expect(pillShown()).toBe(false);
  });

  it('stays when the connection drops again during the fade-out', async () => {
    render(<NetworkStatusOverlay />);
    report(false);
    await advance(FADE_MS + 100);
    report(true);
    await advance(FADE_MS / 2);
    report(false);
    await advance(10 * FADE_MS);
    expect(pillShown()).toBe(true);
    expect(pillOpacity()).toBe(1);
  });

  it('shows again after it has disappeared', async () => {
    render(<NetworkStatusOverlay />);
    report(false);
    await advance(FADE_MS + 100);
    report(true);
    await advance(FADE_MS + 100);
    expect(pillShown()).toBe(false);
    report(false);
    expect(pillShown()).toBe(true);
  });

  it('unsubscribes from the monitor when removed', () => {
    const { unmount } = render(<NetworkStatusOverlay />);
    expect(mockNetwork.listeners.size).toBe(1);
    unmount();
    expect(mockNetwork.listeners.size).toBe(0);
  });
});
