// In the browser an address opens in the page's own window, as the platform's linking module does
// there; without that module the start bundle is lighter.

/** Opens an address in this window; rejects on an address that cannot be parsed. */
export async function openUrl(url: string): Promise<void> {
  window.location.assign(new URL(url, window.location.href).toString());
}

/** Browsers have no settings page for a web app. */
export async function openAppSettings(): Promise<void> {
  throw new Error('App settings cannot be opened in a browser');
}
