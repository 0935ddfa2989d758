import { randomBytes } from "node:crypto";
import {
  ADS_PER_PERIOD,
  ADS_PERIOD_SECONDS,
  COMICS,
  DAILY_PASS_RECHARGE_SECONDS,
  findComic,
  GUEST_START_EXTRA_KEYS,
  GUEST_START_KEYS,
  type SeedComic,
  type SeedEpisode,
  type SeedMoney,
  type SeedPack,
} from "./catalogue";

export interface ProgressRecord {
  r9mid: string;
  comicId: number;
  completion: number;
  completed: boolean;
  firstRead: Date;
  lastRead: Date;
}

export interface TransactionRecord {
  keys: number;
  total: SeedMoney;
  discount?: SeedMoney;
  status: number;
  memo: string;
  created: Date;
}

export interface KeyExpirationRecord {
  source: number;
  keys: number;
  keysLeft: number;
  expiredAt: Date;
}

export interface UserRecord {
  id: number;
  guest: boolean;
  analyticsId: string;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  password: string | undefined;
  verified: boolean;
  isStaff: boolean;
  disabled: boolean;
  keys: number;
  extraKeys: number;
  created: Date;
  /** comic id -> owned episode ids */
  owned: Map<number, Set<string>>;
  rentals: Map<string, { createdAt: Date; expiresAt: Date }>;
  favorites: Set<number>;
  notifications: Set<number>;
  /** episode id -> progress */
  history: Map<string, ProgressRecord>;
  dailyPassUsedAt: Map<number, Date>;
  ads: Map<number, { used: number; periodStart: Date }>;
  transactions: TransactionRecord[];
  keyExpirations: KeyExpirationRecord[];
  feedback: { type: number; message: string }[];
  redeemedCodes: Set<string>;
}

export interface SessionRecord {
  id: string;
  userId: number;
  guest: boolean;
  expiresAt: Date;
  /** Set once the guest session was merged into an account. */
  mergedInto?: number;
}

export interface TokenRecord {
  token: string;
  sessionId: string;
  expiresAt: Date;
}

export type TokenCheck =
  | { ok: true; user: UserRecord; session: SessionRecord; token: TokenRecord }
  | { ok: false; reason: "unknown" | "expired" | "disabled" };

const DAY_MS = 24 * 3600 * 1000;

const adsPeriodEnd = (entry: { periodStart: Date }) =>
  entry.periodStart.getTime() + ADS_PERIOD_SECONDS * 1000;

/** What the client sends as "device" when it has no identifier: shared by many devices, so not one. */
const kNoDeviceId = "failed_to_get_device_id";

function isDeviceId(device: string): boolean {
  return device.trim() !== "" && device !== kNoDeviceId;
}

export function randomId(prefix: string): string {
  return `${prefix}${randomBytes(18).toString("base64url")}`;
}

/**
 * Everything the service remembers: accounts, sessions and tokens, and each
 * account's keys, purchases, rentals, favourites and reading history. All in
 * memory; `reset` goes back to the seeded state.
 */
export class ServerState {
  users = new Map<number, UserRecord>();
  sessions = new Map<string, SessionRecord>();
  tokens = new Map<string, TokenRecord>();
  /** Store purchase tokens already credited, with the account each was credited to. */
  usedPurchaseTokens = new Map<string, number>();
  /** View-tracking and progress tokens handed out by ReadEpisode. */
  trackTokens = new Map<string, { userId: number | undefined; r9mid: string }>();
  progressTokens = new Map<string, { userId: number; comicId: number; r9mid: string }>();
  views: { r9mid: string; at: Date }[] = [];
  liveEvents: { action: string; category: string; label: string; value: string }[] = [];
  /** What each HomepageV2 call asked for, in order. */
  homepageRequests: { mode: string; darkMode: boolean }[] = [];
  /** Episodes whose art the legacy chapter list leaves out, as for one not yet out. */
  artlessEpisodes = new Set<string>();
  devices = new Map<string, Date>();
  /** Device id -> the account that last called from it (credits a store purchase verified without a token). */
  deviceUsers = new Map<string, number>();
  /** Device id -> the guest account of the device: every guest session asked from a device is one of it. */
  deviceGuests = new Map<string, number>();
  seededAt = new Date();
  /** Series added by a test to page through (the "generated-series" control route). */
  generated: readonly SeedComic[] = [];
  private _nextUserId = 1;
  private _clockOffsetMs = 0;

