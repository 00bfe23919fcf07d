/**
 * The language the client speaks to the server (Accept-Language) and in its own messages.
 * The language provider pushes the chosen language name here; nothing else writes it.
 */

export type LanguageCode = 'en' | 'ar';

const CLIENT_MESSAGES = {
  networkError: {
    en: 'No connection. Check the network and try again.',
    ar: 'لا يوجد اتصال. تحقق من الشبكة وحاول مرة أخرى.',
  },
  requestTimeout: {
    en: 'The request timed out. Try again.',
    ar: 'انتهت مهلة الطلب. حاول مرة أخرى.',
  },
  invalidServerResponse: {
    en: 'Unexpected response from the server.',
    ar: 'استجابة غير متوقعة من الخادم.',
  },
} as const satisfies Record<string, Record<LanguageCode, string>>;

export type ClientMessageKey = keyof typeof CLIENT_MESSAGES;

let currentLanguage = 'English';

export function setCurrentLanguage(name: string): void {
  currentLanguage = name;
}

export function getLanguageCode(): LanguageCode {
  return currentLanguage === 'Arabic' ? 'ar' : 'en';
}

export function te(key: ClientMessageKey): string {
  return CLIENT_MESSAGES[key][getLanguageCode()];
}
