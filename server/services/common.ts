/*
 * Shared ground of the service handlers: it identifies the caller, finds series and episodes,
 * decides who may read what, and turns seed data and user records into protobuf messages. A
 * handler usually calls authenticate first, then a find function that throws a ConnectError when
 * nothing matches, and then a message builder. The clock, rentals and releases are read from the
 * ServerState in ServiceDeps, so replies follow the server's movable time and not the system's.
 * Episode lists should compute prices once and pass each entry to episodeMessage.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { DurationSchema, timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import type { PaginationSchema } from "../../src/gen/helpers/pagination_pb";
import { type FreeAvailability, FreeAvailabilitySchema } from "../../src/gen/models/availability_pb";
import { type Comic, Comic_Format, type ComicRequest, ComicSchema } from "../../src/gen/models/comic_pb";
import { type Episode, EpisodeSchema } from "../../src/gen/models/episode_pb";
import { type Image, ImageSchema } from "../../src/gen/models/image_pb";
import { Hint_Icon, type Progress, ProgressSchema } from "../../src/gen/models/independent_pb";
import { type User, UserSchema } from "../../src/gen/models/user_pb";
import {
  ADS_PER_PERIOD,
  COMICS,
  DAILY_PASS_RECHARGE_SECONDS,
  DAY,
  findComic,
  PEOPLE,
  PUBLISHERS,
  type SeedComic,
  type SeedEpisode,
  TAGS,
} from "../catalogue";
import { type EpisodePrice, priceEpisodes } from "../free_rules";
import type { ProgressRecord, ServerState, UserRecord } from "../state";
import { chapterListUrl, episodeImageUrl, imageUrl, type SeriesArt, seriesImageUrl } from "../urls";

/**
 * origin is a function and is called while a reply is built, so addresses follow its current
 * value.
 */
export interface ServiceDeps {
  state: ServerState;
  /** Origin of the addresses handed out. */
  origin: () => string;
}

/**
 * These two build the error without throwing it. Callers write "throw invalid(...)", which lets
 * the compiler see that the path ends there.
 */
export const invalid = (message: string) => new ConnectError(message, Code.InvalidArgument);
export const notFound = (message: string) => new ConnectError(message, Code.NotFound);

/**
 * "optional" tolerates a missing token only; a token that is present must still pass the check.
 */
export type AuthMode = "required" | "optional";

/**
 * The account behind the call's "authorization" metadata. A missing token is
 * refused only where the call needs an account; an unknown one always is
 * (UNAUTHENTICATED); an expired one gets RESOURCE_EXHAUSTED, the code that
 * tells the client to refresh its token and try again.
 */
export function authenticate(deps: ServiceDeps, ctx: HandlerContext, mode: "required"): UserRecord;
/**
 * The overload above promises a UserRecord for "required", so those callers need no undefined
 * check. This one serves callers whose mode is optional or known only at run time.
 */
export function authenticate(deps: ServiceDeps, ctx: HandlerContext, mode: AuthMode): UserRecord | undefined;
export function authenticate(deps: ServiceDeps, ctx: HandlerContext, mode: AuthMode): UserRecord | undefined {
  const raw = ctx.requestHeader.get("authorization");
  // A blank header counts as missing, so in optional mode it gives an anonymous call and not an
  // error.
  if (raw === null || raw.trim() === "") {
    if (mode === "required") throw new ConnectError("authentication required", Code.Unauthenticated);
    return undefined;
  }
  // The scheme matches in either case, and the token must be a single run without spaces: "bearer
  // abc" passes, "abc" and "Bearer a b" do not.
  const m = /^Bearer\s+(\S+)$/i.exec(raw.trim());
  if (!m) throw new ConnectError("authorization must be a bearer token", Code.Unauthenticated);
  const check = deps.state.checkToken(m[1]!);
  if (!check.ok) {
    // Expiry must keep a code of its own. A disabled account shares Unauthenticated with an
    // unknown token, and only the message differs.
    if (check.reason === "expired") throw new ConnectError("token expired", Code.ResourceExhausted);
    if (check.reason === "disabled") throw new ConnectError("account disabled", Code.Unauthenticated);
    throw new ConnectError("invalid token", Code.Unauthenticated);
  }
  // The device is noted only after the token has passed, so a refused call leaves no trace on it.
  // A call without the header is still accepted.
  const device = ctx.requestHeader.get("device");
  if (device) deps.state.seenOnDevice(device, check.user);
  return check.user;
}

