import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AUTO_RESET_MS, ErrorBoundary } from './ErrorBoundary';

const mockClient = {
  token: 'token-1' as string | null,
  post: jest.fn<Promise<unknown>, [string, unknown, unknown]>(),
};

jest.mock('@/lib/api/client', () => ({
  apiClient: {
    getToken: () => mockClient.token,
    post: (...args: [string, unknown, unknown]) => mockClient.post(...args),
  },
  APP_VERSION: '2.4.0',
  APP_BUILD: '57',
}));

const TITLE_EN = 'The POS needs a restart';
const TITLE_AR = 'يحتاج الجهاز إلى إعادة التشغيل';
const AUTO_LINE = /Restarting by itself in a few seconds\./;
const RESTART_LABEL = 'Restart / إعادة التشغيل';

const fault = { on: false };

function Till(): ReactElement {
  if (fault.on) throw new Error('till exploded');
  return <View testID="till" />;
}

function tree(): ReactElement {
  return (
    <ErrorBoundary>
      <Till />
    </ErrorBoundary>
  );
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function restartScreenShown(): boolean {
  return screen.queryByText(TITLE_EN) !== null;
}

function appRunning(): boolean {
  return screen.queryByTestId('till') !== null && !restartScreenShown();
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2024-03-05T09:00:00Z'));
  fault.on = false;
  mockClient.token = 'token-1';
  mockClient.post.mockReset().mockResolvedValue({ success: true });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('ErrorBoundary', () => {
  it('draws the subtree while nothing fails', () => {
    render(tree());
    expect(screen.getByTestId('till')).toBeTruthy();
    expect(appRunning()).toBe(true);
  });

  it('replaces the app with the bilingual restart screen, logs one line and reports the fault', () => {
    fault.on = true;
    render(tree());

    expect(screen.getByText(TITLE_EN)).toBeTruthy();
    expect(screen.getByText(TITLE_AR)).toBeTruthy();
    expect(screen.getByText(/nothing that was paid is lost/)).toBeTruthy();
    expect(screen.getByText(/ولن يضيع أي مبلغ مدفوع/)).toBeTruthy();
    expect(screen.getByText(AUTO_LINE)).toBeTruthy();
    expect(screen.getByRole('button', { name: RESTART_LABEL })).toBeTruthy();

    const ours = consoleError.mock.calls.filter(
      ([first]) => first === '[terminal] unhandled render error',
    );
    expect(ours).toHaveLength(1);
    expect(ours[0][1]).toEqual(new Error('till exploded'));

    expect(mockClient.post).toHaveBeenCalledTimes(1);
    const [path, body] = mockClient.post.mock.calls[0];
    expect(path).toBe('/terminal/client-errors');
    expect(body).toMatchObject({ message: 'Error: till exploded', fatal: true });
    expect((body as { componentStack: string }).componentStack).toContain('Till');
  });

  it('shows the restart screen but reports nothing while signed out', () => {
    mockClient.token = null;
    fault.on = true;
    render(tree());
    expect(restartScreenShown()).toBe(true);
    expect(mockClient.post).not.toHaveBeenCalled();
  });

  it('restarts by itself after AUTO_RESET_MS', async () => {
    fault.on = true;
    render(tree());
    fault.on = false;

    await advance(AUTO_RESET_MS - 1);
    expect(restartScreenShown()).toBe(true);
    await advance(1);
    expect(appRunning()).toBe(true);
  });

  it('restarts at once from the button', () => {
    fault.on = true;
    render(tree());
    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL }));
    expect(appRunning()).toBe(true);
  });

  it('breaks a fault loop: two automatic restarts, then only the button', async () => {
    fault.on = true;
    render(tree());
    expect(screen.getByText(AUTO_LINE)).toBeTruthy();

    await advance(AUTO_RESET_MS); // second fault
    expect(screen.getByText(AUTO_LINE)).toBeTruthy();

    await advance(AUTO_RESET_MS); // third fault
    expect(restartScreenShown()).toBe(true);
    expect(screen.queryByText(AUTO_LINE)).toBeNull();
    expect(mockClient.post).toHaveBeenCalledTimes(3);

    fault.on = false;
    await advance(5 * AUTO_RESET_MS);
    expect(restartScreenShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL }));
    expect(appRunning()).toBe(true);
  });

  it.each([
    ['within 2 minutes of the first', 119_999, false],
    ['2 minutes after the first', 120_000, true],
  ])('a third fault %s restarts by itself: %p', async (_label, thirdAt, autoRestarts) => {
    fault.on = true;
    const { rerender } = render(tree()); // fault at 0
    await advance(AUTO_RESET_MS); // fault at 10 s
    fault.on = false;
    await advance(AUTO_RESET_MS); // running again at 20 s
    expect(appRunning()).toBe(true);

    await advance(thirdAt - 2 * AUTO_RESET_MS);
    fault.on = true;
    rerender(tree());
    expect(restartScreenShown()).toBe(true);
    expect(screen.queryByText(AUTO_LINE) !== null).toBe(autoRestarts);
  });

  it('cancels a pending restart when it is removed', () => {
    fault.on = true;
    const { unmount } = render(tree());
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the restart screen for a thrown text as well', () => {
    function Thrower(): ReactElement {
      // A third-party fault may throw anything, not only error values.
      throw 'bad state';
    }
    render(
      <ErrorBoundary>
        <Thrower />
      </ErrorBoundary>,
    );
    expect(restartScreenShown()).toBe(true);
    expect(mockClient.post.mock.calls[0][1]).toMatchObject({ message: 'Error: bad state' });
  });
});
