/** Browsers scale the page as a whole; texts have no text-size setting of their own to turn off. */
export function disableFontScaling(): void {}
