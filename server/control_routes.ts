import { parseGrpcCode } from "./fault_control";
import {
  type AnyRequest,
  type AnyResponse,
  BodyTooLargeError,
  isLoopback,
  readBody,
  sendJson,
} from "./http_util";
import type { ServerControl } from "./server_control";
import type { MetaSettings } from "./services/meta_services";

export const CONTROL_PREFIX = "/__control/";

class BadRequest extends Error {}

/** Runs an operation of the control; what it refuses is the caller's mistake. */
function refusedAsBadRequest<T>(operation: () => T): T {
  try {
    return operation();
  } catch (e) {
    if (e instanceof BadRequest) throw e;
    throw new BadRequest(e instanceof Error ? e.message : String(e));
  }
}

function num(body: Record<string, unknown>, key: string, fallback?: number): number {
  const v = body[key];
  if (v === undefined) {
    if (fallback === undefined) throw new BadRequest(`"${key}" is required`);
    return fallback;
  }
  if (typeof v !== "number" || !Number.isFinite(v) || v < 0)
    throw new BadRequest(`"${key}" must be a number >= 0`);
  return v;
}

function optString(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new BadRequest(`"${key}" must be a string`);
  return v;
}

function str(body: Record<string, unknown>, key: string): string {
  const v = optString(body, key);
  if (v === undefined) throw new BadRequest(`"${key}" is required`);
  return v;
}

function optBool(body: Record<string, unknown>, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== "boolean") throw new BadRequest(`"${key}" must be true or false`);
  return v;
}

/** The ping answer's fields named in the body; anything else is refused. */
function metaChanges(body: Record<string, unknown>): Partial<MetaSettings> {
  const known = [
    "minimumVersion",
    "recommendedVersion",
    "importantMessage",
    "maintenance",
    "reregister",
    "language",
    "featureFlags",
  ];
  const unknown = Object.keys(body).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new BadRequest(`unknown ping fields: ${unknown.join(", ")}`);
  const changes: Partial<MetaSettings> = {};
  if (body.minimumVersion !== undefined) changes.minimumVersion = num(body, "minimumVersion");
  if (body.recommendedVersion !== undefined) changes.recommendedVersion = num(body, "recommendedVersion");
  const message = optString(body, "importantMessage");
  if (message !== undefined) changes.importantMessage = message;
  const language = optString(body, "language");
  if (language !== undefined) changes.language = language;
  const maintenance = optBool(body, "maintenance");
  if (maintenance !== undefined) changes.maintenance = maintenance;
  const reregister = optBool(body, "reregister");
  if (reregister !== undefined) changes.reregister = reregister;
  if (body.featureFlags !== undefined) {
    const flags = body.featureFlags;
    if (typeof flags !== "object" || flags === null || Array.isArray(flags))
      throw new BadRequest(`"featureFlags" must be an object of true or false`);
    const entries = Object.entries(flags);
    if (entries.some(([, v]) => typeof v !== "boolean"))
      throw new BadRequest(`"featureFlags" must be an object of true or false`);
    changes.featureFlags = Object.fromEntries(entries) as MetaSettings["featureFlags"];
  }
  return changes;
}

async function jsonBody(req: AnyRequest): Promise<Record<string, unknown>> {
  const raw = (await readBody(req)).toString("utf8").trim();
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadRequest("body is not JSON");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new BadRequest("body must be a JSON object");
  return parsed as Record<string, unknown>;
}

/**
 * The control routes for browser tests, answered only to loopback peers:
 * POST fault {method, kind: fail|delay|drop|drop-answer, code, message, times, delayMs}; DELETE faults;
 * POST image-fault {path, status, times} (a picture under /img/, answered with that HTTP status);
 * POST reset; POST expire-token {token?}; POST expire-guest-session {sessionId?};
 * POST advance-clock {ms}; POST verify-email {login}; POST session {login?};
 * POST meta {minimumVersion, recommendedVersion, importantMessage, maintenance, reregister,
 * language, featureFlags} (what the start-up ping answers; any subset); GET calls?method=;
 * DELETE calls; GET account?login= or ?sessionId= (balances, owned and rented r9mids);
 * POST account {login | sessionId, keys?, extraKeys?} (sets the balances);
 * POST free-availability {login | sessionId, comicId, dailyPassSecondsLeft?, adsLeft?} (the daily
 * pass that many seconds from recharged, that many ads left); GET homepage-requests (the
 * mode and darkness of each HomepageV2 call); GET live-events (the TrackLiveEvent calls); GET info;
 * POST generated-series {count, favoritedBy?} (series to page through, text "generated"; favoritedBy:
 * a login that favourites them); POST episode-art {r9mid, shown} (shown false: the legacy chapter list
 * gives the episode no art, as for one not yet out).
 */
