// Input rules the modules share, on top of the core's `Fields`: each read throws its problem at
// once as a `Refusal` (a 400 "INVALID_INPUT" the error handler answers), so a handler reads
// everything first and writes afterwards.
import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { Fields } from './fields';
import { Refusal } from './http';

/** Bad input the caller found by a rule of its own. */
export function invalidInput(message: string, field?: string): Refusal {
  return new Refusal({
    status: 400,
    message,
    errorCode: 'INVALID_INPUT',
    data: field ? { field } : undefined,
  });
}

/** Runs a handler; a `Refusal` thrown inside becomes its own answer. */
export async function guarded(
  ctx: SandboxContext,
  reply: FastifyReply,
  run: () => unknown,
): Promise<unknown> {
  try {
    return await run();
  } catch (err) {
    if (err instanceof Refusal) return ctx.fail(reply, err.failure);
    throw err;
  }
}

/** The body's fields; an absent body counts as empty, anything else that is not a record is refused. */
export function bodyOf(raw: unknown): Fields {
  const fields = new Fields(raw === '' ? undefined : raw, { allowMissing: true });
  fields.settle();
  return fields;
}

/** The query's fields (always a record, possibly empty). */
export function queryOf(raw: unknown): Fields {
  return new Fields(raw && typeof raw === 'object' ? raw : {});
}

interface TextRule {
  max: number;
  /** Empty text is a value of its own (free text such as a stack trace). */
  allowEmpty?: boolean;
  pattern?: RegExp;
  oneOf?: readonly string[];
}

export function text(fields: Fields, key: string, rule: TextRule): string {
  return read(fields, key, rule, false)!;
}

/** Absent (or null) gives undefined; present must be a non-empty text within the rule. */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | undefined {
  return read(fields, key, rule, true);
}

function read(fields: Fields, key: string, rule: TextRule, optional: boolean): string | undefined {
  const value = rule.oneOf
    ? fields.oneOf(key, rule.oneOf, { optional })
    : fields.string(key, {
        optional,
        max: rule.max,
        min: rule.allowEmpty ? undefined : 1,
        pattern: rule.pattern,
      });
  fields.settle();
  return value;
}

export function optionalBoolean(fields: Fields, key: string): boolean | undefined {
  const value = fields.boolean(key, { optional: true });
  fields.settle();
  return value;
}

/** Ids as this sandbox and the platform write them: letters, digits, "_" and "-". */
export const ID = { max: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;

/** A terminal named by id ("pos_1"), number ("1") or name ("POS 1"), as the core's controls take it. */
const TERMINAL_REF = { max: 64 } as const;

/** The id of the terminal a control field names; an unknown one is bad input (nothing is stored). */
export function terminalField(ctx: SandboxContext, fields: Fields, key = 'terminalId'): string {
  const id = optionalTerminalField(ctx, fields, key);
  if (id === undefined) throw invalidInput(`"${key}" is required`, key);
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
  if (!id) throw invalidInput(`"${key}" names no terminal`, key);
  return id;
}

/** A path parameter that must be an id. */
export function idParam(params: unknown, key: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'string' || value.length > ID.max || !ID.pattern.test(value)) {
    throw invalidInput(`"${key}" is not a valid id`, key);
  }
  return value;
}

/** A calendar date "YYYY-MM-DD" that exists. */
export function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}