export function ts(d: Date) {
  return timestampFromDate(d);
}

/**
 * BigInt throws on a fraction, hence the floor, and negative spans become zero: 59.9 gives 59
 * seconds and -5 gives 0.
 */
export function duration(seconds: number) {
  return create(DurationSchema, { seconds: BigInt(Math.max(0, Math.floor(seconds))) });
}

type PaginationInit = MessageInitShape<typeof PaginationSchema>;

/** One page of `items` for a Pagination request (limit 20 when unset, at most 100). */
export function page<T>(
  items: readonly T[],
  req: { limit: number; skip: number },
): { items: T[]; pagination: PaginationInit } {
  // A limit of 0 becomes 20, 50 stays 50 and 250 becomes 100. The reply reports this effective
  // limit, not the one asked for.
  const limit = req.limit > 0 ? Math.min(req.limit, 100) : 20;
  const skip = req.skip;
  const slice = items.slice(skip, skip + limit);
  // With 45 items, limit 20 and skip 40, the slice holds 5 and 40 + 5 reaches 45, so this is the
  // last page. A skip beyond the end gives an empty last page.
  return { items: slice, pagination: { limit, skip, lastPage: skip + slice.length >= items.length } };
}

/**
 * Throws instead of returning undefined: InvalidArgument when the request names no series,
 * NotFound when the name matches none. Handlers can therefore use the result directly.
 */
export function findComicByRequest(req: ComicRequest | undefined): SeedComic {
  const id = req?.identifier;
  let comic: SeedComic | undefined;
  // identifier is a protobuf oneof, so at most one case is set and its value has the matching
  // type. An absent request or an unset oneof lands in default.
  switch (id?.case) {
    case "comicId":
      comic = findComic(id.value);
      break;
    case "slug":
      comic = COMICS.find((c) => c.slug === id.value);
      break;
    case "r9mid":
      comic = COMICS.find((c) => c.r9mid === id.value);
      break;
    default:
      throw invalid("the series must be named by comicId, r9mid or slug");
  }
  if (!comic) throw notFound(`no series ${String(id.value)}`);
  return comic;
}

export function findComicById(id: number): SeedComic {
  // An unset protobuf number reads as 0, so 0 is reported as a missing argument and not as an
  // unknown series.
  if (!id) throw invalid("comicId is required");
  const comic = findComic(id);
  if (!comic) throw notFound(`no series ${id}`);
  return comic;
}

/**
 * Searches only the given series, so an episode id belonging to another series gives NotFound.
 */
export function findEpisode(comic: SeedComic, r9mid: string): SeedEpisode {
  if (!r9mid) throw invalid("r9mid is required");
  const e = comic.episodes.find((x) => x.r9mid === r9mid);
  if (!e) throw notFound(`series ${comic.id} has no episode ${r9mid}`);
  return e;
}

/** One picture in its four sizes: double, cover (w x h), half and three quarters. */
function sizes(url: (w: number, h: number) => string, w: number, h: number): Image {
  // For 300 x 450 this gives 600 x 900, 300 x 450, 150 x 225 and 225 x 338. Rounding keeps the
  // sizes whole when a side doesn't divide evenly.
  return create(ImageSchema, {
    originalUrl: url(w * 2, h * 2),
    coverUrl: url(w, h),
    thumbnailUrl: url(Math.round(w / 2), Math.round(h / 2)),
    mediumUrl: url(Math.round((w * 3) / 4), Math.round((h * 3) / 4)),
  });
}

/** A plain card of a colour and a caption in its four sizes. */
export function imageSet(origin: string, rgb: number, text: string, w: number, h: number): Image {
  // Only the size varies between the four addresses; origin, colour and caption are fixed by the
  // closure.
  return sizes((a, b) => imageUrl(origin, a, b, rgb, text), w, h);
}

/** Art of the series in its four sizes. */
export function image(origin: string, comic: SeedComic, art: SeriesArt, w: number, h: number): Image {
  return sizes((a, b) => seriesImageUrl(origin, comic, art, a, b), w, h);
}

