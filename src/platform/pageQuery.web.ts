/** Query parameters of the page the app was opened from. */
export function pageQuery(): URLSearchParams {
  return new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);
}
