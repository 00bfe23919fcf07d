/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
// Whatever the queue answers, the shell with its real feed and overlays keeps rendering.
import './__fixtures__/shellSetup';
import { cleanup, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { LanguageProvider } from '@/i18n';
import * as api from '@/lib/api';
import { ARBITRARY_NOW, arbitraryQueueAnswer } from '@/pickup/__fixtures__/arbitraryOrders';
import { advance, settle } from '@/__fixtures__/timers';

import { windowSize } from './__fixtures__/shellMocks';
import { TerminalShell } from './TerminalShell';

jest.mock('@/till', () => require('./__fixtures__/shellMocks').tillMock());
jest.mock('@/orders', () => require('./__fixtures__/shellMocks').ordersMock());
jest.mock('@/day', () => require('./__fixtures__/shellMocks').dayMock());
jest.mock('@/settings', () => require('./__fixtures__/shellMocks').settingsMock());
jest.mock('@/session', () => require('./__fixtures__/shellMocks').sessionMock());
jest.mock('@/lib/api', () => ({
  ...jest.requireActual('@/lib/api'),
  getPickupQueue: jest.fn(),
  ackPickupArrival: jest.fn(async () => undefined),
}));

beforeEach(() => {
  jest.useFakeTimers({ now: ARBITRARY_NOW });
  Object.assign(windowSize, { width: 1280, height: 800 });
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

it('draws the shell and the call for any queue answer', async () => {
  let callsDrawn = 0;
  await fc.assert(
    fc.asyncProperty(arbitraryQueueAnswer, async (answer) => {
      jest.mocked(api.getPickupQueue).mockResolvedValue(answer as api.PickupQueueAnswer);
      const view = render(
        <LanguageProvider>
          <TerminalShell />
        </LanguageProvider>,
      );
      await settle();
      // Past the overlays' pause and one countdown step, with everything on screen still rendered.
      await advance(1000);
      expect(screen.getByTestId('shell')).toBeTruthy();
      if (screen.queryByTestId('incoming-call')) callsDrawn += 1;
      view.unmount();
    }),
    { numRuns: 60 },
  );
  // The answers must reach the call often enough for the property to say something about it.
  expect(callsDrawn).toBeGreaterThan(5);
});
