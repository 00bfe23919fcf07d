// The branch's payment link in the QR code. It names the terminal, not the bill: the server keeps
// one open bill per terminal and the customer app finds it through the link.
import { buildConstants } from '@/platform/buildConstants';

/** Used when the build names no customer web client. */
export const DEFAULT_CLIENT_URL = 'https://pay.morvex.app';

export interface PaymentLinkInput {
  branchId: string | number | null | undefined;
  terminalId?: string | number | null;
  lang: string;
  /** The customer web client's base address; the build setting when left out. */
  clientUrl?: string;
}

export function paymentLink({ branchId, terminalId, lang, clientUrl }: PaymentLinkInput): string {
  if (branchId === null || branchId === undefined || branchId === '') return '';
  const base = (clientUrl ?? buildConstants.clientUrl) || DEFAULT_CLIENT_URL;
  const language = lang === 'ar' ? 'ar' : 'en';
  const till =
    terminalId === null || terminalId === undefined || terminalId === ''
      ? ''
      : `?t=${encodeURIComponent(String(terminalId))}`;
  return `${base.replace(/\/+$/, '')}/${language}/qr/${encodeURIComponent(String(branchId))}${till}`;
}
