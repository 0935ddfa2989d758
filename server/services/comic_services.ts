/*
 * Answers the catalogue calls of the service: series details, episode lists, searches, rankings,
 * tags, and the favourite and notify switches. Each handler first passes the call through
 * authenticate, so a bad token is refused even where no account is needed, then resolves the
 * series or filters a list, and builds its reply with the message helpers from ./common. Seed data
 * comes from the catalogue, while the clock, rentals and user records come from the shared
 * ServerState in deps. Only the four switches change which series a user has listed.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type HandlerContext, type ServiceImpl } from "@connectrpc/connect";
import {
  type ComicInfoBar,
  ComicInfoBarSchema,
  ComicListSchema,
  ComicQuerySchema,
  type ComicRequest,
  ComicResponseSchema,
  ComicResponseV2Schema,
  type ComicService,
  FavoritedComicListSchema,
  RankingQuerySchema,
  SeriesSorting_Sorting,
} from "../../src/gen/models/comic_pb";
import { EpisodesResponseSchema } from "../../src/gen/models/episode_pb";
import { Hint_Icon } from "../../src/gen/models/independent_pb";
import { TagListSchema, type TagService } from "../../src/gen/models/tag_pb";
import { COMICS, type SeedComic, TAGS } from "../catalogue";
import type { UserRecord } from "../state";
import { imageUrl } from "../urls";
import {
  authenticate,
  comicMessage,
  contentUrl,
  episodeMessage,
  favoritedComic,
  findComicByRequest,
  formatOf,
  freeAvailability,
  invalid,
  lastUpdatedMs,
  page,
  prices,
  type ServiceDeps,
  ts,
} from "./common";

/** The id the client uses for its own "all genres" entry. */
const ALL_GENRES_TAG = 999999999;

/**
 * The chapter count covers the first listed language only, so translations don't inflate it: 10
 * episodes in each of two languages give "10 chapters". A label whose flag is off adds no entry at
 * all.
 */
function infoBar(comic: SeedComic): ComicInfoBar {
  return create(ComicInfoBarSchema, {
    texts: [
      { text: comic.updateText, bold: true },
      { text: ` · ${comic.episodes.filter((e) => e.language === comic.languages[0]).length} chapters` },
    ],
    labels: [
      ...(comic.exclusive
        ? [{ text: "EXCLUSIVE", color: { backgroundRgb: 0xb6b537, foregroundRgb: 0x000000 } }]
        : []),
      ...(comic.adult
        ? [{ text: "18+", color: { backgroundRgb: 0xc0392b, foregroundRgb: 0xffffff }, border: 0xffffff }]
        : []),
    ],
  });
}

/**
 * Candidates are the other series of the same format, taken from COMICS and not from
 * state.catalogue() as the lists are. The result is neither ranked nor cut.
 */
function similar(deps: ServiceDeps, comic: SeedComic) {
  return COMICS.filter((c) => c.id !== comic.id && c.format === comic.format).map((c) =>
    comicMessage(deps, c),
  );
}

/** The episode the reading button opens: the one after the last completed, or the one in progress. */
function nextToRead(user: UserRecord | undefined, comic: SeedComic, language: string) {
  // The reading position is worked out within one language, so progress in a translation doesn't
  // move it.
  const eps = comic.episodes.filter((e) => e.language === language);
  if (!user) return { episode: eps[0], started: false };
  // Ends up as the highest list position found in the history, not the most recently read episode.
  // With episodes 1 to 5 and history for 1 and 3, last is 2: episode 3 if it is unfinished,
  // episode 4 if it is completed.
  let last = -1;
  eps.forEach((e, i) => {
    if (user.history.has(e.r9mid)) last = i;
  });
  if (last < 0) return { episode: eps[0], started: false };
  const p = user.history.get(eps[last]!.r9mid)!;
  // After the final episode there is no next one, so a completed last episode is offered again.
  // started stays true, which makes the button say "Continue".
  return { episode: p.completed ? (eps[last + 1] ?? eps[last]) : eps[last], started: true };
}

/**
 * The four favourite and notify handlers come from one factory, toggle, which fixes the user's
 * list, the direction and the wording of the errors. The remaining handlers only read.
 */
