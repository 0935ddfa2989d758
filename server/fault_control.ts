import { Code } from "@connectrpc/connect";

/** What happens to a call that a fault rule catches. */
export type FaultEffect =
  /** Answer with this gRPC status instead of running the call. */
  | { kind: "fail"; code: Code; message: string }
  /** Close the connection under the call without an answer. */
  | { kind: "drop" }
  /** Run the call, then close the connection instead of answering: the answer is lost. */
  | { kind: "dropAnswer" }
  /** Run the call normally (after the rule's delay). */
  | { kind: "pass" };

export interface FaultRule {
  /** Full call path ("/Inkfall.UserService/GetUser"), or "*" for every call. */
  method: string;
  /** Wait this long before the effect. */
  delayMs: number;
  effect: FaultEffect;
  /** How many more calls the rule catches; Infinity for all of them. */
  remaining: number;
}

export interface FaultOptions {
  /** How many calls in a row (default 1); Infinity catches every call until cleared. */
  times?: number;
  /** Delay before the effect, in ms. */
  delayMs?: number;
}

/** A fault taken for one call: the delay to wait, then what to do. */
export interface TakenFault {
  delayMs: number;
  effect: FaultEffect;
}

/** The longest delay a timer can wait; a longer one would fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

const CODE_NAMES = Object.entries(Code)
  .filter(([, v]) => typeof v === "number")
  .map(([k, v]) => [k, v as Code] as const);

/** Reads a gRPC code given as its number, its standard name ("UNAVAILABLE") or Connect's name ("Unavailable"). */
export function parseGrpcCode(value: unknown): Code | undefined {
  if (typeof value === "number") {
    return Number.isInteger(value) && value >= 1 && value <= 16 ? (value as Code) : undefined;
  }
  if (typeof value !== "string") return undefined;
  if (/^\d+$/.test(value)) return parseGrpcCode(Number(value));
  const wanted = value.replace(/_/g, "").toLowerCase();
  return CODE_NAMES.find(([k]) => k.toLowerCase() === wanted)?.[1];
}

/**
 * Faults planned by tests: the next matching calls fail with a code, wait, or
 * lose their connection. Rules are taken in the order they were added; a rule
 * for one method goes before a "*" rule.
 */
export class FaultController {
  private _rules: FaultRule[] = [];

  constructor(private readonly _knownMethods: ReadonlySet<string> = new Set()) {}

  /** The next call(s) of `method` fail with `code`. */
  failNext(method: string, code: Code, options: FaultOptions & { message?: string } = {}): void {
    this._add(
      method,
      { kind: "fail", code, message: options.message ?? `injected failure: ${Code[code]}` },
      options,
    );
  }

  /** The next call(s) of `method` wait `delayMs` and then run normally. */
  delayNext(method: string, delayMs: number, options: Omit<FaultOptions, "delayMs"> = {}): void {
    this._add(method, { kind: "pass" }, { ...options, delayMs });
  }

  /** The next call(s) of `method` lose their connection. */
  dropNext(method: string, options: FaultOptions = {}): void {
    this._add(method, { kind: "drop" }, options);
  }

  /** The next call(s) of `method` run, and then lose their connection before the answer. */
  dropAnswerNext(method: string, options: FaultOptions = {}): void {
    this._add(method, { kind: "dropAnswer" }, options);
  }

  /** Takes the fault for one call of `path`, or nothing. */
  take(path: string): TakenFault | undefined {
    const index = this._findRule(path);
    if (index < 0) return undefined;
    const rule = this._rules[index]!;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this._rules.splice(index, 1);
    return { delayMs: rule.delayMs, effect: rule.effect };
  }

  rules(): readonly Readonly<FaultRule>[] {
    return this._rules.map((r) => ({ ...r }));
  }

  clear(method?: string): void {
    this._rules = method === undefined ? [] : this._rules.filter((r) => r.method !== this.normalize(method));
  }

  /** Accepts "/Inkfall.S/M", "Inkfall.S/M" or "S/M"; rejects calls the service does not have. */
  normalize(method: string): string {
    if (method === "*") return method;
    let path = method.startsWith("/") ? method : `/${method}`;
    if (!path.startsWith("/Inkfall.")) path = `/Inkfall.${path.slice(1)}`;
    if (this._knownMethods.size > 0 && !this._knownMethods.has(path)) {
      throw new Error(`unknown method "${method}"`);
    }
    return path;
  }

  private _findRule(path: string): number {
    const exact = this._rules.findIndex((r) => r.method === path);
    return exact >= 0 ? exact : this._rules.findIndex((r) => r.method === "*");
  }

  private _add(method: string, effect: FaultEffect, options: FaultOptions): void {
    const times = options.times ?? 1;
    const delayMs = options.delayMs ?? 0;
    if (!(times >= 1)) throw new Error(`times must be at least 1, got ${times}`);
    if (!(delayMs >= 0 && delayMs <= MAX_DELAY_MS))
      throw new Error(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    this._rules.push({ method: this.normalize(method), delayMs, effect, remaining: times });
  }
}
