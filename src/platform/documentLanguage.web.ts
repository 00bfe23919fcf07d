/**
 * Names the page's language for screen readers and the browser (`<html lang>`). The direction is
 * left alone on purpose: the layout stays left to right in both languages.
 */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
}
