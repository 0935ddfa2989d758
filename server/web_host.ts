/*
 * Answers the web side of the service: sign-in, sign-up and sign-out forms, the token exchange,
 * chapter lists, pictures and small embed pages. handleWebRequest matches path and method against
 * a fixed order of routes, and a matched route writes the whole response, directly or through a
 * helper. Users, sessions and tokens live in the ServerState carried by the context, while the
 * client holds two cookies, csrftoken and sessionid. The csrftoken cookie has to be set first,
 * because login, signup and logout compare it with the token sent along. A successful login sets
 * sessionid, which the token route then exchanges for a token.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { knownPicture } from "./artwork";
import { COMICS, findComic } from "./catalogue";
import {
  type AnyRequest,
  type AnyResponse,
  BodyTooLargeError,
  escapeHtml,
  header,
  htmlPage,
  parseCookies,
  readBody,
  sendJson,
  sendText,
} from "./http_util";
import type { ImageRenderer } from "./image_renderer";
import { renderLottie } from "./images";
import type { ServerState, UserRecord } from "./state";
import { episodeImageUrl, pictureOfPath } from "./urls";

/**
 * Checked against the path segment of the sign-on route. That route's pattern accepts lower-case
 * letters only, so a name with a digit or hyphen added here would never be reached.
 */
export const SSO_PROVIDERS = ["google", "facebook", "apple", "twitter", "discord"] as const;
export const AUTH_CALLBACK_SCHEME = "inkfall-auth";

/**
 * The origin and the trusted origins are functions, called again at the time of use, so a changed
 * answer takes effect on the next request without building a new context.
 */
export interface WebHostContext {
  state: ServerState;
  /** Origin used in the addresses handed out. */
  origin: () => string;
  images: ImageRenderer;
  /** Origins besides the host's own that may post its forms (the app's). */
  trustedOrigins: () => readonly string[];
  /** Planned failures of picture requests (tests). */
  imageFaults?: { take(path: string): number | undefined };
}

/**
 * Shared by the cookies set here and by the one that clears the session. A browser identifies a
 * cookie by name, domain and path, so clearing with another Path would leave the old cookie in
 * place.
 */
const COOKIE_FLAGS = "Path=/; SameSite=Lax";

/**
 * timingSafeEqual throws when the byte lengths differ, so the length test must come first. Lengths
 * are those of the UTF-8 bytes, not of the strings.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function wantsJson(req: AnyRequest): boolean {
  return (header(req, "accept") ?? "").includes("application/json");
}

/**
 * The value is sent back to the client with the errors, which is why the password fields are built
 * with an empty value. An empty errors list means the field passed.
 */
interface FormField {
  label: string;
  value: string;
  errors: string[];
}

function formError(fields: Record<string, FormField>, errors: string[] = []) {
  return { form: { fields, errors } };
}

/**
 * HttpOnly keeps the id from page scripts. Without Max-Age or Expires the browser treats it as a
 * session cookie, and the encoding keeps a separator such as ";" in an id from starting a new
 * attribute.
 */
function sessionCookie(sessionId: string): string {
  return `sessionid=${encodeURIComponent(sessionId)}; ${COOKIE_FLAGS}; HttpOnly`;
}

/**
 * Consumes the request stream, so call it once per request and pass the parsed form on. A
 * BodyTooLargeError is left to handleWebRequest, which turns it into a 413.
 */
async function readForm(req: AnyRequest): Promise<URLSearchParams> {
  const body = await readBody(req);
  return new URLSearchParams(body.toString("utf8"));
}

function isSecure(req: AnyRequest): boolean {
  return (req.socket as { encrypted?: boolean } | null)?.encrypted === true;
}

/**
 * Why a form post fails the CSRF check, or nothing when it passes: a cross-site origin (or, over
 * TLS without an Origin, a missing or foreign Referer), then the cookie and the form's token.
 */
