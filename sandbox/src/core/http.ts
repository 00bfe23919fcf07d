import type { FastifyReply } from 'fastify';
import type { ApiFailure } from '../context';

export function sendOk(reply: FastifyReply, data: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send({ success: true, data });
}

export function sendFail(reply: FastifyReply, failure: ApiFailure): FastifyReply {
  const body: Record<string, unknown> = {
    success: false,
    error: failure.message,
    message: failure.message,
  };
  if (failure.errorCode) body.errorCode = failure.errorCode;
  if (failure.data) body.data = failure.data;
  return reply.code(failure.status).type('application/json; charset=utf-8').send(body);
}

/** A refusal raised inside a handler or a transaction; turned into `sendFail` at the edge. */
export class Refusal extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.message);
  }
}

export function refuse(
  status: number,
  message: string,
  errorCode?: string,
  data?: Record<string, unknown>,
): never {
  throw new Refusal({ status, message, errorCode, data });
}
