/**
 * @jest-environment jsdom
 */
import { setDocumentLanguage } from './documentLanguage.web';

it('names the page language and leaves the direction as it is', () => {
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
  setDocumentLanguage('ar');
  expect(document.documentElement.lang).toBe('ar');
  expect(document.documentElement.dir).toBe('ltr');
});