export function comicService(deps: ServiceDeps): ServiceImpl<typeof ComicService> {
  const { state } = deps;
  const toggle =
    (list: "favorites" | "notifications", on: boolean, what: string) =>
    (req: ComicRequest, ctx: HandlerContext) => {
      const user = authenticate(deps, ctx, "required");
      const comic = findComicByRequest(req);
      const s = user[list];
      // Repeating a switch is an error and not a silent success: adding a listed series gives
      // AlreadyExists, and removing an unlisted one gives FailedPrecondition below. Both checks
      // must come before the change, which would make them meaningless.
      if (on && s.has(comic.id))
        throw new ConnectError(`series ${comic.id} is ${what} already`, Code.AlreadyExists);
      if (!on && !s.has(comic.id))
        throw new ConnectError(`series ${comic.id} is not ${what}`, Code.FailedPrecondition);
      // The change goes through the state and not straight into the set read above.
      deps.state.setSeriesListed(user, list, comic.id, on);
      return create(EmptySchema);
    };
  return {
    getComic(req, ctx) {
      const user = authenticate(deps, ctx, "optional");
      const comic = findComicByRequest(req);
      // Read once, so that the rentals below are all judged against the same moment.
      const now = state.now();
      return create(ComicResponseSchema, {
        comic: comicMessage(deps, comic),
        similarComics: similar(deps, comic),
        blocked: comic.blocked,
        owned: [...(user?.owned.get(comic.id) ?? [])],
        contentUrl: contentUrl(deps, comic),
        rented: comic.episodes.flatMap((e) => {
          // A rental record may outlive its term, so the expiry is compared here and ended rentals
          // are left out of the list.
          const r = state.rentalOf(user, e.r9mid);
          return r && r.expiresAt > now
            ? [{ r9mid: e.r9mid, createdAt: ts(r.createdAt), expiresAt: ts(r.expiresAt) }]
            : [];
        }),
        freeAvailability: freeAvailability(deps, user, comic),
        favorited: !!user?.favorites.has(comic.id),
        notifications: !!user?.notifications.has(comic.id),
        infoBar: infoBar(comic),
      });
    },
    getComicV2(req, ctx) {
      const user = authenticate(deps, ctx, "optional");
      const comic = findComicByRequest(req);
      // Unlike getComic, this reply carries no owned or rented episodes and no free availability;
      // it adds the languages and ready-made texts instead.
      return create(ComicResponseV2Schema, {
        comic: comicMessage(deps, comic),
        similarComics: similar(deps, comic),
        infoBar: infoBar(comic),
        blocked: comic.blocked,
        favorited: !!user?.favorites.has(comic.id),
        notifications: !!user?.notifications.has(comic.id),
        languages: comic.languages,
        defaultLanguage: comic.languages[0] ?? "en",
        sortbarText: `${comic.episodes.filter((e) => e.language === comic.languages[0]).length} chapters`,
        shareText: `Read ${comic.name}!`,
        hints: comic.campaigns.map((c) => ({ text: c.name, icon: Hint_Icon.COUPON })),
      });
    },
    getComicEpisodes(req, ctx) {
      const user = authenticate(deps, ctx, "optional");
      const comic = findComicByRequest(req.comic);
      // An unset language arrives as an empty string, which || (unlike ??) replaces with the first
      // language of the series.
      const language = req.language || comic.languages[0]!;
      if (!comic.languages.includes(language)) {
        throw invalid(`series ${comic.id} has no episodes in language "${language}"`);
      }
      // Pricing runs once for the whole series, and each episode then looks up its own entry by
      // r9mid.
      const priced = prices(deps, comic);
      const eps = comic.episodes.filter((e) => e.language === language);
      const next = nextToRead(user, comic, language);
      // next.episode is undefined when the language has no episodes; the text is then empty and
      // the reading button is left out.
      const buttonText = next.episode
        ? `${next.started ? "Continue" : "Start"} chapter ${next.episode.number}`
        : "";
      return create(EpisodesResponseSchema, {
        episodes: eps.map((e) => episodeMessage(deps, user, comic, e, priced.get(e.r9mid))),
        language,
        freeAvailability: freeAvailability(deps, user, comic),
        continueText: buttonText,
        ...(next.episode ? { readingButton: { r9mid: next.episode.r9mid, text: buttonText } } : {}),
        highlightedR9mid: next.episode?.r9mid ?? "",
        sortbarText: `${eps.length} chapters`,
        languages: comic.languages,
      });
    },
    listComicsV2(req, ctx) {
      // Filtering by favourites makes sense only for a known account, so that one filter turns the
      // optional sign-in into a required one.
      const user = authenticate(deps, ctx, req.favorited ? "required" : "optional");
      const q = req.query.trim().toLowerCase();
      // The criteria are combined with AND: the first one that fails drops the series. Within the
      // text search and the tags one match is enough, so tags 3 and 5 select series having either.
      let list = state.catalogue().filter((c) => {
        if (q && ![c.name, c.alt, c.description, ...c.keywords].some((t) => t.toLowerCase().includes(q)))
          return false;
        // isFieldSet tells an unset field from one sent with its default value. For complete and
        // exclusive this lets a client ask for false, which a plain truth test would take as no
        // filter.
        if (isFieldSet(req, ComicQuerySchema.field.format) && formatOf(c) !== req.format) return false;
        if (req.publisher && c.publisherId !== req.publisher) return false;
        if (req.person && !c.authorIds.includes(req.person) && !c.artistIds.includes(req.person))
          return false;
        // An updateStatus of 1 is what counts as complete here.
        if (isFieldSet(req, ComicQuerySchema.field.complete) && (c.updateStatus === 1) !== req.complete)
          return false;
        if (isFieldSet(req, ComicQuerySchema.field.exclusive) && c.exclusive !== req.exclusive) return false;
        if (req.favorited && !user?.favorites.has(c.id)) return false;
        if (req.tags.length > 0 && !req.tags.some((t) => c.tagIds.includes(t))) return false;
        return true;
      });
      const by = req.sort?.by ?? SeriesSorting_Sorting.UPDATED;
      // Updated, popularity and chapters put the largest first, while names run from A to Z. A
      // series with nothing released has an update time of 0 and so comes last by date.
      const cmp: Record<number, (a: SeedComic, b: SeedComic) => number> = {
        [SeriesSorting_Sorting.UPDATED]: (a, b) => lastUpdatedMs(state, b) - lastUpdatedMs(state, a),
        [SeriesSorting_Sorting.NAME]: (a, b) => a.name.localeCompare(b.name),
        [SeriesSorting_Sorting.POPULARITY]: (a, b) => b.popularity - a.popularity,
        [SeriesSorting_Sorting.CHAPTERS]: (a, b) => b.episodes.length - a.episodes.length,
      };
      // Sorts a copy; a sort value without a comparator falls back to the update time.
      list = [...list].sort(cmp[by] ?? cmp[SeriesSorting_Sorting.UPDATED]);
      // Inverting must precede paging, or only the order within a page would change.
      if (req.sort?.invert) list.reverse();
      const p = page(list, { limit: req.limit, skip: req.skip });
      return create(FavoritedComicListSchema, {
        comics: p.items.map((c) => favoritedComic(deps, user, c)),
        pagination: p.pagination,
      });
    },
    rankingComics(req, ctx) {
      authenticate(deps, ctx, "optional");
      const tagId = req.tag?.tagId ?? 0;
      // Both 0 (no tag sent) and ALL_GENRES_TAG mean no tag filter, so neither is looked up in
      // TAGS.
      if (tagId && tagId !== ALL_GENRES_TAG && !TAGS.some((t) => t.id === tagId))
        throw invalid(`unknown tag ${tagId}`);
      // filter returns a new array, so the in-place sort doesn't reorder the catalogue.
      const list = state
        .catalogue()
        .filter(
          (c) =>
            (!isFieldSet(req, RankingQuerySchema.field.format) || formatOf(c) === req.format) &&
            (!tagId || tagId === ALL_GENRES_TAG || c.tagIds.includes(tagId)),
        )
        .sort((a, b) => b.popularity - a.popularity);
      // The whole ranking goes out as a single page, with the limit reported as its length.
      return create(ComicListSchema, {
        comics: list.map((c) => comicMessage(deps, c)),
        pagination: { limit: list.length, skip: 0, lastPage: true },
      });
    },
    favoriteComic: toggle("favorites", true, "a favourite"),
    unfavoriteComic: toggle("favorites", false, "a favourite"),
    notifyComic: toggle("notifications", true, "notified"),
    unnotifyComic: toggle("notifications", false, "notified"),
  };
}

