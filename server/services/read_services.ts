/*
 * Serves episodes to readers, unlocks them for ads, daily passes or keys, and keeps reading
 * progress, all against the state in deps. Reading comes first in the flow: readEpisode hands out
 * a tracking token and, to a signed-in user, a progress token, which trackView and
 * updateHistOfEpisode later look up to learn what was read. redeemEpisode checks the whole request
 * before it spends anything, then settles ads and the daily pass itself and leaves keys to
 * spendKeys. Refusals a user can run into come back as result codes or a locked response, while
 * malformed requests throw.
 */
import { randomBytes } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type ServiceImpl } from "@connectrpc/connect";
import { ComicProgressSchema, type HouseService, UserProgressSchema } from "../../src/gen/models/house_pb";
import {
  InjectedPageSchema,
  LockedResponse_LockedReason,
  ReadResponseSchema,
  type ReadService,
  RedeemRequest_Currency,
  RedeemResponse_RedeemResult,
  RedeemResponseSchema,
} from "../../src/gen/models/read_pb";
import { Link_Type, type Metadata_Quality, Metadata_ReadingProgression } from "../../src/gen/r9m/pub_pb";
import { END_INJECTION_EPISODES, RENTAL_SECONDS, type SeedComic, type SeedEpisode } from "../catalogue";
import type { UserRecord } from "../state";
import { appComicLink, comicLink, imageUrl, pageQualitiesOf, pageSize, pageUrl, shade } from "../urls";
import {
  authenticate,
  comicMessage,
  contentUrl,
  episodeAccess,
  findComicById,
  findComicByRequest,
  findEpisode,
  freeAvailability,
  invalid,
  page,
  prices,
  progressMessage,
  readingLog,
  type ServiceDeps,
  ts,
} from "./common";

/**
 * Keyed by the catalogue's progression strings, so a progression added there needs an entry here
 * before publication can look it up.
 */
const PROGRESSION = {
  ltr: Metadata_ReadingProgression.LTR,
  rtl: Metadata_ReadingProgression.RTL,
  ttb: Metadata_ReadingProgression.TTB,
} as const;

/** The bonus the app promises: a key per five spent from 20 on, and one more from five episodes. */
export function bulkBonus(count: number, cost: number): number {
  // The two parts are independent. Five episodes for 23 keys give floor(23 / 5) = 4 plus 1, so 5;
  // two episodes for 19 keys give 0, because the first part starts at a cost of 20.
  return (cost >= 20 ? Math.floor(cost / 5) : 0) + (count >= 5 ? 1 : 0);
}

/**
 * Makes one spine entry per page, counted from 0, with one image variant per quality: 3 pages in 2
 * qualities give 6 links. Variants and metadata.qualities come from the same list, so their
 * positions match.
 */
function publication(deps: ServiceDeps, comic: SeedComic, e: SeedEpisode) {
  const origin = deps.origin();
  const qualities = pageQualitiesOf(comic);
  return {
    metadata: {
      identifier: `urn:inkfall:${e.r9mid}`,
      progression: PROGRESSION[comic.progression],
      publishedAt: ts(deps.state.episodeReleasedAt(e)),
      modifiedAt: ts(deps.state.seededAt),
      language: e.language,
      qualities: qualities.map((q) => q.quality as Metadata_Quality),
    },
    spine: Array.from({ length: e.pageCount }, (_, i) => ({
      type: Link_Type.BINARY,
      variants: qualities.map((q) => ({
        link: pageUrl(origin, comic, e, i, q.width),
        props: { case: "image" as const, value: pageSize(comic, q.width) },
      })),
    })),
  };
}

