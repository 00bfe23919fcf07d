// The seam between the sandbox's core (server, auth, clock, faults, pickup, menu)
// and its money and housekeeping modules (till payments, business day,
// transactions, waiting customers, push, presence, alert tests, crash reports).
// Each module owns its tables and registers its own routes; they meet only here.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountRows } from './core/accounts';

/** The terminal a bearer token belongs to, resolved (and checked active) by the core. */
export interface TerminalAuth {
  terminalId: string;
  terminalName: string;
  branchId: string;
  merchantId: string;
  /** The sign-in the token descends from (through its renewals); absent in modules' own tests. */
  sessionId?: string;
  /**
   * The terminal, branch and merchant rows as the guard read them when the request came in, so
   * a route that only reads them need not read them again. A route that changes them reads
   * them afresh.
   */
  accounts?: AccountRows;
}

/** The sandbox's clock: real time plus whatever the control surface moved it forward by. */
export interface Clock {
  now(): number; // epoch ms
  iso(): string;
}

export interface ApiFailure {
  status: number;
  /** Human text; sent both as `error` and `message`. */
  message: string;
  errorCode?: string;
  data?: Record<string, unknown>;
}

export interface SandboxContext {
  db: Database.Database;
  clock: Clock;
  /**
   * Checks the bearer token: answers 401/403/426 itself and resolves null when it
   * did, else the terminal. Route handlers return right away on null.
   */
  requireTerminal(req: FastifyRequest, reply: FastifyReply): Promise<TerminalAuth | null>;
  /**
   * Ends the session the terminal's token belongs to (the terminal said it signed out): every
   * token of that sign-in stops working at once.
   */
  endSession(auth: TerminalAuth): void;
  /** Sends `{ success: true, data }`. */
  ok(reply: FastifyReply, data: unknown): FastifyReply;
  /** Sends `{ success: false, error, message, errorCode, data }` with the status. */
  fail(reply: FastifyReply, failure: ApiFailure): FastifyReply;
  /** Control-surface guard: answers 401 itself and resolves false without the control key. */
  requireControl(req: FastifyRequest, reply: FastifyReply): boolean;
  /** The id of the terminal a control call names by id, number or name; null when none. */
  terminalRef(ref: string): string | null;
  /** Business date ("YYYY-MM-DD") in Asia/Riyadh for an epoch ms. */
  businessDate(ms: number): string;

  // Provided by the core (pickup) for the day module:
  pickup: {
    /** Orders of the branch that are not finished (block closing the day). */
    openOrders(branchId: string): Array<{ id: string; code: string; status: string }>;
    /**
     * Rejects ("DAY_CLOSED") and refunds the branch's orders still waiting to be accepted;
     * the day module calls it inside the closing transaction. Returns how many it rejected.
     */
    rejectWaitingOrders(branchId: string): number;
  };
  // Provided by the till module for the day module:
  till: {
    /**
     * The branch's bill a customer is paying now (bills whose time is up ended first), with the
     * fields a refused close carries: `requestId`, `amount`, `createdAt`, `expiresAt`,
     * `terminalId`; null when nobody is paying.
     */
    billBeingPaid(branchId: string): Record<string, unknown> | null;
    /** Cancels the branch's bills nobody has opened (the day is closing); returns how many. */
    cancelUnopenedBills(branchId: string, at: number, reason: string): number;
  };
  // Provided by the day module for the core (pickup) and the till:
  day: {
    /** null when the branch's current business day is open, else the refusal code. */
    closedCode(branchId: string): 'DAY_CLOSED' | 'DAY_SEALED' | null;
  };
}

/** A module that owns tables and routes. */
export interface SandboxModule {
  name: string;
  /** Creates or upgrades the module's tables; must be idempotent. */
  migrate(db: Database.Database): void;
  /** Seeds the demo data of the module, once, on an empty database. */
  seed?(ctx: SandboxContext, demo: DemoIds): void;
  register(app: FastifyInstance, ctx: SandboxContext): void;
  /**
   * Applies the module's expiries at the clock's time and answers when it next has something
   * due (epoch ms; Infinity for nothing). The core calls it before a request only when the
   * database was written since, or that time has come; a tick that answers nothing runs before
   * every request.
   */
  tick?(ctx: SandboxContext): number | void;
}

export interface DemoIds {
  merchantId: string;
  branchId: string;
  terminalIds: string[];
}