export function tagService(deps: ServiceDeps): ServiceImpl<typeof TagService> {
  const icon = (t: (typeof TAGS)[number]) => {
    // The tag colour is text with one leading character before the hex digits: "#ff8800" becomes
    // 0xff8800. The caption is cut to 12 characters.
    const url = (side: number) =>
      imageUrl(deps.origin(), side, side, Number.parseInt(t.color.slice(1), 16), t.name.slice(0, 12));
    return { originalUrl: url(128), coverUrl: url(96), thumbnailUrl: url(48), mediumUrl: url(64) };
  };
  // Sums the popularity of the seeded series carrying the tag: two series of 50 and 30 give 80,
  // and a tag without series gives 0.
  const popularity = (tagId: number) =>
    COMICS.filter((c) => c.tagIds.includes(tagId)).reduce((s, c) => s + c.popularity, 0);
  return {
    listTags(_req, ctx) {
      authenticate(deps, ctx, "optional");
      return create(TagListSchema, {
        tags: TAGS.map((t) => ({ ...t, description: `${t.name} series`, icon: icon(t) })),
      });
    },
    rankingGenres(_req, ctx) {
      authenticate(deps, ctx, "optional");
      // filter copies first, so sorting leaves the shared TAGS array in its own order.
      const tags = TAGS.filter((t) => t.isPrimary).sort((a, b) => popularity(b.id) - popularity(a.id));
      return create(TagListSchema, {
        tags: tags.map((t) => ({ ...t, description: `${t.name} series`, icon: icon(t) })),
      });
    },
  };
}