export function readService(deps: ServiceDeps): ServiceImpl<typeof ReadService> {
  const { state } = deps;
  return {
    readEpisode(req, ctx) {
      const user = authenticate(deps, ctx, "optional");
      const comic = findComicById(req.comicId);
      const e = findEpisode(comic, req.r9mid);
      const access = episodeAccess(deps, user, comic, e);
      // A closed episode is a normal response with the locked case, not an error. Returning here
      // also means that no token is created for it.
      if (!access.open) {
        // Indexed by the reason from episodeAccess, so each reason needs an entry. An unreleased
        // chapter is reported as UNKNOWN, and only the message tells the reader why.
        const locked = {
          paid: { reason: LockedResponse_LockedReason.PAID, message: "Unlock this chapter to read it." },
          expired: {
            reason: LockedResponse_LockedReason.EXPIRED,
            message: "This chapter is no longer available.",
          },
          geoblock: {
            reason: LockedResponse_LockedReason.GEOBLOCK,
            message: "This series is not available in your country.",
          },
          unreleased: {
            reason: LockedResponse_LockedReason.UNKNOWN,
            message: "This chapter is not released yet.",
          },
        }[access.reason];
        return create(ReadResponseSchema, {
          response: { case: "locked", value: locked },
          language: e.language,
        });
      }
      // Twelve random bytes become 16 base64url characters without padding. Each read creates a
      // new token and stores it before the response carries it out.
      const trackToken = `trk_${randomBytes(12).toString("base64url")}`;
      state.trackTokens.set(trackToken, { userId: user?.id, r9mid: e.r9mid });
      // Progress belongs to a user, so a guest gets no progress token and nothing is stored.
      let progressToken = "";
      if (user) {
        progressToken = `prg_${randomBytes(12).toString("base64url")}`;
        state.progressTokens.set(progressToken, { userId: user.id, comicId: comic.id, r9mid: e.r9mid });
      }
      // Undefined for a guest or an episode not read before; the response then leaves the progress
      // field out.
      const progress = user?.history.get(e.r9mid);
      const origin = deps.origin();
      // The page goes in at index 2, so the episode must have more than two pages: with 3 pages
      // that index still exists, with 2 it would already be past the end.
      const injected = e.number === 1 && e.pageCount > 2;
      const banner = { width: 720, height: 360 };
      // 720 / 3 = 240, so the three link areas start at x = 0, 240 and 480 and cover the banner
      // without overlapping.
      const third = banner.width / 3;
      // Pages count from 0, so an index of pageCount is the place right after the last page.
      const endInjection = END_INJECTION_EPISODES.has(e.r9mid)
        ? [
            create(InjectedPageSchema, {
              index: e.pageCount,
              page: {
                type: Link_Type.BINARY,
                variants: [
                  {
                    link: imageUrl(origin, banner.width, banner.height, shade(comic.color, 2), "READ MORE"),
                    props: { case: "image" as const, value: banner },
                  },
                ],
              },
              links: [
                appComicLink(origin, comic),
                `app://elsewhere.invalid/comics/${comic.slug}/${comic.id}`,
                "javascript:alert(1)",
              ].map((link, i) => ({ x: i * third, y: 0, w: third, h: banner.height, link })),
            }),
          ]
        : [];
      // showAds is true only for an episode of kind "free" that the user does not own. The page
      // injected near the start is listed before the one at the end, which keeps the injections in
      // index order.
      return create(ReadResponseSchema, {
        response: {
          case: "unlockedV2",
          value: {
            publication: publication(deps, comic, e),
            trk: { token: trackToken, wait: 5 },
            webComments: `${origin}/embed/comments/${e.r9mid}/`,
            progressToken,
            ...(progress ? { progress: progressMessage(progress) } : {}),
            showAds: !state.owns(user, comic.id, e.r9mid) && e.kind === "free",
            injections: [
              ...(injected
                ? [
                    create(InjectedPageSchema, {
                      index: 2,
                      page: {
                        type: Link_Type.BINARY,
                        variants: [
                          {
                            link: imageUrl(
                              origin,
                              banner.width,
                              banner.height,
                              shade(comic.color, 3),
                              "MORE TO READ",
                            ),
                            props: { case: "image", value: banner },
                          },
                        ],
                      },
                      links: [
                        { x: 0, y: 0, w: banner.width, h: banner.height, link: comicLink(origin, comic) },
                      ],
                    }),
                  ]
                : []),
              ...endInjection,
            ],
            adult: comic.adult || e.adult,
          },
        },
        language: e.language,
        promptReview: e.number === 3,
      });
    },
    redeemEpisode(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      const comic = findComicById(req.comicId);
      // An empty list would otherwise pass every check below and be answered as already owned.
      if (req.r9mids.length === 0) throw invalid("r9mids must name at least one episode");
      // A repeated id would be charged twice and counted twice towards the bulk bonus.
      if (new Set(req.r9mids).size !== req.r9mids.length) throw invalid("r9mids repeats an episode");
      const eps = req.r9mids.map((id) => findEpisode(comic, id));
      // Wraps an outcome the client is expected to show; extra adds fields such as redeemedR9mids
      // on success.
      const result = (r: RedeemResponse_RedeemResult, message: string, extra: object = {}) =>
        create(RedeemResponseSchema, { result: r, message, ...extra });
      const now = state.now();
      // Runs over all episodes before anything is spent, so a single geoblocked, expired or
      // unreleased one rejects the whole request. Only "paid" is a reason that unlocking can
      // remove.
      for (const e of eps) {
        const access = episodeAccess(deps, user, comic, e);
        if (!access.open && access.reason !== "paid") {
          throw new ConnectError(
            `episode ${e.r9mid} cannot be unlocked (${access.reason})`,
            Code.FailedPrecondition,
          );
        }
      }
      // Episodes that are already open are neither charged nor counted. Of five requested with two
      // open, three are bought, which is too few for the extra bonus key.
      const lockedEps = eps.filter((e) => !episodeAccess(deps, user, comic, e).open);
      if (lockedEps.length === 0) {
        // A missing rental is treated as ending at the epoch, which is never later than now. One
        // running rental is enough to answer ALREADY_RENTED for the whole list.
        const rented = eps.some((e) => (state.rentalOf(user, e.r9mid)?.expiresAt ?? new Date(0)) > now);
        return rented
          ? result(RedeemResponse_RedeemResult.ALREADY_RENTED, "You are renting this chapter already.")
          : result(RedeemResponse_RedeemResult.ALREADY_OWNED, "You own this chapter already.");
      }
      switch (req.useup) {
        case RedeemRequest_Currency.AD: {
          if (eps.length !== 1) throw invalid("an ad unlocks one episode at a time");
          // With exactly one episode requested and lockedEps not empty, this must be the locked
          // one.
          const e = eps[0]!;
          if (e.kind !== "ads")
            return result(RedeemResponse_RedeemResult.NO_ADS, "Ads cannot unlock this chapter.");
          if (state.adsOf(user, comic.id).available < 1)
            return result(RedeemResponse_RedeemResult.NO_ADS, "No ads left for this series.");
          // No await separates the balance check from the spending, so another request cannot use
          // up the same ad in between.
          state.spendAd(user, comic.id);
          state.grant(user, comic.id, e.r9mid);
          return result(RedeemResponse_RedeemResult.SUCCESS, "Unlocked with an ad.", {
            redeemedR9mids: [e.r9mid],
          });
        }
        case RedeemRequest_Currency.DAILY_PASS: {
          if (eps.length !== 1) throw invalid("the daily pass unlocks one episode at a time");
          const e = eps[0]!;
          if (e.kind !== "dailyPass")
            return result(
              RedeemResponse_RedeemResult.NO_DAILY_PASS,
              "The daily pass cannot unlock this chapter.",
            );
          // The pass recharges per user and series; a remaining time of 0 means it is ready.
          if (state.dailyPassTtlSeconds(user, comic.id) > 0)
            return result(RedeemResponse_RedeemResult.NO_DAILY_PASS, "The daily pass is recharging.");
          // The episode id goes along with the spending, so no separate grant call follows as it
          // does for an ad.
          state.spendDailyPass(user, comic.id, e.r9mid);
          return result(RedeemResponse_RedeemResult.SUCCESS, "Unlocked with the daily pass.", {
            redeemedR9mids: [e.r9mid],
          });
        }
        // Every other value of useup pays with keys, and only the episodes still locked are passed
        // on.
        default:
          return spendKeys(user, comic, lockedEps);
      }
    },
  };

  // Expects a non-empty list of locked episodes without duplicates, which redeemEpisode has
  // ensured. Everything that can refuse the purchase comes before the first change to state.
  function spendKeys(user: UserRecord, comic: SeedComic, eps: SeedEpisode[]) {
    const priced = prices(deps, comic);
    // Uses the final price from prices, or the episode's own price when there is no entry for it.
    const cost = eps.reduce((s, e) => s + (priced.get(e.r9mid)?.finalPrice ?? e.price), 0);
    // A rental or upcoming episode has to be bought alone. This comes before the balance check, so
    // a mixed request throws even when the user is short of keys.
    if (eps.length > 1 && eps.some((e) => e.kind === "rental" || e.kind === "upcoming")) {
      throw invalid("rented and unreleased episodes cannot be bought together with others");
    }
    if (user.keys + user.extraKeys < cost) {
      return create(RedeemResponseSchema, {
        result: RedeemResponse_RedeemResult.NOT_ENOUGH_KEYS,
        message: `You need ${cost} keys.`,
      });
    }
    // Xtra keys go first; the ones closest to expiring are spent first.
    const xtra = Math.min(user.extraKeys, cost);
    // With 3 extra keys and a cost of 7, xtra is 3 and paid is 4. The balance check above
    // guarantees that paid does not exceed user.keys.
    const paid = cost - xtra;
    deps.state.spendKeys(user, xtra, paid);
    for (const e of eps) {
      // A rental is recorded with a duration, while other kinds are granted with none.
      if (e.kind === "rental") {
        deps.state.rent(user, e.r9mid, RENTAL_SECONDS);
      } else {
        deps.state.grant(user, comic.id, e.r9mid);
      }
    }
    // Based on the full cost, extra keys included: five episodes for 25 keys earn 5 + 1 = 6. It is
    // granted after payment, so it cannot help to pay for this purchase.
    const bonus = bulkBonus(eps.length, cost);
    if (bonus > 0) deps.state.grantExtraKeys(user, bonus, 5, 30);
    return create(RedeemResponseSchema, {
      result: RedeemResponse_RedeemResult.SUCCESS,
      redeemedR9mids: eps.map((e) => e.r9mid),
      message: eps.length === 1 ? "Chapter unlocked." : `${eps.length} chapters unlocked.`,
      xtraKeysConsumed: xtra,
      paidKeysConsumed: paid,
      xtraKeysBonus: bonus,
    });
  }
}

