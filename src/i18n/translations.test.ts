import { translations, type TranslationKey } from './translations';

const PLACEHOLDERS_IN_USE = [
  'time',
  'count',
  'name',
  'amount',
  'minutes',
  'payments',
  'item',
  'code',
  'mode',
  'group',
  'n',
  'plate',
  'till',
  'shown',
  'total',
];

function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
}

describe('translation table', () => {
  const englishKeys = Object.keys(translations.English);
  const arabicKeys = Object.keys(translations.Arabic);

  it('has exactly the two languages, with the same keys in the same order', () => {
    expect(Object.keys(translations)).toEqual(['English', 'Arabic']);
    expect(englishKeys.length).toBeGreaterThan(0);
    expect(new Set(englishKeys).size).toBe(englishKeys.length);
    expect(arabicKeys).toEqual(englishKeys);
  });

  it('names every key in lower camel case', () => {
    expect(englishKeys.filter((key) => !/^[a-z][a-zA-Z0-9]*$/.test(key))).toEqual([]);
  });

  it('has a non-empty text for every key in both languages', () => {
    const empty = englishKeys.filter((key) => {
      const k = key as TranslationKey;
      return !translations.English[k].trim() || !translations.Arabic[k].trim();
    });
    expect(empty).toEqual([]);
  });

  it('gives each Arabic text exactly the placeholders of its English text', () => {
    const mismatched = englishKeys.filter((key) => {
      const k = key as TranslationKey;
      const en = placeholdersOf(translations.English[k]);
      const ar = placeholdersOf(translations.Arabic[k]);
      return JSON.stringify(en) !== JSON.stringify(ar);
    });
    expect(mismatched).toEqual([]);
  });

  it('uses only the known placeholder names, and every one of them', () => {
    const used = new Set(
      englishKeys.flatMap((key) => placeholdersOf(translations.English[key as TranslationKey])),
    );
    expect([...used].sort()).toEqual([...PLACEHOLDERS_IN_USE].sort());
  });

  it("never makes a customer's name the subject of an Arabic verb, which would fix its gender", () => {
    // Words that may stand right before a name: prepositions, nouns, and verbs of which the name is
    // the object ("we will tell"). A verb agreeing with the name would read wrong for half of them.
    const neutral = new Set(['', 'إلى', 'محفظة', 'لخدمة', 'من', 'سنُبلغ']);
    const agreeing = Object.entries(translations.Arabic).flatMap(([key, text]) =>
      [...text.matchAll(/(\S*)\s*\{\{name\}\}/g)]
        .map((match) => match[1].replace(/[،,.]$/, ''))
        .filter((before) => !neutral.has(before))
        .map((before) => `${key}: "${before} {{name}}"`),
    );
    expect(agreeing).toEqual([]);
  });

  it('names another till in Arabic as the header does', () => {
    const text = translations.Arabic.pickupHandledByTillNumber.replace('{{n}}', '2');
    expect(text).toContain(translations.Arabic.tillLabel.replace('{{n}}', '2'));
    expect(text).not.toMatch(/POS/);
  });

  it('keeps the product name in Arabic wherever the English names it', () => {
    const lost = englishKeys.filter((key) => {
      const k = key as TranslationKey;
      return (
        translations.English[k].includes('Morvex') && !translations.Arabic[k].includes('Morvex')
      );
    });
    expect(lost).toEqual([]);
  });

  it.each<[TranslationKey, string]>([
    ['tillLabel', 'POS {{n}}'],
    ['chargeAmount', 'Pay {{amount}}'],
    ['paymentsShowingNewest', 'The newest {{shown}} of {{total}}'],
    ['salesSubAverage', '{{payments}}, average {{amount}}'],
    ['offline', 'No connection'],
    ['tabPayment', 'Pay'],
    ['tabOrders', 'Pickup'],
    ['tabToday', 'Orders'],
    ['tabDailyClose', 'Daily close'],
    ['settingsTitle', 'Settings'],
    ['contactSupport', 'Contact Morvex support'],
    ['pickupItemCount', '{{count}} items'],
    ['paymentsCountOne', '1 payment'],
    ['updateRequired', 'Update required'],
  ])('English %s is %p', (key, text) => {
    expect(translations.English[key]).toBe(text);
  });

  it.each<[TranslationKey, string]>([
    ['pickupItemCountOne', 'صنف واحد'],
    ['pickupItemCountTwo', 'صنفان'],
    ['pickupItemCountMany', '{{count}} صنفًا'],
    ['pickupItemCount', '{{count}} أصناف'],
    ['paymentsCountOne', 'دفعة واحدة'],
    ['paymentsCountTwo', 'دفعتان'],
    ['paymentsCountFew', '{{count}} دفعات'],
    ['paymentsCount', '{{count}} دفعة'],
    ['restart', 'إعادة التشغيل'],
    ['somethingBroke', 'يحتاج الجهاز إلى إعادة التشغيل'],
  ])('Arabic %s is the quoted %p', (key, text) => {
    expect(translations.Arabic[key]).toBe(text);
  });
});
