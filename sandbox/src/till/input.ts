// Input checks shared by the money and housekeeping routes. A failed check
// throws `InputError`; `guarded` turns it into a 400 before any state changes,
// so handlers validate everything first and write afterwards.
import type { FastifyReply } from 'fastify';
import type { ApiFailure, SandboxContext } from '../context';

export class InputError extends Error {
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/** A refusal by the rules (not bad input), sent as it stands. */
export class Refusal extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.message);
  }
}

export type Fields = Record<string, unknown>;

/** Runs a handler; an `InputError` becomes a 400 "INVALID_INPUT", a `Refusal` its own answer. */
export async function guarded(
  ctx: SandboxContext,
  reply: FastifyReply,
  run: () => unknown,
): Promise<unknown> {
  try {
    return await run();
  } catch (err) {
    if (err instanceof InputError) {
      return ctx.fail(reply, {
        status: 400,
        message: err.message,
        errorCode: 'INVALID_INPUT',
        data: err.field ? { field: err.field } : undefined,
      });
    }
    if (err instanceof Refusal) return ctx.fail(reply, err.failure);
    throw err;
  }
}

/** The body as a record; an absent body counts as empty, anything else that is not a record is refused. */
export function bodyOf(raw: unknown): Fields {
  if (raw === undefined || raw === null || raw === '') return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw new InputError('The request body must be a JSON object.');
  }
  return raw as Fields;
}

interface TextRule {
  max: number;
  /** Empty text is a value of its own (free text such as a stack trace). */
  allowEmpty?: boolean;
  pattern?: RegExp;
  oneOf?: readonly string[];
}

export function text(fields: Fields, key: string, rule: TextRule): string {
  const value = optionalText(fields, key, rule);
  if (value === undefined) throw new InputError(`${key} is required.`, key);
  return value;
}

/** Absent (or null) gives undefined; present must be a non-empty text within the rule. */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || (!rule.allowEmpty && value.trim() === '')) {
    throw new InputError(`${key} must be a non-empty text.`, key);
  }
  if (value.length > rule.max)
    throw new InputError(`${key} must be at most ${rule.max} characters.`, key);
  if (rule.pattern && !rule.pattern.test(value))
    throw new InputError(`${key} has an invalid format.`, key);
  if (rule.oneOf && !rule.oneOf.includes(value)) {
    throw new InputError(`${key} must be one of ${rule.oneOf.join(', ')}.`, key);
  }
  return value;
}

export function optionalBoolean(fields: Fields, key: string): boolean | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new InputError(`${key} must be true or false.`, key);
  return value;
}

export function optionalInteger(
  fields: Fields,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new InputError(`${key} must be a whole number from ${min} to ${max}.`, key);
  }
  return value;
}

/** Ids as this sandbox and the platform write them: letters, digits, "_" and "-". */
export const ID = { max: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;

/** A terminal named by id ("pos_1"), number ("1") or name ("POS 1"), as the core's controls take it. */
const TERMINAL_REF = { max: 64 } as const;

/** The id of the terminal a control field names; an unknown one is bad input (nothing is stored). */
export function terminalField(ctx: SandboxContext, fields: Fields, key = 'terminalId'): string {
  const id = optionalTerminalField(ctx, fields, key);
  if (id === undefined) throw new InputError(`${key} is required.`, key);
  return id;
}

export function optionalTerminalField(
  ctx: SandboxContext,
  fields: Fields,
  key = 'terminalId',
): string | undefined {
  const ref = optionalText(fields, key, TERMINAL_REF);
  if (ref === undefined) return undefined;
  const id = ctx.terminalRef(ref);
  if (!id) throw new InputError(`${key} names no terminal.`, key);
  return id;
}

/** A path parameter that must be an id. */
export function idParam(params: unknown, key: string): string {
  const value = (params as Fields | undefined)?.[key];
  if (typeof value !== 'string' || value.length > ID.max || !ID.pattern.test(value)) {
    throw new InputError(`${key} is not a valid id.`, key);
  }
  return value;
}

/** A calendar date "YYYY-MM-DD" that exists. */
export function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}