export function houseService(deps: ServiceDeps): ServiceImpl<typeof HouseService> {
  const { state } = deps;
  return {
    trackView(req) {
      if (!req.token) throw invalid("token is required");
      const t = state.trackTokens.get(req.token);
      if (!t) throw invalid("unknown tracking token");
      // Deleting the token makes it count for one view; sending it again fails as unknown.
      state.trackTokens.delete(req.token);
      state.views.push({ r9mid: t.r9mid, at: state.now() });
      return create(EmptySchema);
    },
    trackLiveEvent(req, ctx) {
      authenticate(deps, ctx, "optional");
      if (!req.action || !req.category) throw invalid("action and category are required");
      state.liveEvents.push({
        action: req.action,
        category: req.category,
        label: req.label,
        value: req.value,
      });
      return create(EmptySchema);
    },
    updateHistOfEpisode(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      if (!req.token) throw invalid("token is required");
      if (req.completion > 100) throw invalid("completion must be from 0 to 100");
      // This token is not deleted, so one read can report its progress many times.
      const t = state.progressTokens.get(req.token);
      // Another user's token gets the same answer as one that does not exist.
      if (!t || t.userId !== user.id) throw invalid("unknown progress token");
      // Series and episode come from the stored token, not from the request, so progress lands on
      // the episode that was opened.
      state.recordProgress(user, t.comicId, t.r9mid, req.completion);
      return create(EmptySchema);
    },
    histOfComic(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      const comic = findComicByRequest(req);
      // Returning an empty array drops unread episodes, and the rest keep the order of
      // comic.episodes.
      const entries = comic.episodes.flatMap((e) => {
        const p = user.history.get(e.r9mid);
        return p ? [p] : [];
      });
      // Sorts a copy, newest first, because history below is sent in episode order. Without
      // entries last is undefined, which the optional access below allows for.
      const last = [...entries].sort((a, b) => b.lastRead.getTime() - a.lastRead.getTime())[0];
      return create(ComicProgressSchema, {
        history: entries.map(progressMessage),
        lastR9mid: last?.r9mid ?? "",
      });
    },
    histOfUser(req, ctx) {
      const user = authenticate(deps, ctx, "required");
      // The log is cut to the requested page before the rows are built, so series messages are
      // made only for what is sent.
      const p = page(readingLog(user), req);
      return create(UserProgressSchema, {
        history: p.items.map(({ comic, last }) => ({
          progress: progressMessage(last),
          comic: comicMessage(deps, comic),
          freeAvailability: freeAvailability(deps, user, comic),
          contentUrl: contentUrl(deps, comic),
        })),
        pagination: p.pagination,
      });
    },
  };
}
