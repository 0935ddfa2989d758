import type { Code } from "@connectrpc/connect";
import { ADS_PER_PERIOD, DAILY_PASS_RECHARGE_SECONDS, findComic, generatedSeries } from "./catalogue";
import type { FaultController, FaultOptions } from "./fault_control";
import { defaultMetaSettings, type MetaSettings } from "./services/meta_services";
import type { ServerState, UserRecord } from "./state";

/** One call as it reached the service, with the metadata the client sent. */
export interface RecordedCall {
  path: string;
  at: Date;
  protocol: "grpc" | "grpc-web" | "other";
  /** Request metadata by lower-case key ("authorization", "device", "act", "grpc-encoding", ...). */
  headers: Record<string, string>;
}

const RECORDED_HEADERS = [
  "authorization",
  "device",
  "act",
  "grpc-encoding",
  "grpc-accept-encoding",
  "user-agent",
  "content-type",
  "x-user-agent",
  "origin",
];
const MAX_CALLS = 1000;
/** How far the clock may be moved in all: far enough for any expiry, near enough for dates to stay valid. */
export const MAX_CLOCK_ADVANCE_MS = 100 * 366 * 24 * 60 * 60 * 1000;

export class CallLog {
  private _calls: RecordedCall[] = [];

  record(path: string, headers: Record<string, string | string[] | undefined>): RecordedCall {
    const picked: Record<string, string> = {};
    for (const key of RECORDED_HEADERS) {
      const v = headers[key];
      if (v !== undefined) picked[key] = Array.isArray(v) ? v.join(", ") : v;
    }
    const contentType = picked["content-type"] ?? "";
    const call: RecordedCall = {
      path,
      at: new Date(),
      protocol: contentType.startsWith("application/grpc-web")
        ? "grpc-web"
        : contentType.startsWith("application/grpc")
          ? "grpc"
          : "other",
      headers: picked,
    };
    this._calls.push(call);
    if (this._calls.length > MAX_CALLS) this._calls.splice(0, this._calls.length - MAX_CALLS);
    return call;
  }

  list(path?: string): RecordedCall[] {
    return path === undefined ? [...this._calls] : this._calls.filter((c) => c.path === path);
  }

  clear(): void {
    this._calls = [];
  }
}

/** A signed-in or guest session made directly, for tests that need credentials without the sign-in flow. */
/** Whose account: a seeded login (user name or e-mail) or one of its session ids. */
export type AccountLookup = { login: string } | { sessionId: string };

export interface AccountSummary {
  keys: number;
  extraKeys: number;
  /** The r9mids of owned episodes, sorted. */
  owned: string[];
  /** The r9mids of rented episodes (live or not), sorted. */
  rented: string[];
  /** Reading progress by episode. */
  history: { r9mid: string; completion: number }[];
  /** The ids of the favourite series, sorted. */
  favorites: number[];
}

export interface IssuedSession {
  sessionId: string;
  sessionExpiresAt: Date;
  token: string;
  tokenExpiresAt: Date;
  userId: number;
}

/**
 * What tests may do to the running service. Unit tests use it in-process;
 * browser tests reach the same operations over the loopback control routes.
 */
/** Planned failures of picture requests under `/img/`, by exact path. */
export class ImageFaults {
  private readonly _planned = new Map<string, { status: number; times: number }>();

  /** The next `times` requests of `path` are answered with `status` (400 to 599). */
  fail(path: string, status: number, times: number): void {
    if (!path.startsWith("/img/")) throw new Error(`"path" must start with /img/`);
    if (!(Number.isInteger(status) && status >= 400 && status <= 599))
      throw new Error(`"status" must be a whole number from 400 to 599`);
    if (!(times >= 1)) throw new Error(`"times" must be at least 1`);
    this._planned.set(path, { status, times });
  }

  /** The status planned for this request of `path`, counting it; none when nothing is planned. */
  take(path: string): number | undefined {
    const planned = this._planned.get(path);
    if (planned === undefined) return undefined;
    if (--planned.times <= 0) this._planned.delete(path);
    return planned.status;
  }

  clear(): void {
    this._planned.clear();
  }
}

export class ServerControl {
  readonly imageFaults = new ImageFaults();

  /** What the start-up ping answers. */
  meta: MetaSettings = defaultMetaSettings();

  constructor(
    readonly state: ServerState,
    readonly faults: FaultController,
    readonly calls: CallLog,
  ) {}

  /** The next call(s) of `method` ("UserService/GetUser" or the full path, "*" for any) fail with `code`. */
  failNext(method: string, code: Code, options: FaultOptions & { message?: string } = {}): void {
    this.faults.failNext(method, code, options);
  }

  delayNext(method: string, delayMs: number, options: { times?: number } = {}): void {
    this.faults.delayNext(method, delayMs, options);
  }

  dropNext(method: string, options: FaultOptions = {}): void {
    this.faults.dropNext(method, options);
  }

  dropAnswerNext(method: string, options: FaultOptions = {}): void {
    this.faults.dropAnswerNext(method, options);
  }

  clearFaults(method?: string): void {
    this.faults.clear(method);
  }

  /** Expires one API token now, or every token when none is named. */
  expireToken(token?: string): number {
    return this.state.expireTokens(token);
  }

  /** Expires one guest session now, or every guest session when none is named. */
  expireGuestSession(sessionId?: string): number {
    return this.state.expireGuestSessions(sessionId);
  }

  advanceClock(ms: number): void {
    const advanced = this.state.now().getTime() - Date.now();
    if (!(ms >= 0 && ms + advanced <= MAX_CLOCK_ADVANCE_MS))
      throw new Error(`the clock moves forward by 0 to ${MAX_CLOCK_ADVANCE_MS - advanced} ms more`);
    this.state.advanceClock(ms);
  }