export function csrfRefusal(
  req: AnyRequest,
  form: URLSearchParams,
  trustedOrigins: readonly string[],
): string | undefined {
  const secure = isSecure(req);
  // HTTP/2 requests name the host in the :authority pseudo-header, which Node exposes as
  // authority; HTTP/1 requests fall back to Host.
  const host = (req as { authority?: string }).authority ?? header(req, "host");
  const own = host ? `${secure ? "https" : "http"}://${host}` : undefined;
  const trusted = (origin: string) => origin === own || trustedOrigins.includes(origin);
  const origin = header(req, "origin");
  // When Origin is present it settles the cross-site question alone and Referer is not consulted.
  // The literal "null" that browsers send for opaque origins is refused unless it is listed.
  if (origin !== undefined) {
    if (!trusted(origin)) return `Origin checking failed - ${origin} does not match any trusted origins.`;
  } else if (secure) {
    const referer = header(req, "referer");
    if (!referer) return "Referer checking failed - no Referer.";
    let from: URL;
    try {
      from = new URL(referer);
    } catch {
      return "Referer checking failed - Referer is malformed.";
    }
    if (from.protocol !== "https:")
      return "Referer checking failed - Referer is insecure while host is secure.";
    // Compares only the origin part, so the path and query of the Referer play no role.
    if (!trusted(from.origin))
      return `Referer checking failed - ${from.origin} does not match any trusted origins.`;
  }
  // The cookie and the posted token must be the same text. Another site can make a browser send
  // the cookie, but cannot read it to copy its value into the form.
  const cookie = parseCookies(req).get("csrftoken");
  if (!cookie) return "CSRF cookie not set.";
  // The header is used only when the form has no such field. A field that is present but empty
  // does not fall back to it and ends as "CSRF token missing."
  const sent = form.get("csrfmiddlewaretoken") ?? header(req, "x-csrftoken");
  if (!sent) return "CSRF token missing.";
  return sameText(cookie, sent) ? undefined : "CSRF token incorrect.";
}

/** Reads a posted form; answers 403 and gives nothing when it fails the CSRF check. */
async function checkedForm(
  ctx: WebHostContext,
  req: AnyRequest,
  res: AnyResponse,
): Promise<URLSearchParams | undefined> {
  // The body has to be read before the check because the token may be one of its fields.
  const form = await readForm(req);
  const reason = csrfRefusal(req, form, ctx.trustedOrigins());
  if (reason === undefined) return form;
  // The response is complete at this point, so a caller that gets undefined must return without
  // writing anything.
  sendJson(res, 403, { ...formError({}, ["CSRF verification failed. Request aborted."]), reason });
  return undefined;
}

/** The browser's CSRF token when its cookie holds a well-formed one, else a new one. */
function csrfTokenOf(req: AnyRequest): string {
  // Reusing a good token keeps forms already open in other tabs valid. A new one is 24 random
  // bytes, which base64url turns into 32 characters, the shortest length the pattern accepts. The
  // pattern also limits what a client can have echoed into the Set-Cookie header.
  const existing = parseCookies(req).get("csrftoken");
  return existing && /^[\w-]{32,64}$/.test(existing) ? existing : randomBytes(24).toString("base64url");
}

/**
 * Not HttpOnly, unlike the session cookie, so page scripts can read it and send it in the
 * x-csrftoken header. The value is written unencoded, which relies on the characters csrfTokenOf
 * lets through.
 */
const csrfCookie = (csrf: string) => ({ "set-cookie": `csrftoken=${csrf}; ${COOKIE_FLAGS}` });

/** The user of the web session cookie, when it names a live session. */
function webSessionUser(ctx: WebHostContext, req: AnyRequest): UserRecord | undefined {
  const id = parseCookies(req).get("sessionid");
  const session = id ? ctx.state.liveSession(id) : undefined;
  return session ? ctx.state.users.get(session.userId) : undefined;
}

/**
 * An empty password reports just that one error. Otherwise the rules add up: "1234567" is both too
 * short and entirely numeric, while "12345678" fails only the second rule.
 */
function validatePassword(p: string): string[] {
  if (p.length === 0) return ["This field is required."];
  const errors: string[] = [];
  if (p.length < 8) errors.push("This password is too short. It must contain at least 8 characters.");
  if (/^\d+$/.test(p)) errors.push("This password is entirely numeric.");
  return errors;
}

