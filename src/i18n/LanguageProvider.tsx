import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { setCurrentLanguage } from '@/lib/api/client';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { keyValueStore } from '@/platform/keyValueStore';
import { peekStartRead, takeStartRead } from '@/platform/startReads';

import { LTR_DIRECTION, type Direction } from './direction';
import { isLanguage, translate, type TranslateFn } from './translate';
import type { Language } from './translations';

export const LANGUAGE_STORAGE_KEY = 'terminal_language';

export type LanguageValue = {
  /** "English" until the stored language is loaded. */
  readonly language: Language;
  readonly isArabic: boolean;
  readonly t: TranslateFn;
  readonly direction: Direction;
  /** Switches at once; the write to the device is best effort and never rejects. */
  readonly changeLanguage: (language: Language) => Promise<void>;
  /** The stored language has been loaded, or found missing or unreadable. */
  readonly ready: boolean;
};

const LanguageContext = createContext<LanguageValue | null>(null);

function languageOf(stored: string | null): Language {
  // Exactly one of the two names; "arabic" or " Arabic" is not a choice anyone made.
  return isLanguage(stored) ? stored : 'English';
}

async function readStoredLanguage(): Promise<Language> {
  try {
    const begun = takeStartRead(LANGUAGE_STORAGE_KEY);
    return languageOf(await (begun ?? keyValueStore.getItem(LANGUAGE_STORAGE_KEY)));
  } catch {
    // An unreadable store must not keep the app from opening: start in English.
    return 'English';
  }
}

/** The stored language when the start's read of it has already answered, else null. */
function languageReadAtStart(): Language | null {
  const early = peekStartRead(LANGUAGE_STORAGE_KEY);
  if (!early) return null;
  const language = early.ok ? languageOf(early.value) : 'English';
  setCurrentLanguage(language);
  return language;
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  // Both from one look at the start's read, so the first render is already the ready one.
  const [start] = useState(languageReadAtStart);
  const [language, setLanguage] = useState<Language>(start ?? 'English');
  const [ready, setReady] = useState(start !== null);
  // Raised when the provider ends, so a late read cannot touch a provider that is gone.
  const loadGeneration = useRef(0);
  // Raised on every explicit change, so a late read cannot undo a choice made meanwhile.
  const choiceGeneration = useRef(0);

  useEffect(() => {
    loadGeneration.current += 1;
    if (start !== null) {
      // Already known at the first render: only hand the read back so no one reuses it.
      void takeStartRead(LANGUAGE_STORAGE_KEY);
      return () => {
        loadGeneration.current += 1;
      };
    }
    const generation = loadGeneration.current;
    const choiceAtStart = choiceGeneration.current;
    void readStoredLanguage().then((stored) => {
      if (generation !== loadGeneration.current) return;
      if (choiceAtStart === choiceGeneration.current) {
        setLanguage(stored);
        setCurrentLanguage(stored);
      }
      setReady(true);
    });
    return () => {
      loadGeneration.current += 1;
    };
  }, [start]);

  const changeLanguage = useCallback(async (next: Language) => {
    if (!isLanguage(next)) return;
    choiceGeneration.current += 1;
    setLanguage(next);
    setCurrentLanguage(next);
    try {
      await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, next);
    } catch {
      // Settings writes are best effort: the switch holds until the app restarts.
    }
  }, []);

  const t = useCallback<TranslateFn>((key, params) => translate(language, key, params), [language]);

  useEffect(() => {
    setDocumentLanguage(language === 'Arabic' ? 'ar' : 'en');
  }, [language]);

  const value = useMemo<LanguageValue>(
    () => ({
      language,
      isArabic: language === 'Arabic',
      t,
      direction: LTR_DIRECTION,
      changeLanguage,
      ready,
    }),
    [language, t, changeLanguage, ready],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used inside LanguageProvider');
  return value;
}

/**
 * The published value, or null outside the provider. For the few things rendered above it (the
 * restart screen's kit texts), which must not throw there; everything else uses `useLanguage`.
 */
export function useOptionalLanguage(): LanguageValue | null {
  return useContext(LanguageContext);
}

/** The direction record; the same left-to-right one outside the provider (the crash screen). */
export function useDirection(): Direction {
  return useContext(LanguageContext)?.direction ?? LTR_DIRECTION;
}