/** When the last released episode came out, in epoch milliseconds; 0 when none is out yet. */
export function lastUpdatedMs(state: ServerState, comic: SeedComic): number {
  const now = state.now().getTime();
  // The episodes need not be in release order. With releases at 100, 300 and 900 and the clock at
  // 500, the future 900 is skipped and the result is 300.
  return comic.episodes.reduce((t, e) => {
    const at = state.episodeReleasedAt(e).getTime();
    return at <= now ? Math.max(t, at) : t;
  }, 0);
}

/**
 * Typed as a Record over the seed formats, so a format added to SeedComic without an entry here
 * fails to compile.
 */
const FORMAT: Record<SeedComic["format"], Comic_Format> = {
  comic: Comic_Format.COMIC,
  manga: Comic_Format.MANGA,
  webtoon: Comic_Format.WEBTOON,
};

export function formatOf(comic: SeedComic): Comic_Format {
  return FORMAT[comic.format];
}

export function comicMessage(deps: ServiceDeps, comic: SeedComic): Comic {
  const origin = deps.origin();
  const { state } = deps;
  const lastUpdated = lastUpdatedMs(state, comic);
  const a = comic.availability;
  // May find nothing; the publisher field is then left out of the message.
  const publisher = PUBLISHERS.find((p) => p.id === comic.publisherId);
  // Some fields are derived. The colour is masked to 24 bits and padded, so 0x00ab12 gives
  // "#00AB12". chapterCount counts distinct numbers, so 10 chapters in two languages count as 10.
  // lastUpdated is omitted while nothing is released, because 0 would read as a date in 1970.
  return create(ComicSchema, {
    id: comic.id,
    name: comic.name,
    r9mid: comic.r9mid,
    slug: comic.slug,
    alt: comic.alt,
    author: PEOPLE.filter((p) => comic.authorIds.includes(p.id)),
    artist: PEOPLE.filter((p) => comic.artistIds.includes(p.id)),
    tags: TAGS.filter((t) => comic.tagIds.includes(t.id)).map((t) => ({ ...t, icon: undefined })),
    keywords: comic.keywords,
    description: comic.description,
    excerpt: comic.excerpt,
    adult: comic.adult,
    modifiedAt: ts(state.seededAt),
    ...(publisher
      ? {
          publisher: {
            ...publisher,
            logo: imageSet(origin, comic.color, publisher.name.slice(0, 10), 200, 80),
            geoblocks: comic.blocked ? ["ZZ"] : [],
          },
        }
      : {}),
    color: `#${(comic.color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`,
    inExclusive: comic.exclusive,
    inHype: comic.hype,
    allFree: comic.allFree,
    availabilityStrategy: {
      startingCount: a.startingCount,
      simulpub: a.simulpub,
      latestOnlyFree: a.latestOnlyFree,
      fpfBecomesPaid: duration(a.fpfBecomesPaidSeconds),
      fpfBecomesFree: duration(a.fpfBecomesFreeSeconds),
      fpfBecomesBacklog: duration(a.fpfBecomesBacklogSeconds),
      backlogBecomesBacklog: duration(a.backlogBecomesBacklogSeconds),
      catchupCount: a.catchupCount,
      latestEpisodeDouble: a.latestEpisodeDouble,
    },
    geoblocks: comic.blocked ? ["ZZ"] : [],
    campaigns: comic.campaigns.map((c) => ({
      ...c,
      startsAt: ts(state.offsetDate(-7 * DAY)),
      endsAt: ts(state.offsetDate(30 * DAY)),
    })),
    ...(lastUpdated > 0 ? { lastUpdated: ts(new Date(lastUpdated)) } : {}),
    chapterCount: new Set(comic.episodes.map((e) => e.number)).size,
    updateStatus: comic.updateStatus,
    updateText: comic.updateText,
    format: formatOf(comic),
    chapterTitle: comic.chapterTitle,
    cover: image(origin, comic, "cover", 300, 450),
    logo: image(origin, comic, "logo", 400, 120),
    banner: image(origin, comic, "cover", 720, 240),
    showcase: image(origin, comic, "cover", 720, 720),
    preview: image(origin, comic, "scene", 720, 405),
    thumbnail: image(origin, comic, "cover", 200, 300),
    oldFavorited: false,
    createdAt: ts(state.offsetDate(comic.createdAtOffset)),
    copyright: `© ${comic.name} creators`,
    coverCopyright: "© cover artist",
    chapterCopyright: `© ${comic.name} creators. All rights reserved.`,
    fullCover: image(origin, comic, "cover", 600, 900),
    hints: comic.exclusive ? [{ text: "Only here", icon: Hint_Icon.STAR }] : [],
    wallpaper: image(origin, comic, "scene", 720, 400),
  });
}