async function login(ctx: WebHostContext, req: AnyRequest, res: AnyResponse): Promise<void> {
  const form = await checkedForm(ctx, req, res);
  if (!form) return;
  // The login name is trimmed, but the password is taken exactly as typed because spaces may
  // belong to it.
  const login = (form.get("login") ?? "").trim();
  const password = form.get("password") ?? "";
  const fields: Record<string, FormField> = {
    login: { label: "Login", value: login, errors: login ? [] : ["This field is required."] },
    password: { label: "Password", value: "", errors: password ? [] : ["This field is required."] },
  };
  if (!login || !password) return sendJson(res, 400, formError(fields));
  const user = ctx.state.findUserByLogin(login);
  // An unknown, disabled or password-less account and a wrong password share one answer, so the
  // text does not tell which logins exist. The undefined test must precede sameText, which needs
  // two strings.
  if (!user || user.disabled || user.password === undefined || !sameText(user.password, password)) {
    return sendJson(
      res,
      400,
      formError(fields, ["The login and/or password you specified are not correct."]),
    );
  }
  const session = ctx.state.createSession(user);
  // An unverified user gets a session as well; only the landing page differs. Both targets are
  // keys of PAGES.
  const location = user.verified ? "/embed/open" : "/auth/confirm-email/";
  // A script's fetch would follow a 302 by itself and hide the target, so JSON clients get the
  // location in the body.
  if (wantsJson(req)) {
    sendJson(res, 200, { location }, { "set-cookie": sessionCookie(session.id) });
  } else {
    res.writeHead(302, { location, "set-cookie": sessionCookie(session.id) });
    res.end();
  }
}

async function signup(ctx: WebHostContext, req: AnyRequest, res: AnyResponse): Promise<void> {
  const form = await checkedForm(ctx, req, res);
  if (!form) return;
  const email = (form.get("email") ?? "").trim();
  const username = (form.get("username") ?? "").trim();
  const password1 = form.get("password1") ?? "";
  const password2 = form.get("password2") ?? "";
  const fields: Record<string, FormField> = {
    email: { label: "E-mail", value: email, errors: [] },
    username: { label: "Username", value: username, errors: [] },
    password1: { label: "Password", value: "", errors: validatePassword(password1) },
    password2: { label: "Password (again)", value: "", errors: [] },
  };
  // Presence, shape and uniqueness are tested in that order and stop at the first failure, so the
  // e-mail gets at most one message and a malformed address is never looked up. The username below
  // follows the same order.
  if (!email) fields.email!.errors.push("This field is required.");
  else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    fields.email!.errors.push("Enter a valid email address.");
  else if (ctx.state.findUserByLogin(email))
    fields.email!.errors.push("A user is already registered with this email address.");
  if (!username) fields.username!.errors.push("This field is required.");
  else if (!/^[\w.@+-]{3,30}$/.test(username)) fields.username!.errors.push("Enter a valid username.");
  else if (ctx.state.findUserByLogin(username))
    fields.username!.errors.push("A user with that username already exists.");
  if (password1 !== password2) fields.password2!.errors.push("You must type the same password each time.");
  // The check waits until the fields have all been examined, so one answer lists every problem. No
  // user is created before this point, and signing up sets no session cookie: the user still has
  // to log in.
  if (Object.values(fields).some((f) => f.errors.length > 0)) return sendJson(res, 400, formError(fields));
  ctx.state.createUser({ guest: false, email, username, password: password1, verified: false });
  sendJson(res, 200, { location: "/auth/confirm-email/" });
}

function token(ctx: WebHostContext, req: AnyRequest, res: AnyResponse): void {
  const id = parseCookies(req).get("sessionid");
  const session = id ? ctx.state.liveSession(id) : undefined;
  if (!session) {
    sendJson(res, 403, { detail: "Authentication credentials were not provided." });
    return;
  }
  const t = ctx.state.issueToken(session);
  // exp is in whole seconds and rounded down, so it is never later than the real expiry: 1500999
  // ms becomes 1500.
  sendJson(res, 200, { session: session.id, token: t.token, exp: Math.floor(t.expiresAt.getTime() / 1000) });
}

