/*
 * Runs paymentLink against a replaced buildConstants whose clientUrl each row sets first, which
 * works because the address is read on every call.
 */
import { buildConstants } from '@/platform/buildConstants';

import { paymentLink } from './paymentLink';

jest.mock('@/platform/buildConstants', () => ({ buildConstants: { clientUrl: '' } }));

describe('paymentLink', () => {
  // The second row loses its trailing slash, the third shows both ids being escaped, and in the
  // last ' ' trims to nothing, giving the default address.
  it.each([
    [
      { branchId: 'br_1', terminalId: 'tm_2', lang: 'en' },
      'https://pay.example',
      'https://pay.example/en/qr/br_1?t=tm_2',
    ],
    [
      { branchId: 'br_1', terminalId: 'tm_2', lang: 'ar' },
      'https://pay.example/',
      'https://pay.example/ar/qr/br_1?t=tm_2',
    ],
    [
      { branchId: 'a/b c', terminalId: 'x&y=z', lang: 'en' },
      'https://pay.example',
      'https://pay.example/en/qr/a%2Fb%20c?t=x%26y%3Dz',
    ],
    [{ branchId: 'br_1', lang: 'en' }, 'https://pay.example', 'https://pay.example/en/qr/br_1'],
    [
      { branchId: 'br_1', terminalId: '', lang: 'en' },
      ' ',
      'https://pay.morvex.example/en/qr/br_1',
    ],
  ] as const)('%j on %j', (input, clientUrl, expected) => {
    buildConstants.clientUrl = clientUrl;
    expect(paymentLink(input)).toBe(expected);
  });
});
