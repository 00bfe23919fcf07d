/** Query parameters of the page the app was opened from; native builds have none. */
export function pageQuery(): URLSearchParams {
  return new URLSearchParams();
}