async function sso(
  ctx: WebHostContext,
  req: AnyRequest,
  res: AnyResponse,
  provider: string,
  url: URL,
): Promise<void> {
  if (req.method === "POST") {
    const form = await readForm(req);
    // The app binds its answer to the attempt by the state it sent; hand it back untouched.
    const callback = new URL(`${AUTH_CALLBACK_SCHEME}://callback`);
    // An empty state is still handed back, since only a missing parameter gives null.
    const state = url.searchParams.get("state");
    if (state !== null) callback.searchParams.set("state", state);
    // Cancelling redirects without a sessionid, and that absence is how the callback differs from
    // a completed sign-on.
    if (form.get("cancel")) {
      res.writeHead(302, { location: callback.toString() });
      return void res.end();
    }
    const username = `${provider}-reader`;
    // The first sign-on creates the account and later ones find it by name, so "google" leads to
    // the user "google-reader" each time.
    const user =
      ctx.state.findUserByLogin(username) ??
      ctx.state.createUser({ guest: false, username, email: `${username}@example.com`, firstName: provider });
    const session = ctx.state.createSession(user);
    callback.searchParams.set("sessionid", session.id);
    res.writeHead(302, {
      location: callback.toString(),
      "set-cookie": sessionCookie(session.id),
    });
    return void res.end();
  }
  // The form posts back to its own path and query, so the state parameter survives from the page
  // to the POST. The query is the client's text and must be escaped before it goes into the
  // attribute.
  const action = escapeHtml(url.pathname + url.search);
  sendText(
    res,
    200,
    "text/html; charset=utf-8",
    htmlPage(
      `Sign in with ${provider}`,
      `<p>This stand-in for the ${escapeHtml(provider)} sign-on signs you in as "${escapeHtml(provider)}-reader".</p>
<form method="post" action="${action}"><button name="continue" value="1">Continue</button> <button name="cancel" value="1">Cancel</button></form>`,
    ),
  );
}

/** The legacy JSON chapter list of a series. */
export function legacyChapterList(ctx: WebHostContext, comicId: number): object | undefined {
  const comic = findComic(comicId);
  if (!comic) return undefined;
  const origin = ctx.origin();
  const releasedAt = (e: (typeof comic.episodes)[number]) => ctx.state.episodeReleasedAt(e);
  return {
    status: 200,
    data: comic.episodes.map((e) => {
      // Dates go out as whole Unix seconds, and the same moment serves as both publishedAt and
      // saleAt.
      const sale = Math.floor(releasedAt(e).getTime() / 1000);
      const thumb = (w: number) => ({
        href: episodeImageUrl(origin, comic, e, w, w),
        type: "image/webp",
      });
      // Optional keys are left out rather than sent as null. A price of 3 gives "3" as a string,
      // but a price of 0 or a series marked allFree gives no price key; artless episodes have no
      // img.
      return {
        id: e.r9mid,
        number: String(e.number),
        name: [{ name: e.title, sortAs: e.number, language: e.language }],
        language: e.language,
        adult: e.adult,
        published: true,
        publishedAt: sale,
        saleAt: sale,
        ...(e.expiredAtOffset !== undefined
          ? { expiredAt: Math.floor(ctx.state.offsetDate(e.expiredAtOffset).getTime() / 1000) }
          : {}),
        ...(e.price > 0 && !comic.allFree ? { price: String(e.price) } : {}),
        ...(ctx.state.artlessEpisodes.has(e.r9mid)
          ? {}
          : { img: { cvr: thumb(320), lo: thumb(160), hi: thumb(320) } }),
      };
    }),
  };
}

async function image(ctx: WebHostContext, res: AnyResponse, path: string): Promise<void> {
  // Asked before the path is checked, so a test can plan a failure for whatever path under /img/
  // it likes.
  const planned = ctx.imageFaults?.take(path);
  if (planned !== undefined) {
    sendText(res, planned, "text/plain", "planned failure");
    return;
  }
  const picture = pictureOfPath(path);
  if (!picture) {
    sendText(res, 400, "text/plain", "bad image request");
    return;
  }
  // Unknown pictures are turned away before the renderer is called, so no rendering is spent on
  // them. A path that cannot be parsed is a 400, a well-formed one without a picture a 404.
  if (!knownPicture(picture)) {
    sendText(res, 404, "text/plain", "no such picture");
    return;
  }
  const webp = await ctx.images.webp(picture);
  sendText(res, 200, "image/webp", webp, {
    "content-length": String(webp.length),
    "cache-control": "public, max-age=86400, immutable",
  });
}

/**
 * Keys are matched exactly, trailing slash included. login and signup send users to
 * "/auth/confirm-email/" and login also to "/embed/open", so renaming those keys means changing
 * the locations there.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  "/auth/password/reset/": {
    title: "Password reset",
    body: `<p>Forgotten your password? Enter your e-mail address below, and we'll send you an e-mail allowing you to reset it.</p><form method="post"><label>E-mail <input name="email" type="email"></label><button>Reset my password</button></form>`,
  },
  "/auth/confirm-email/": {
    title: "Verify your e-mail address",
    body: "<p>We have sent an e-mail to you for verification. Follow the link provided to finalize the signup process.</p>",
  },
  "/embed/terms/": {
    title: "Terms of use",
    body: "<p>These are the terms of use of the reference service. Be kind; read a lot.</p>",
  },
  "/embed/privacy/": {
    title: "Privacy policy",
    body: "<p>The reference service keeps everything in memory and forgets it when it stops.</p>",
  },
  "/embed/faq/": {
    title: "FAQ",
    body: "<h2>What are keys?</h2><p>Keys unlock paid chapters.</p><h2>What is the daily pass?</h2><p>One free chapter of a series per day.</p>",
  },
  "/embed/open": { title: "Signed in", body: "<p>You are signed in. You can go back to the app.</p>" },
};

/** A page that links to another embed page, to a page the app shows itself and to another site. */
const kEmbedLinks =
  '<ul><li><a href="/embed/faq/">FAQ</a></li><li><a href="/comics/skyline-couriers/101">Skyline Couriers</a></li><li><a href="https://example.org/">Elsewhere</a></li></ul>';

