import type { Duplex } from 'node:stream';

const ANSWERS: Record<string, [number, string, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are larger than 16 KB',
    'HEADERS_TOO_LARGE',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [
    408,
    'Request Timeout',
    'The request did not arrive in time',
    'REQUEST_TIMEOUT',
  ],
};
const UNREADABLE: [number, string, string, string] = [
  400,
  'Bad Request',
  'The request could not be read: a body shorter than its Content-Length, or no HTTP',
  'BAD_REQUEST',
];

/**
 * Requests that never become a request (headers over the limit, a body that ends before its
 * Content-Length, garbage) are answered by the HTTP layer before any route or hook; they get the
 * sandbox's refusal envelope and the headers every other answer carries, not the framework's own.
 */
export function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, label, message, errorCode] = ANSWERS[err.code ?? ''] ?? UNREADABLE;
  const body = JSON.stringify({ success: false, error: message, message, errorCode });
  const head = [
    `HTTP/1.1 ${status} ${label}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Content-Type: application/json; charset=utf-8',
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'",
    'X-Frame-Options: DENY',
    'Referrer-Policy: no-referrer',
    'Connection: close',
  ];
  // Only a connection that has sent nothing yet may get an answer head.
  const written = (socket as Duplex & { bytesWritten?: number }).bytesWritten ?? 0;
  if (socket.writable && written === 0) socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
  else socket.destroy();
}
