import { buildConstants } from '@/platform/buildConstants';

/** The customer web client when the build names none. */
const DEFAULT_CLIENT_URL = 'https://pay.morvex.example';

function clientBase(): string {
  const configured = buildConstants.clientUrl.trim().replace(/\/+$/, '');
  return configured === '' ? DEFAULT_CLIENT_URL : configured;
}

/**
 * The branch's payment page for this terminal: the QR code's text and the settings link. It
 * never names a bill, so it stays the same for every bill of the terminal.
 */
export function paymentLink({
  branchId,
  terminalId,
  lang,
}: {
  branchId: string;
  terminalId?: string | null;
  lang: 'en' | 'ar';
}): string {
  const base = `${clientBase()}/${lang}/qr/${encodeURIComponent(branchId)}`;
  return terminalId ? `${base}?t=${encodeURIComponent(terminalId)}` : base;
}
