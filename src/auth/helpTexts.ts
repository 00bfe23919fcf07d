/*
 * Gives each step its translation keys for help; the Record type makes a missing step a compile
 * error.
 */
import type { TranslationKey } from '@/i18n';

import type { Step } from './signInModel';

export const HELP_TEXTS: Record<
  Step,
  { question: TranslationKey; title: TranslationKey; body: TranslationKey }
> = {
  code: { question: 'codeHelpQ', title: 'codeHelpTitle', body: 'codeHelpBody' },
  pin: { question: 'pinHelpQ', title: 'pinHelpTitle', body: 'pinHelpBody' },
};
