const HEX6 = /^#[0-9a-fA-F]{6}$/;

/**
 * Appends an alpha byte to a six-digit colour. Only ever called with the
 * constants of the token module, so a malformed input is a programming error
 * and throws at module load rather than producing an invisible colour.
 */
export function withAlpha(hex: string, alpha: number): string {
  if (typeof hex !== 'string' || !HEX6.test(hex)) {
    throw new Error(`withAlpha expects a 6-digit hex colour, received: ${hex}`);
  }
  if (typeof alpha !== 'number' || !Number.isFinite(alpha) || alpha < 0 || alpha > 1) {
    throw new Error(`withAlpha expects alpha between 0 and 1, received: ${alpha}`);
  }
  // Math.round sends halves up, which is the rounding the palette was tuned with.
  const byte = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex.slice(1).toUpperCase()}${byte.toUpperCase()}`;
}