export function freeAvailability(
  deps: ServiceDeps,
  user: UserRecord | undefined,
  comic: SeedComic,
): FreeAvailability {
  // An anonymous caller is passed on as undefined, and the state decides what pass and ads it has.
  const ttl = deps.state.dailyPassTtlSeconds(user, comic.id);
  const ads = deps.state.adsOf(user, comic.id);
  // The offers depend on the series having at least one episode of that kind, whatever the user
  // has left.
  const hasDaily = comic.episodes.some((e) => e.kind === "dailyPass");
  const hasAds = comic.episodes.some((e) => e.kind === "ads");
  // A recharging pass, say with a ttl of 3600, switches dailyPassEnabled off unless the series
  // sets dailyPassEnabledWhileRecharging. adsEnabled stays true with no ads left; the client sees
  // that from availableAds.
  return create(FreeAvailabilitySchema, {
    dailyPassEnabled: hasDaily && (ttl === 0 || comic.dailyPassEnabledWhileRecharging === true),
    dailyPassTtl: duration(ttl),
    adsEnabled: hasAds,
    totalAds: ADS_PER_PERIOD,
    availableAds: ads.available,
    adsTtl: duration(ads.ttlSeconds),
    dailyPassRecharge: duration(DAILY_PASS_RECHARGE_SECONDS),
  });
}

/** A series in a list for the user, with the user's marks on it. */
export function favoritedComic(deps: ServiceDeps, user: UserRecord | undefined, comic: SeedComic) {
  // The double negation turns the undefined of an anonymous caller into false.
  return {
    comic: comicMessage(deps, comic),
    notifications: !!user?.notifications.has(comic.id),
    favorited: !!user?.favorites.has(comic.id),
    freeAvailability: freeAvailability(deps, user, comic),
  };
}

/**
 * Prices the whole series at the state's current time, keyed by episode r9mid. Call it again after
 * the clock moves, since the map is a snapshot.
 */
export function prices(deps: ServiceDeps, comic: SeedComic): Map<string, EpisodePrice> {
  return priceEpisodes(comic, (e) => deps.state.episodeReleasedAt(e), deps.state.now());
}

export function progressMessage(p: ProgressRecord): Progress {
  return create(ProgressSchema, {
    r9mid: p.r9mid,
    completed: p.completed,
    firstRead: ts(p.firstRead),
    lastRead: ts(p.lastRead),
    completion: p.completion,
  });
}

/** Whether the user may read the episode now, and why not when not. */
export type Access = { open: true } | { open: false; reason: "paid" | "expired" | "geoblock" | "unreleased" };

/**
 * The order of the checks sets both the outcome and the reason given: geoblock, release, expiry,
 * ownership or rental, then price. Owning an episode opens neither a blocked series nor an
 * unreleased episode.
 */
export function episodeAccess(
  deps: ServiceDeps,
  user: UserRecord | undefined,
  comic: SeedComic,
  e: SeedEpisode,
): Access {
  const { state } = deps;
  const now = state.now();
  if (comic.blocked) return { open: false, reason: "geoblock" };
  // An episode whose release time equals the present moment already counts as released.
  if (state.episodeReleasedAt(e) > now) return { open: false, reason: "unreleased" };
  const owned = state.owns(user, comic.id, e.r9mid);
  const rental = state.rentalOf(user, e.r9mid);
  const rented = !!rental && rental.expiresAt > now;
  // Expiry spares owners only. A rental that is still running doesn't open an expired episode,
  // because this test comes before the one for rented.
  if (e.expiredAtOffset !== undefined && state.offsetDate(e.expiredAtOffset) < now && !owned) {
    return { open: false, reason: "expired" };
  }
  if (owned || rented) return { open: true };
  // An episode missing from the price map falls back to its seed price. A final price of exactly 0
  // opens it to everyone, including anonymous callers.
  if ((prices(deps, comic).get(e.r9mid)?.finalPrice ?? e.price) === 0) return { open: true };
  return { open: false, reason: "paid" };
}