  constructor(
    private readonly _options: {
      tokenTtlSeconds: number;
      guestSessionTtlSeconds: number;
      demoPassword: string;
    },
  ) {
    this.reset();
  }

  now(): Date {
    return new Date(Date.now() + this._clockOffsetMs);
  }

  /** Moves the service's clock forward (tests of expiries and recharges). */
  advanceClock(ms: number): void {
    this._clockOffsetMs += ms;
  }

  /** The seeded series, then the generated ones. */
  catalogue(): readonly SeedComic[] {
    return this.generated.length === 0 ? COMICS : [...COMICS, ...this.generated];
  }

  reset(): void {
    this.generated = [];
    this.users.clear();
    this.sessions.clear();
    this.tokens.clear();
    this.usedPurchaseTokens.clear();
    this.trackTokens.clear();
    this.progressTokens.clear();
    this.views = [];
    this.liveEvents = [];
    this.homepageRequests = [];
    this.artlessEpisodes.clear();
    this.devices.clear();
    this.deviceUsers.clear();
    this.deviceGuests.clear();
    this._clockOffsetMs = 0;
    this._nextUserId = 1;
    this.seededAt = new Date();
    this._seedAccounts();
  }

  /** Release time of a seeded episode. */
  episodeReleasedAt(e: SeedEpisode): Date {
    return this.offsetDate(e.releasedAtOffset);
  }

  offsetDate(seconds: number): Date {
    return new Date(this.seededAt.getTime() + seconds * 1000);
  }

  createUser(fields: Partial<UserRecord> & { guest: boolean }): UserRecord {
    const id = this._nextUserId++;
    const user: UserRecord = {
      id,
      analyticsId: `analytics-${id}-${randomBytes(4).toString("hex")}`,
      username: fields.guest ? "" : `user${id}`,
      email: "",
      firstName: "",
      lastName: "",
      password: undefined,
      verified: true,
      isStaff: false,
      disabled: false,
      keys: fields.guest ? GUEST_START_KEYS : 0,
      extraKeys: fields.guest ? GUEST_START_EXTRA_KEYS : 0,
      created: this.now(),
      owned: new Map(),
      rentals: new Map(),
      favorites: new Set(),
      notifications: new Set(),
      history: new Map(),
      dailyPassUsedAt: new Map(),
      ads: new Map(),
      transactions: [],
      keyExpirations: [],
      feedback: [],
      redeemedCodes: new Set(),
      ...fields,
    };
    this.users.set(id, user);
    return user;
  }

