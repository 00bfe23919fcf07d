// Whatever a queue answer puts in an order's fields, the overlays that render it keep rendering.
import { cleanup, render } from '@testing-library/react-native';
import fc from 'fast-check';

import { testLanguage } from '@/i18n/__fixtures__/language';

import { ArrivalBanner } from './ArrivalBanner';
import { IncomingOrderCall } from './IncomingOrderCall';
import { RejectDialog } from './RejectDialog';
import { ARBITRARY_NOW, arbitraryOrder } from './__fixtures__/arbitraryOrders';

jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => ({ width: 1280, height: 800 }) }));
jest.mock('@/i18n', () => jest.requireActual('@/i18n/__fixtures__/language').mockedI18n());

const NOW = ARBITRARY_NOW;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

const noop = () => undefined;

it('draws the call, the arrival banner and the reject dialog for any order, in both languages', () => {
  fc.assert(
    fc.property(arbitraryOrder, fc.boolean(), fc.boolean(), (shown, isArabic, dayClosed) => {
      testLanguage.isArabic = isArabic;
      const view = render(
        <>
          <IncomingOrderCall
            order={shown}
            more={1}
            moreCodes={['PK-1']}
            skewMs={0}
            dayClosed={dayClosed}
            onAccept={noop}
            onReject={noop}
            onView={noop}
          />
          <ArrivalBanner order={shown} onDismiss={noop} onHandOver={noop} onMarkReady={noop} />
          <RejectDialog order={shown} onCancel={noop} onConfirm={noop} />
        </>,
      );
      view.unmount();
    }),
    { numRuns: 150 },
  );
});
