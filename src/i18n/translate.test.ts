import { fillPlaceholders, translate } from './translate';
import type { TranslationKey } from './translations';

describe('translate', () => {
  it('fills a placeholder with the value converted to text', () => {
    expect(translate('English', 'tillLabel', { n: 3 })).toBe('POS 3');
    expect(translate('Arabic', 'tillLabel', { n: 3 })).toBe('نقطة البيع 3');
  });

  it.each([
    ['double braces', 'POS {{n}}'],
    ['single braces', 'POS {n}'],
    ['spaces inside double braces', 'POS {{ n }}'],
    ['spaces inside single braces', 'POS { n }'],
  ])('recognises %s', (_form, text) => {
    expect(fillPlaceholders(text, { n: 3 })).toBe('POS 3');
  });

  it('replaces every occurrence, entry by entry, and leaves unfilled placeholders alone', () => {
    expect(fillPlaceholders('{{a}} and {{a}}, {{b}}', { a: 'x' })).toBe('x and x, {{b}}');
    expect(translate('English', 'paymentsShowingNewest', { shown: 50, total: 120 })).toBe(
      'The newest 50 of 120',
    );
    expect(translate('English', 'fromAt', { name: 'Sara' })).toBe('From Sara at {{time}}');
  });

  it('takes values literally, "$" patterns included', () => {
    expect(fillPlaceholders('Pay {{amount}}', { amount: "$& $1 $'" })).toBe("Pay $& $1 $'");
  });

  it('returns the text untouched without params', () => {
    expect(translate('English', 'chargeAmount')).toBe('Pay {{amount}}');
  });

  it.each(['noSuchKey', 'constructor', 'toString', '__proto__'])(
    'returns the key itself for %p, which is not in the table',
    (key) => {
      expect(translate('English', key as TranslationKey)).toBe(key);
      expect(translate('Arabic', key as TranslationKey)).toBe(key);
    },
  );

  it('does not compile with a key that is not in the table', () => {
    // @ts-expect-error: "typo" is not a translation key
    expect(translate('English', 'typo')).toBe('typo');
  });
});