export async function handleControlRequest(
  control: ServerControl,
  info: () => object,
  req: AnyRequest,
  res: AnyResponse,
): Promise<void> {
  if (!isLoopback(req.socket?.remoteAddress))
    return sendJson(res, 403, { error: "control routes answer loopback only" });
  const url = new URL(req.url ?? "/", "http://control.invalid");
  const route = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length).replace(/\/$/, "")}`;
  try {
    switch (route) {
      case "GET info":
        return sendJson(res, 200, info());
      case "POST reset":
        control.reset();
        return sendJson(res, 200, { ok: true });
      case "POST fault": {
        const body = await jsonBody(req);
        const method = str(body, "method");
        const kind = str(body, "kind");
        const times = body.times === "always" ? Number.POSITIVE_INFINITY : num(body, "times", 1);
        const delayMs = num(body, "delayMs", 0);
        refusedAsBadRequest(() => {
          if (kind === "fail") {
            const code = parseGrpcCode(body.code);
            if (code === undefined)
              throw new BadRequest(`"code" must be a gRPC code from 1 to 16 (number or name)`);
            const message = optString(body, "message");
            control.failNext(method, code, { times, delayMs, ...(message !== undefined ? { message } : {}) });
          } else if (kind === "delay") {
            control.delayNext(method, delayMs, { times });
          } else if (kind === "drop") {
            control.dropNext(method, { times, delayMs });
          } else if (kind === "drop-answer") {
            control.dropAnswerNext(method, { times, delayMs });
          } else {
            throw new BadRequest(`"kind" must be fail, delay, drop or drop-answer`);
          }
        });
        return sendJson(res, 200, { ok: true, rules: control.faults.rules() });
      }
      case "POST image-fault": {
        const body = await jsonBody(req);
        const path = str(body, "path");
        const status = num(body, "status", 500);
        const times = num(body, "times", 1);
        refusedAsBadRequest(() => control.imageFaults.fail(path, status, times));
        return sendJson(res, 200, { ok: true });
      }
      case "POST meta": {
        const body = await jsonBody(req);
        refusedAsBadRequest(() => control.setMeta(metaChanges(body)));
        return sendJson(res, 200, { ok: true, meta: control.meta });
      }
      case "DELETE faults":
        control.clearFaults(url.searchParams.get("method") ?? undefined);
        return sendJson(res, 200, { ok: true });
      case "POST expire-token": {
        const body = await jsonBody(req);
        return sendJson(res, 200, { expired: control.expireToken(optString(body, "token")) });
      }
      case "POST expire-guest-session": {
        const body = await jsonBody(req);
        return sendJson(res, 200, { expired: control.expireGuestSession(optString(body, "sessionId")) });
      }
      case "POST advance-clock": {
        const body = await jsonBody(req);
        const ms = num(body, "ms");
        refusedAsBadRequest(() => control.advanceClock(ms));
        return sendJson(res, 200, { ok: true });
      }
      case "POST verify-email": {
        const body = await jsonBody(req);
        return sendJson(res, 200, { verified: control.verifyEmail(str(body, "login")) });
      }
      case "POST session": {
        const body = await jsonBody(req);
        const login = optString(body, "login");
        return sendJson(
          res,
          200,
          refusedAsBadRequest(() => control.issueSession(login)),
        );
      }
      case "POST generated-series": {
        const body = await jsonBody(req);
        const count = num(body, "count");
        const favoritedBy = body.favoritedBy;
        if (favoritedBy !== undefined && typeof favoritedBy !== "string")
          throw new BadRequest("favoritedBy must be a login");
        refusedAsBadRequest(() => control.generateSeries(count, favoritedBy));
        return sendJson(res, 200, { ok: true, count });
      }
      case "POST episode-art": {
        const body = await jsonBody(req);
        const r9mid = str(body, "r9mid");
        if (typeof body.shown !== "boolean") throw new BadRequest("shown must be true or false");
        if (body.shown) control.state.artlessEpisodes.delete(r9mid);
        else control.state.artlessEpisodes.add(r9mid);
        return sendJson(res, 200, { ok: true });
      }
      case "GET calls":
        return sendJson(res, 200, { calls: control.calls.list(url.searchParams.get("method") ?? undefined) });
      case "GET account": {
        const sessionId = url.searchParams.get("sessionId");
        const found = control.account(
          sessionId !== null ? { sessionId } : { login: url.searchParams.get("login") ?? "" },
        );
        return found ? sendJson(res, 200, found) : sendJson(res, 404, { error: "no such account" });
      }
      case "POST account": {
        const body = await jsonBody(req);
        const sessionId = optString(body, "sessionId");
        const who = sessionId !== undefined ? { sessionId } : { login: str(body, "login") };
        const keys = body.keys === undefined ? undefined : num(body, "keys");
        const extraKeys = body.extraKeys === undefined ? undefined : num(body, "extraKeys");
        if (!control.account(who)) return sendJson(res, 404, { error: "no such account" });
        return sendJson(
          res,
          200,
          refusedAsBadRequest(() => control.setBalance(who, { keys, extraKeys })),
        );
      }
      case "POST free-availability": {
        const body = await jsonBody(req);
        const sessionId = optString(body, "sessionId");
        const who = sessionId !== undefined ? { sessionId } : { login: str(body, "login") };
        if (!control.account(who)) return sendJson(res, 404, { error: "no such account" });
        const free = {
          ...(body.dailyPassSecondsLeft === undefined
            ? {}
            : { dailyPassSecondsLeft: num(body, "dailyPassSecondsLeft") }),
          ...(body.adsLeft === undefined ? {} : { adsLeft: num(body, "adsLeft") }),
        };
        return sendJson(
          res,
          200,
          refusedAsBadRequest(() => control.setFreeAvailability(who, num(body, "comicId"), free)),
        );
      }
      case "DELETE calls":
        control.calls.clear();
        return sendJson(res, 200, { ok: true });
      case "GET homepage-requests":
        return sendJson(res, 200, { requests: control.state.homepageRequests });
      case "GET live-events":
        return sendJson(res, 200, { events: control.state.liveEvents });
      default:
        return sendJson(res, 404, { error: `no control route ${route}` });
    }
  } catch (e) {
    if (e instanceof BadRequest) return sendJson(res, 400, { error: e.message });
    if (e instanceof BodyTooLargeError) return sendJson(res, 413, { error: e.message });
    throw e;
  }
}