  /**
   * An account's balances, unlocked episodes and reading history, by login or by the id of one of
   * its sessions, for tests that check what a purchase credited, an unlock spent or a reader kept.
   */
  account(who: AccountLookup): AccountSummary | undefined {
    const user = this._userOf(who);
    if (!user) return undefined;
    return {
      keys: user.keys,
      extraKeys: user.extraKeys,
      owned: [...user.owned.values()].flatMap((set) => [...set]).sort(),
      rented: [...user.rentals.keys()].sort(),
      history: [...user.history.values()].map((p) => ({ r9mid: p.r9mid, completion: p.completion })),
      favorites: [...user.favorites].sort((a, b) => a - b),
    };
  }

  /** Sets an account's balances (whole numbers from 0), so a test can run short of keys. */
  setBalance(who: AccountLookup, balance: { keys?: number; extraKeys?: number }): AccountSummary {
    const user = this._userOf(who);
    if (!user) throw new Error("no such account");
    for (const value of [balance.keys, balance.extraKeys])
      if (value !== undefined && !Number.isInteger(value)) throw new Error("balances are whole numbers");
    if (balance.keys !== undefined) user.keys = balance.keys;
    if (balance.extraKeys !== undefined) user.extraKeys = balance.extraKeys;
    return this.account(who)!;
  }

  /**
   * Puts an account's daily pass of a series `dailyPassSecondsLeft` seconds from recharged (0: ready)
   * and leaves it `adsLeft` rewarded ads in a period that starts now.
   */
  setFreeAvailability(
    who: AccountLookup,
    comicId: number,
    free: { dailyPassSecondsLeft?: number; adsLeft?: number },
  ): { dailyPassSecondsLeft: number; adsLeft: number } {
    const user = this._userOf(who);
    if (!user) throw new Error("no such account");
    if (!findComic(comicId)) throw new Error(`no series ${comicId}`);
    const { dailyPassSecondsLeft: left, adsLeft } = free;
    if (left !== undefined && !(Number.isInteger(left) && left >= 0 && left <= DAILY_PASS_RECHARGE_SECONDS))
      throw new Error(`dailyPassSecondsLeft is a whole number from 0 to ${DAILY_PASS_RECHARGE_SECONDS}`);
    if (adsLeft !== undefined && !(Number.isInteger(adsLeft) && adsLeft >= 0 && adsLeft <= ADS_PER_PERIOD))
      throw new Error(`adsLeft is a whole number from 0 to ${ADS_PER_PERIOD}`);
    const now = this.state.now().getTime();
    if (left === 0) user.dailyPassUsedAt.delete(comicId);
    else if (left !== undefined)
      user.dailyPassUsedAt.set(comicId, new Date(now - (DAILY_PASS_RECHARGE_SECONDS - left) * 1000));
    if (adsLeft !== undefined)
      user.ads.set(comicId, { used: ADS_PER_PERIOD - adsLeft, periodStart: new Date(now) });
    return {
      dailyPassSecondsLeft: this.state.dailyPassTtlSeconds(user, comicId),
      adsLeft: this.state.adsOf(user, comicId).available,
    };
  }

  private _userOf(who: AccountLookup): UserRecord | undefined {
    if ("login" in who) return this.state.findUserByLogin(who.login);
    const session = this.state.sessions.get(who.sessionId);
    return session ? this.state.users.get(session.userId) : undefined;
  }

  /** Marks the e-mail address of an account as verified, as following the e-mail's link would. */
  verifyEmail(login: string): boolean {
    const user = this.state.findUserByLogin(login);
    if (!user) return false;
    this.state.verify(user);
    return true;
  }

  /** Opens a session for a seeded account (by user name or e-mail), or a new guest session, with a token. */
  issueSession(login?: string): IssuedSession {
    let session: ReturnType<ServerState["createSession"]>;
    if (login === undefined) {
      session = this.state.createGuestSession();
    } else {
      const user = this.state.findUserByLogin(login);
      if (!user) throw new Error(`no account "${login}"`);
      session = this.state.createSession(user);
    }
    const token = this.state.issueToken(session);
    return {
      sessionId: session.id,
      sessionExpiresAt: session.expiresAt,
      token: token.token,
      tokenExpiresAt: token.expiresAt,
      userId: session.userId,
    };
  }

  /** Changes what the start-up ping answers (feature flags are merged over the current ones). */
  setMeta(changes: Partial<MetaSettings>): void {
    this.meta = {
      ...this.meta,
      ...changes,
      featureFlags: { ...this.meta.featureFlags, ...(changes.featureFlags ?? {}) },
    };
  }

  /**
   * Adds `count` generated series after the seeded ones (replacing any added before); with
   * `favoritedBy`, that account favourites them all, to page through its library.
   */
  generateSeries(count: number, favoritedBy?: string): void {
    if (!Number.isInteger(count) || count < 0 || count > 500)
      throw new RangeError("count must be a whole number from 0 to 500");
    const user = favoritedBy === undefined ? undefined : this.state.findUserByLogin(favoritedBy);
    if (favoritedBy !== undefined && !user) throw new RangeError(`no account "${favoritedBy}"`);
    this.state.generated = generatedSeries(count);
    for (const comic of this.state.generated) user?.favorites.add(comic.id);
  }

  /** Back to the seeded state: accounts, sessions, faults, ping answer and the call log. */
  reset(): void {
    this.meta = defaultMetaSettings();
    this.state.reset();
    this.faults.clear();
    this.imageFaults.clear();
    this.calls.clear();
  }
}
