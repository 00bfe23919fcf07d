// Browsers only vibrate after a gesture on the page and log a warning otherwise; a counter
// screen in a browser gains nothing from it, so the web build gives no touch feedback.
export const haptics = {
  selection(): void {},
  impactMedium(): void {},
  error(): void {},
};
