const NO_CODE = '----';

export function shortPickupCode(code: string | null | undefined): string {
  if (typeof code !== 'string' || code === '') return NO_CODE;
  const tail = code.replace(/[^A-Za-z0-9]/g, '').slice(-4);
  return tail === '' ? NO_CODE : tail.toUpperCase();
}
