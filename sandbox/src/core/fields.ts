import type { ApiFailure } from '../context';
import { Refusal } from './http';

type Rec = Record<string, unknown>;

interface Common {
  optional?: boolean;
}

/**
 * Reads a request body field by field. The first problem wins and is answered as a 400 before
 * anything is changed, so handlers check `failure` right after reading everything they need.
 */
export class Fields {
  private readonly body: Rec;
  private problem: ApiFailure | null = null;

  constructor(raw: unknown, opts: { allowMissing?: boolean } = {}) {
    if (raw === undefined || raw === null) {
      this.body = {};
      if (!opts.allowMissing) this.fail('', 'A JSON body is required');
    } else if (typeof raw !== 'object' || Array.isArray(raw)) {
      this.body = {};
      this.fail('', 'The body must be a JSON object');
    } else {
      this.body = raw as Rec;
    }
  }

  get failure(): ApiFailure | null {
    return this.problem;
  }

  /** The field as sent, for a rule of the caller's own. */
  raw(name: string): unknown {
    return this.body[name];
  }

  /** Throws the first problem as a `Refusal`, for handlers that stop at the first one. */
  settle(): void {
    if (this.problem) throw new Refusal(this.problem);
  }

  has(name: string): boolean {
    return this.body[name] !== undefined;
  }

  private fail(field: string, message: string): void {
    if (this.problem) return;
    this.problem = {
      status: 400,
      message,
      errorCode: 'INVALID_INPUT',
      data: field ? { field } : undefined,
    };
  }

  private missing(name: string, opts: Common): boolean {
    const v = this.body[name];
    if (v === undefined || v === null) {
      if (!opts.optional) this.fail(name, `"${name}" is required`);
      return true;
    }
    return false;
  }

  string(
    name: string,
    opts: Common & { pattern?: RegExp; patternText?: string; max?: number; min?: number } = {},
  ): string | undefined {
    if (this.missing(name, opts)) return undefined;
    const v = this.body[name];
    if (typeof v !== 'string') return void this.fail(name, `"${name}" must be text`);
    if (opts.max !== undefined && v.length > opts.max)
      return void this.fail(name, `"${name}" is longer than ${opts.max} characters`);
    if (opts.min !== undefined && v.trim().length < opts.min)
      return void this.fail(name, `"${name}" must not be empty`);
    if (opts.pattern && !opts.pattern.test(v))
      return void this.fail(name, `"${name}" must be ${opts.patternText ?? 'well formed'}`);
    return v;
  }

  oneOf<T extends string>(name: string, values: readonly T[], opts: Common = {}): T | undefined {
    if (this.missing(name, opts)) return undefined;
    const v = this.body[name];
    if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
      return void this.fail(name, `"${name}" must be one of ${values.join(', ')}`);
    }
    return v as T;
  }

  boolean(name: string, opts: Common = {}): boolean | undefined {
    if (this.missing(name, opts)) return undefined;
    const v = this.body[name];
    if (typeof v !== 'boolean') return void this.fail(name, `"${name}" must be true or false`);
    return v;
  }

  integer(name: string, opts: Common & { min?: number; max?: number } = {}): number | undefined {
    if (this.missing(name, opts)) return undefined;
    const v = this.body[name];
    if (typeof v !== 'number' || !Number.isInteger(v))
      return void this.fail(name, `"${name}" must be a whole number`);
    if (opts.min !== undefined && v < opts.min)
      return void this.fail(name, `"${name}" must be at least ${opts.min}`);
    if (opts.max !== undefined && v > opts.max)
      return void this.fail(name, `"${name}" must be at most ${opts.max}`);
    return v;
  }

  number(name: string, opts: Common & { min?: number; max?: number } = {}): number | undefined {
    if (this.missing(name, opts)) return undefined;
    const v = this.body[name];
    if (typeof v !== 'number' || !Number.isFinite(v))
      return void this.fail(name, `"${name}" must be a number`);
    if (opts.min !== undefined && v < opts.min)
      return void this.fail(name, `"${name}" must be at least ${opts.min}`);
    if (opts.max !== undefined && v > opts.max)
      return void this.fail(name, `"${name}" must be at most ${opts.max}`);
    return v;
  }

  stringList(name: string, opts: Common & { maxItems?: number } = {}): string[] | undefined {
    if (this.missing(name, opts)) return undefined;
    const v = this.body[name];
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || x.length > 200)) {
      return void this.fail(name, `"${name}" must be a list of texts`);
    }
    if (opts.maxItems !== undefined && v.length > opts.maxItems)
      return void this.fail(name, `"${name}" has too many entries`);
    return v as string[];
  }

  list(name: string, opts: Common & { maxItems?: number } = {}): unknown[] | undefined {
    if (this.missing(name, opts)) return undefined;
    const v = this.body[name];
    if (!Array.isArray(v)) return void this.fail(name, `"${name}" must be a list`);
    if (opts.maxItems !== undefined && v.length > opts.maxItems)
      return void this.fail(name, `"${name}" has too many entries`);
    return v;
  }

  record(name: string, opts: Common = {}): Rec | undefined {
    if (this.missing(name, opts)) return undefined;
    const v = this.body[name];
    if (typeof v !== 'object' || Array.isArray(v))
      return void this.fail(name, `"${name}" must be an object`);
    return v as Rec;
  }

  /** Records a problem found by the caller (cross-field rules). */
  reject(field: string, message: string): void {
    this.fail(field, message);
  }
}
