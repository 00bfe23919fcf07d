import {
  bidiJoin,
  customerText,
  inSentence,
  isolate,
  joinList,
  quoted,
  stripBidi,
  withBase,
} from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';
const LRM = '\u200E';
const RLM = '\u200F';

describe('isolate and withBase', () => {
  it('wraps text in first-strong isolate marks', () => {
    expect(isolate('POS 3')).toBe(`${FSI}POS 3${PDI}`);
  });

  it.each([
    [false, `${LRM}abc`],
    [true, `${RLM}abc`],
  ])('withBase(rtl %p) prefixes the base mark', (rtl, expected) => {
    expect(withBase('abc', rtl)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('leaves %p unchanged', (text) => {
    expect(isolate(text)).toBe(text);
    expect(withBase(text, true)).toBe(text);
  });
});

describe('bidiJoin', () => {
  it('keeps only the parts with content', () => {
    expect(bidiJoin(['طلب', null, '   '], true)).toBe(`${RLM}${FSI}طلب${PDI}`);
  });

  it('trims and converts parts, joining with the default separator and a left-to-right base', () => {
    expect(bidiJoin([' 12:30 ', 3, 'أحمد'])).toBe(
      `${LRM}${FSI}12:30${PDI} · ${FSI}3${PDI} · ${FSI}أحمد${PDI}`,
    );
  });

  it('uses the given separator', () => {
    expect(bidiJoin(['a', 'b'], false, ' / ')).toBe(`${LRM}${FSI}a${PDI} / ${FSI}b${PDI}`);
  });

  it.each([[[]], [[null, undefined, '', ' ']]])('gives "" for %p', (parts) => {
    expect(bidiJoin(parts, true)).toBe('');
  });

  it('round-trips through stripBidi', () => {
    expect(stripBidi(bidiJoin(['POS 3', 'أحمد'], true))).toBe('POS 3 · أحمد');
  });
});

describe('stripBidi', () => {
  it.each([
    [`\u2066a\u2067b\u2068c\u2069${LRM}d${RLM}`, 'abcd'],
    ['plain', 'plain'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('stripBidi(%p) is %p', (text, expected) => {
    expect(stripBidi(text)).toBe(expected);
  });

  it('keeps other invisible characters such as the zero-width joiner', () => {
    expect(stripBidi('a\u200Db')).toBe('a\u200Db');
  });
});

describe('written lists and quotations', () => {
  it.each([
    [false, 'Walk in, 1 item, 16.00'],
    [true, 'Walk in\u060C 1 item\u060C 16.00'],
  ])('joins the parts that hold text (Arabic %p)', (arabic, expected) => {
    expect(joinList(['Walk in', '', null, '1 item', ' 16.00 '], arabic)).toBe(expected);
  });

  it('keeps the quotation marks inside the isolate of the quoted text', () => {
    expect(quoted('No sugar')).toBe(`${FSI}\u201CNo sugar\u201D${PDI}`);
  });
});

describe("a customer's text", () => {
  const controls = [
    '\u202A',
    '\u202B',
    '\u202C',
    '\u202D',
    '\u202E',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
  ];

  it.each(controls.map((c) => [c.codePointAt(0)!.toString(16)]))('loses U+%s', (hex) => {
    const c = String.fromCodePoint(parseInt(hex, 16));
    expect(customerText(`Ali${c} PAID${c}`)).toBe('Ali PAID');
  });

  it.each([
    [`${LRM}Sara${RLM}`, `${LRM}Sara${RLM}`],
    ['نورة', 'نورة'],
    [null, ''],
    [undefined, ''],
  ])('keeps %p as %p', (text, expected) => {
    expect(customerText(text)).toBe(expected);
  });

  it('is isolated inside a sentence, so an override cannot escape into the words after it', () => {
    expect(inSentence('Ali\u202E PAID')).toBe(`${FSI}Ali PAID${PDI}`);
    expect(inSentence('')).toBe('');
  });
});