/**
 * Framed by the app, the service's pages hand their links to it (the frame's parent cannot see a
 * cross-origin navigation) and tell it about resources that failed to load.
 */
const kEmbedScript = `<script>(function(){if(window.parent===window)return;document.addEventListener("click",function(e){var a=e.target instanceof Element&&e.target.closest("a[href]");if(!a)return;e.preventDefault();window.parent.postMessage({type:"inkfall:navigate",url:a.href},"*")});window.addEventListener("error",function(e){var t=e.target;if(t&&t!==window&&t.src)window.parent.postMessage({type:"inkfall:resourceError",description:"Could not load "+t.src},"*")},true)})();</script>`;

/**
 * The hidden field and the cookie must carry the same token in one response, or the post that
 * follows fails csrfRefusal.
 */
function loginPage(res: AnyResponse, csrf: string): void {
  sendText(
    res,
    200,
    "text/html; charset=utf-8",
    htmlPage(
      "Sign in",
      `<form method="post" action="/auth/login/"><input type="hidden" name="csrfmiddlewaretoken" value="${escapeHtml(csrf)}"><label>E-mail or username <input name="login"></label><label>Password <input name="password" type="password"></label><button>Sign in</button></form><p><a href="/auth/signup/">Create an account</a> · <a href="/auth/password/reset/">Forgot?</a></p>`,
    ),
    csrfCookie(csrf),
  );
}

/**
 * The input names are the keys signup reads from the form, so both have to change together.
 */
function signupPage(res: AnyResponse, csrf: string): void {
  sendText(
    res,
    200,
    "text/html; charset=utf-8",
    htmlPage(
      "Create an account",
      `<form method="post" action="/auth/signup/"><input type="hidden" name="csrfmiddlewaretoken" value="${escapeHtml(csrf)}"><label>E-mail <input name="email" type="email"></label><label>Username <input name="username"></label><label>Password <input name="password1" type="password"></label><label>Password (again) <input name="password2" type="password"></label><button>Sign up</button></form>`,
    ),
    csrfCookie(csrf),
  );
}

