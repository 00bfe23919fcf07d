import { routeMatches } from './paymentsClient';

// A slow line that matches no request slows nothing, and the schedules that name it prove nothing.

describe('which requests a slow line holds', () => {
  it.each([
    ['GET /terminal/payment/status/*', 'GET', '/api/v1/terminal/payment/status/pr_1', true],
    ['GET /terminal/payment/status/*', 'GET', '/api/v1/terminal/payment/status/pr_1/x', false],
    ['GET /terminal/payment/status/*', 'POST', '/api/v1/terminal/payment/status/pr_1', false],
    ['GET /terminal/transactions', 'GET', '/api/v1/terminal/transactions?date=2025-01-01', true],
    ['POST /terminal/payment/create', 'POST', '/api/v1/terminal/payment/create', true],
    ['POST /terminal/payment/create', 'POST', '/api/v1/terminal/payment/cancel', false],
  ])('%s holds %s %s: %s', (route, method, path, held) => {
    expect(routeMatches(route, method, path)).toBe(held);
  });
});