export function episodeMessage(
  deps: ServiceDeps,
  user: UserRecord | undefined,
  comic: SeedComic,
  e: SeedEpisode,
  price: EpisodePrice | undefined,
): Episode {
  const { state } = deps;
  const origin = deps.origin();
  const releasedAt = state.episodeReleasedAt(e);
  // Sent whenever a record exists, without an expiry test; the client gets expiresAt to judge by.
  const rental = state.rentalOf(user, e.r9mid);
  const progress = user?.history.get(e.r9mid);
  const upcoming = e.kind === "upcoming";
  // Based on the final price, so an episode discounted to 0 isn't offered for purchase.
  const paid = (price?.finalPrice ?? e.price) > 0;
  // A series with a chapterTitle overrides the episode titles: "Chapter {num}" and number 7 give
  // "Chapter 7", with only the first {num} replaced. Upcoming episodes can't be bought, and rental
  // ones are kept out of bulk purchase. The daily pass, ads and rental flags follow the episode's
  // kind alone, not the user's allowance.
  return create(EpisodeSchema, {
    id: e.r9mid,
    number: e.number,
    thumbnail: {
      hi: episodeImageUrl(origin, comic, e, 320, 320),
      lo: episodeImageUrl(origin, comic, e, 160, 160),
    },
    releasedAt: ts(releasedAt),
    ...(e.expiredAtOffset !== undefined ? { expiredAt: ts(state.offsetDate(e.expiredAtOffset)) } : {}),
    title: comic.chapterTitle ? comic.chapterTitle.replace("{num}", String(e.number)) : e.title,
    subtitle: upcoming ? "Coming soon" : e.kind === "free" ? "Free" : "",
    availability: {
      readableAt: ts(releasedAt),
      purchaseEnabled: paid && !upcoming,
      dailyPassEnabled: e.kind === "dailyPass",
      adsEnabled: e.kind === "ads",
      rentalEnabled: e.kind === "rental",
      purchaseManyEnabled: paid && !upcoming && e.kind !== "rental",
    },
    finalPrice: price?.finalPrice ?? e.price,
    originalPrice: price?.originalPrice ?? e.price,
    ...(upcoming
      ? {
          icon: Hint_Icon.CLOCK,
          label: { text: "SOON", color: { backgroundRgb: 0x333333, foregroundRgb: 0xffffff } },
        }
      : {}),
    owned: state.owns(user, comic.id, e.r9mid),
    ...(rental ? { rental: { createdAt: ts(rental.createdAt), expiresAt: ts(rental.expiresAt) } } : {}),
    ...(progress ? { readingProgress: progressMessage(progress) } : {}),
  });
}

export function userMessage(deps: ServiceDeps, user: UserRecord): User {
  const origin = deps.origin();
  // Indexing an empty name gives undefined, so the avatar falls back to the letter G.
  const letter = (user.username[0] ?? "G").toUpperCase();
  return create(UserSchema, {
    id: user.id,
    analyticsId: user.analyticsId,
    username: user.username,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    isStaff: user.isStaff,
    keys: user.keys,
    extraKeys: user.extraKeys,
    mugshot: imageSet(origin, 0x8899aa, letter, 128, 128),
    created: ts(user.created),
    isGuest: user.guest,
  });
}

/**
 * The address depends on the origin and series id only, so it is the same for each user.
 */
export function contentUrl(deps: ServiceDeps, comic: SeedComic): string {
  return chapterListUrl(deps.origin(), comic.id);
}

/** The series a user has read, most recent first, each with the progress of its last read episode. */
export function readingLog(user: UserRecord): { comic: SeedComic; last: ProgressRecord }[] {
  // Reduces the history to one record per series, the one with the latest lastRead. Episodes read
  // at 10:00 and 12:00 leave the 12:00 one, whatever their order in the map.
  const byComic = new Map<number, ProgressRecord>();
  for (const p of user.history.values()) {
    const old = byComic.get(p.comicId);
    if (!old || old.lastRead < p.lastRead) byComic.set(p.comicId, p);
  }
  // The history may name a series that findComic no longer knows. The filter drops such entries,
  // which is what makes the non-null assertion hold for the returned list.
  return [...byComic.entries()]
    .map(([id, last]) => ({ comic: findComic(id)!, last }))
    .filter((x) => x.comic)
    .sort((a, b) => b.last.lastRead.getTime() - a.last.lastRead.getTime());
}