/** Serves the web host's endpoints; returns false when the path is not one of them. */
export async function handleWebRequest(
  ctx: WebHostContext,
  req: AnyRequest,
  res: AnyResponse,
): Promise<boolean> {
  let url: URL;
  try {
    // The request target is normally just a path, which URL cannot parse without a base. The
    // base's host is not used afterwards.
    url = new URL(req.url ?? "/", "http://web.invalid");
  } catch {
    sendText(res, 400, "text/plain", "bad request target");
    return true;
  }
  const path = url.pathname;
  const method = req.method ?? "GET";
  try {
    if (path === "/sapi/app/csrf" && method === "GET") {
      const csrf = csrfTokenOf(req);
      sendJson(res, 200, { csrftoken: csrf }, csrfCookie(csrf));
      return true;
    }
    if (path === "/sapi/app/token" && method === "GET") {
      token(ctx, req, res);
      return true;
    }
    if (path === "/auth/login/") {
      if (method === "POST") await login(ctx, req, res);
      else loginPage(res, csrfTokenOf(req));
      return true;
    }
    if (path === "/auth/signup/") {
      if (method === "POST") await signup(ctx, req, res);
      else signupPage(res, csrfTokenOf(req));
      return true;
    }
    if (path === "/auth/logout/" && method === "POST") {
      // On refusal checkedForm has already answered 403, so true here means handled, not signed
      // out.
      if (!(await checkedForm(ctx, req, res))) return true;
      const id = parseCookies(req).get("sessionid");
      // The session is ended on the server as well as in the browser, since clearing the cookie
      // alone would leave the id live for whoever still holds it.
      if (id) ctx.state.endSession(id);
      const cleared = { "set-cookie": `sessionid=; ${COOKIE_FLAGS}; HttpOnly; Max-Age=0` };
      // As the sign-in: an app asking for JSON is answered in place, a browser page is sent on.
      if (wantsJson(req)) sendJson(res, 200, { location: "/" }, cleared);
      else {
        res.writeHead(302, { location: "/", ...cleared });
        res.end();
      }
      return true;
    }
    // Needs a segment between "/auth/" and "/login/", so the plain login path does not match. An
    // unlisted provider is answered with 404 here and does not fall through to later routes.
    const ssoMatch = /^\/auth\/([a-z]+)\/login\/$/.exec(path);
    if (ssoMatch) {
      const provider = ssoMatch[1]!;
      if (!(SSO_PROVIDERS as readonly string[]).includes(provider)) {
        sendText(res, 404, "text/plain", "unknown provider");
      } else {
        await sso(ctx, req, res, provider, url);
      }
      return true;
    }
    // At most nine digits, so the conversion to a number is exact. Leading zeros are dropped:
    // "007" asks for comic 7.
    const listMatch = /^\/sapi\/comics\/(\d{1,9})\/chapters\.json$/.exec(path);
    if (listMatch && method === "GET") {
      const list = legacyChapterList(ctx, Number(listMatch[1]));
      if (list) sendJson(res, 200, list, { "cache-control": "max-age=60" });
      else sendJson(res, 404, { status: 404 });
      return true;
    }
    if (path.startsWith("/img/") && method === "GET") {
      await image(ctx, res, path);
      return true;
    }
    // Exactly six lower-case hex digits, read in base 16: "0000ff" becomes 255. Upper-case digits
    // do not match this route.
    const anim = /^\/media\/anim\/([0-9a-f]{6})\.json$/.exec(path);
    if (anim && method === "GET") {
      sendJson(res, 200, renderLottie(Number.parseInt(anim[1]!, 16)), {
        "cache-control": "public, max-age=86400",
      });
      return true;
    }
    const news = /^\/embed\/news\/(\d{1,6})\/$/.exec(path);
    if (news && method === "GET") {
      sendText(
        res,
        200,
        "text/html; charset=utf-8",
        htmlPage(
          `News #${news[1]}`,
          `<p>The whole post.</p><p><a href="/embed/links/">More links</a></p>${kEmbedScript}`,
        ),
      );
      return true;
    }
    if (path === "/embed/links/" && method === "GET") {
      sendText(res, 200, "text/html; charset=utf-8", htmlPage("Links", `${kEmbedLinks}${kEmbedScript}`));
      return true;
    }
    const comments = /^\/embed\/comments\/([\w-]{1,80})\/$/.exec(path);
    if (comments && method === "GET") {
      // The page works signed out too; a live session merely adds the username to the text.
      const user = webSessionUser(ctx, req);
      sendText(
        res,
        200,
        "text/html; charset=utf-8",
        htmlPage(
          "Comments",
          `<p>No comments on ${escapeHtml(comments[1]!)} yet${user ? `, ${escapeHtml(user.username)}` : ""}.</p>`,
        ),
      );
      return true;
    }
    // A URL path starts with "/", so names inherited from Object, such as "constructor", cannot be
    // hit by this lookup.
    const page = PAGES[path];
    // POST is accepted for the password reset alone, and its reply is the same for known and
    // unknown addresses.
    if (page && (method === "GET" || (method === "POST" && path === "/auth/password/reset/"))) {
      const body = method === "POST" ? "<p>If the address is known, an e-mail is on its way.</p>" : page.body;
      sendText(res, 200, "text/html; charset=utf-8", htmlPage(page.title, body));
      return true;
    }
    if (path === "/" && method === "GET") {
      const links = COMICS.map((c) => `<li>${escapeHtml(c.name)}</li>`).join("");
      sendText(res, 200, "text/html; charset=utf-8", htmlPage("Reference service", `<ul>${links}</ul>`));
      return true;
    }
    // Nothing has been written at this point, so the caller is free to answer the request itself.
    return false;
  } catch (e) {
    // Raised while a form body is being read, before a handler has written anything, so a 413 can
    // still be sent. Other errors go on to the caller.
    if (e instanceof BodyTooLargeError) {
      sendText(res, 413, "text/plain", e.message);
      return true;
    }
    throw e;
  }
}