  findUserByLogin(login: string): UserRecord | undefined {
    const wanted = login.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const u of this.users.values()) {
      if (u.guest) continue;
      if (u.username.toLowerCase() === wanted || u.email.toLowerCase() === wanted) return u;
    }
    return undefined;
  }

  createSession(user: UserRecord): SessionRecord {
    const ttl = user.guest ? this._options.guestSessionTtlSeconds : 365 * 24 * 3600;
    const session: SessionRecord = {
      id: randomId(user.guest ? "gs_" : "us_"),
      userId: user.id,
      guest: user.guest,
      expiresAt: new Date(this.now().getTime() + ttl * 1000),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /**
   * A new session of the device's guest account, made with the device's first guest session; a
   * call without a usable device id gets an account of its own. So what a guest bought stays with
   * the guest sessions of its device, and a merge moves it once: a merged guest account is empty.
   */
  createGuestSession(device?: string): SessionRecord {
    const known = device !== undefined && isDeviceId(device) ? this.deviceGuests.get(device) : undefined;
    const existing = known !== undefined ? this.users.get(known) : undefined;
    if (existing?.guest && !existing.disabled) return this.createSession(existing);
    const guest = this.createUser({ guest: true });
    if (device !== undefined && isDeviceId(device)) this.deviceGuests.set(device, guest.id);
    return this.createSession(guest);
  }

  /** A live session by id, or nothing when it is unknown, expired, merged or its account disabled. */
  liveSession(id: string): SessionRecord | undefined {
    const s = this.sessions.get(id);
    if (!s || s.mergedInto !== undefined) return undefined;
    if (s.expiresAt.getTime() < this.now().getTime()) return undefined;
    if (this.users.get(s.userId)?.disabled) return undefined;
    return s;
  }

  /** Ends a session as a web log-out does: it and its tokens are gone. */
  endSession(id: string): void {
    if (!this.sessions.delete(id)) return;
    for (const [token, record] of this.tokens) if (record.sessionId === id) this.tokens.delete(token);
  }

  issueToken(session: SessionRecord): TokenRecord {
    const record: TokenRecord = {
      token: randomId("tk_"),
      sessionId: session.id,
      expiresAt: new Date(this.now().getTime() + this._options.tokenTtlSeconds * 1000),
    };
    this.tokens.set(record.token, record);
    return record;
  }

  checkToken(token: string): TokenCheck {
    const record = this.tokens.get(token);
    if (!record) return { ok: false, reason: "unknown" };
    const session = this.sessions.get(record.sessionId);
    const user = session ? this.users.get(session.userId) : undefined;
    if (!session || !user || session.mergedInto !== undefined) return { ok: false, reason: "unknown" };
    if (user.disabled) return { ok: false, reason: "disabled" };
    // A guest whose session ran out must renew the session, not just the token.
    if (record.expiresAt.getTime() < this.now().getTime()) return { ok: false, reason: "expired" };
    if (session.expiresAt.getTime() < this.now().getTime()) return { ok: false, reason: "expired" };
    return { ok: true, user, session, token: record };
  }

  /** Makes one token (or every token) expired now. Returns how many were changed. */
  expireTokens(token?: string): number {
    return this._expireNow(this.tokens.values(), (t) => token === undefined || t.token === token);
  }

  /** Makes one guest session (or every guest session) expired now. */
  expireGuestSessions(sessionId?: string): number {
    return this._expireNow(
      this.sessions.values(),
      (s) => s.guest && (sessionId === undefined || s.id === sessionId),
    );
  }

  private _expireNow<T extends { expiresAt: Date }>(records: Iterable<T>, match: (r: T) => boolean): number {
    const past = new Date(this.now().getTime() - 1000);
    let n = 0;
    for (const r of records) {
      if (match(r)) {
        r.expiresAt = past;
        n++;
      }
    }
    return n;
  }

  /** Moves everything of the guest account into `target` and retires the guest session. */
  mergeGuest(guestSession: SessionRecord, target: UserRecord): void {
    const guest = this.users.get(guestSession.userId);
    guestSession.mergedInto = target.id;
    if (!guest || guest.id === target.id) return;
    target.keys += guest.keys;
    target.extraKeys += guest.extraKeys;
    guest.keys = 0;
    guest.extraKeys = 0;
    for (const [comicId, eps] of guest.owned) {
      const mine = target.owned.get(comicId) ?? new Set<string>();
      for (const e of eps) mine.add(e);
      target.owned.set(comicId, mine);
    }
    for (const [r9mid, rental] of guest.rentals)
      if (!target.rentals.has(r9mid)) target.rentals.set(r9mid, rental);
    for (const f of guest.favorites) target.favorites.add(f);
    for (const n of guest.notifications) target.notifications.add(n);
    for (const [r9mid, p] of guest.history) {
      const mine = target.history.get(r9mid);
      if (!mine || mine.lastRead < p.lastRead) target.history.set(r9mid, p);
    }
    target.transactions.push(...guest.transactions);
    target.keyExpirations.push(...guest.keyExpirations);
    guest.owned.clear();
    guest.rentals.clear();
    guest.favorites.clear();
    guest.notifications.clear();
    guest.history.clear();
    guest.transactions = [];
    guest.keyExpirations = [];
  }

  owns(user: UserRecord | undefined, comicId: number, r9mid: string): boolean {
    return !!user?.owned.get(comicId)?.has(r9mid);
  }

  /** Credits xtra keys that run out after `days`; `source` is the kind of grant. */
  grantExtraKeys(user: UserRecord, keys: number, source: number, days: number): void {
    user.extraKeys += keys;
    user.keyExpirations.push({
      source,
      keys,
      keysLeft: keys,
      expiredAt: new Date(this.now().getTime() + days * DAY_MS),
    });
  }

  grant(user: UserRecord, comicId: number, r9mid: string): void {
    const set = user.owned.get(comicId) ?? new Set<string>();
    set.add(r9mid);
    user.owned.set(comicId, set);
  }

  rentalOf(user: UserRecord | undefined, r9mid: string): { createdAt: Date; expiresAt: Date } | undefined {
    return user?.rentals.get(r9mid);
  }

  /** Seconds until the daily pass of the series can be used again; 0 when it can be used now. */
  dailyPassTtlSeconds(user: UserRecord | undefined, comicId: number): number {
    const used = user?.dailyPassUsedAt.get(comicId);
    if (!used) return 0;
    const left = used.getTime() + DAILY_PASS_RECHARGE_SECONDS * 1000 - this.now().getTime();
    return Math.max(0, Math.ceil(left / 1000));
  }

  /** The ads allowance of a series, renewing the period when it has passed. */
  adsOf(user: UserRecord | undefined, comicId: number): { available: number; ttlSeconds: number } {
    const now = this.now().getTime();
    const entry = user?.ads.get(comicId);
    if (!entry || adsPeriodEnd(entry) <= now) {
      return { available: ADS_PER_PERIOD, ttlSeconds: ADS_PERIOD_SECONDS };
    }
    return {
      available: Math.max(0, ADS_PER_PERIOD - entry.used),
      ttlSeconds: Math.ceil((adsPeriodEnd(entry) - now) / 1000),
    };
  }

  /** Adds or removes a series in one of the account's series lists. */
  setSeriesListed(user: UserRecord, list: "favorites" | "notifications", comicId: number, on: boolean): void {
    if (on) user[list].add(comicId);
    else user[list].delete(comicId);
  }

  spendDailyPass(user: UserRecord, comicId: number, r9mid: string): void {
    user.dailyPassUsedAt.set(comicId, this.now());
    this.grant(user, comicId, r9mid);
  }

  /** Takes the keys, xtra keys first and the ones closest to expiring first among them. */
  spendKeys(user: UserRecord, xtra: number, paid: number): void {
    user.extraKeys -= xtra;
    user.keys -= paid;
    let left = xtra;
    for (const k of [...user.keyExpirations].sort((a, b) => a.expiredAt.getTime() - b.expiredAt.getTime())) {
      const take = Math.min(left, k.keysLeft);
      k.keysLeft -= take;
      left -= take;
    }
  }

  rent(user: UserRecord, r9mid: string, seconds: number): void {
    const now = this.now();
    user.rentals.set(r9mid, { createdAt: now, expiresAt: new Date(now.getTime() + seconds * 1000) });
  }

  updateProfile(
    user: UserRecord,
    changes: Partial<Pick<UserRecord, "username" | "password" | "firstName" | "lastName">>,
  ): void {
    Object.assign(user, changes);
  }

  disable(user: UserRecord): void {
    user.disabled = true;
  }

  verify(user: UserRecord): void {
    user.verified = true;
  }

  recordFeedback(user: UserRecord, type: number, message: string): void {
    user.feedback.push({ type, message });
  }

  /** False when the account used the code already; otherwise credits its xtra keys. */
  redeemPromoCode(user: UserRecord, code: string, keys: number): boolean {
    if (user.redeemedCodes.has(code)) return false;
    user.redeemedCodes.add(code);
    this.grantExtraKeys(user, keys, 4, 30);
    return true;
  }

  /** The account a store token was credited to, if any. */
  purchaseCreditedTo(tokenKey: string): number | undefined {
    return this.usedPurchaseTokens.get(tokenKey);
  }

  /** False when the store token was credited already; otherwise credits the pack once. */
  creditPurchase(user: UserRecord, tokenKey: string, pack: SeedPack): boolean {
    if (this.usedPurchaseTokens.has(tokenKey)) return false;
    this.usedPurchaseTokens.set(tokenKey, user.id);
    user.keys += pack.keys;
    if (pack.extraKeys > 0) this.grantExtraKeys(user, pack.extraKeys, 1, 90);
    user.transactions.push({
      keys: pack.keys + pack.extraKeys,
      total: pack.cost,
      ...(pack.discount ? { discount: pack.discount } : {}),
      status: 6,
      memo: pack.sku,
      created: this.now(),
    });
    return true;
  }

  /** The account last seen on the device, for store verifications that carry no token. */
  seenOnDevice(device: string, user: UserRecord): void {
    this.deviceUsers.set(device, user.id);
  }

  spendAd(user: UserRecord, comicId: number): void {
    const now = this.now();
    const entry = user.ads.get(comicId);
    if (!entry || adsPeriodEnd(entry) <= now.getTime()) {
      user.ads.set(comicId, { used: 1, periodStart: now });
    } else {
      entry.used += 1;
    }
  }

  recordProgress(user: UserRecord, comicId: number, r9mid: string, completion: number): ProgressRecord {
    const now = this.now();
    const old = user.history.get(r9mid);
    const c = Math.max(0, Math.min(100, Math.round(completion)));
    const record: ProgressRecord = {
      r9mid,
      comicId,
      completion: c,
      completed: (old?.completed ?? false) || c >= 100,
      firstRead: old?.firstRead ?? now,
      lastRead: now,
    };
    user.history.set(r9mid, record);
    return record;
  }

  private _seedAccounts(): void {
    const password = this._options.demoPassword;
    const reader = this.createUser({
      guest: false,
      username: "reader",
      email: "reader@example.com",
      firstName: "Rita",
      lastName: "Reader",
      password,
      keys: 40,
      extraKeys: 12,
      created: new Date(this.seededAt.getTime() - 200 * DAY_MS),
    });
    const sky = COMICS[0] as SeedComic;
    const blade = findComic(103) as SeedComic;
    const ep = (c: SeedComic, lang: string, n: number) =>
      c.episodes.find((e) => e.language === lang && e.number === n)!;
    this.grant(reader, sky.id, ep(sky, "en", 4).r9mid);
    this.grant(reader, blade.id, ep(blade, "en", 5).r9mid);
    reader.rentals.set(ep(sky, "en", 6).r9mid, {
      createdAt: new Date(this.seededAt.getTime() - DAY_MS),
      expiresAt: new Date(this.seededAt.getTime() + 2 * DAY_MS),
    });
    reader.favorites.add(sky.id).add(blade.id);
    reader.notifications.add(sky.id);
    const hist = (c: SeedComic, n: number, completion: number, daysAgo: number) => {
      const at = new Date(this.seededAt.getTime() - daysAgo * DAY_MS);
      reader.history.set(ep(c, "en", n).r9mid, {
        r9mid: ep(c, "en", n).r9mid,
        comicId: c.id,
        completion,
        completed: completion >= 100,
        firstRead: at,
        lastRead: at,
      });
    };
    hist(sky, 1, 100, 5);
    hist(sky, 2, 100, 4);
    hist(sky, 3, 50, 1);
    hist(blade, 1, 60, 2);
    reader.transactions.push(
      {
        keys: 50,
        total: { high: 4, low: 99, currency: "USD" },
        discount: { high: 0, low: 50, currency: "USD" },
        status: 6,
        memo: "keys_55",
        created: new Date(this.seededAt.getTime() - 30 * DAY_MS),
      },
      {
        keys: 10,
        total: { high: 0, low: 99, currency: "USD" },
        status: 2,
        memo: "keys_10",
        created: new Date(this.seededAt.getTime() - 10 * DAY_MS),
      },
      {
        keys: 100,
        total: { high: 9, low: 99, currency: "USD" },
        status: 8,
        memo: "keys_120",
        created: new Date(this.seededAt.getTime() - 3 * DAY_MS),
      },
      {
        keys: 40,
        total: { high: 4, low: 5, currency: "USD" },
        status: 4,
        memo: "keys_40",
        created: new Date(this.seededAt.getTime() - 2 * DAY_MS),
      },
    );
    reader.keyExpirations.push(
      { source: 2, keys: 10, keysLeft: 4, expiredAt: new Date(this.seededAt.getTime() + 20 * DAY_MS) },
      { source: 4, keys: 8, keysLeft: 8, expiredAt: new Date(this.seededAt.getTime() + 5 * DAY_MS) },
    );
    this.createUser({
      guest: false,
      username: "pending",
      email: "pending@example.com",
      password,
      verified: false,
    });
    this.createUser({
      guest: false,
      username: "staff",
      email: "staff@example.com",
      firstName: "Sam",
      lastName: "Staff",
      password,
      isStaff: true,
      keys: 999,
    });
  }
}
