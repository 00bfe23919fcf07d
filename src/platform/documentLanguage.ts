/** The page language of the web build; a device app has no page to name. */
export function setDocumentLanguage(_code: string): void {
  // Nothing to do outside the browser.
}
