/**
 * The destinations screens ask the destination router to open. A value says only where to go and
 * with what; how it opens (a page, a sheet, a dialog, an outside browser) is the router's choice.
 * Fields are compared in their declared order; completions compare by identity, publications by
 * the protocol's equality.
 */
import type { ProtoPub } from "../../gen/r9m/pub_pb";
import { textOf } from "../../log/text_of";
import { Completer } from "../../utils/completer";
import { type CaseHandlers, DataClass, dispatchCase } from "../../utils/value_equality";
import type { ComicId } from "../catalogue/comic_id";
import type { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import type { EpisodeId } from "../catalogue/episode_id";
import type { ErrorDetailsScreenArguments } from "../errors/error_details_screen_arguments";

/** Shared base: the text form shows messages and other objects through the log's text form. */
abstract class RouteCase<F extends object> extends DataClass<F> {
  override toString(): string {
    const name = super.toString().split("(", 1)[0];
    const parts = Object.entries(this.dataFields).map(([k, v]) => `${k}: ${fieldText(v)}`);
    return `${name}(${parts.join(", ")})`;
  }
}

/**
 * Both undefined and null print as null. The completer test has to come before textOf, so that a
 * completer shows as the fixed phrase and not as whatever textOf makes of it.
 */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof Completer) return "Instance of Completer";
  return textOf(value);
}

/**
 * The pattern the cases below follow: kind is the literal the union is told apart by, and the
 * object passed to super holds the fields that take part in equality and the text form. kind is
 * not in that object, so it is not printed as a field.
 */
export class TamselDeeplinkRoute extends RouteCase<{ url: string; push: boolean }> {
  readonly kind = "deeplink" as const;
  /**
   * declare emits no field of its own. Without it, a compiler setting that defines class fields
   * would reset the property to undefined after super returns, hiding the value supplied through
   * the base class.
   */
  declare readonly url: string;
  declare readonly push: boolean;
  constructor({ url, push }: { url: string; push: boolean }) {
    super("TamselRoute.deeplink", { url, push });
  }
}

/**
 * The analytics fields are typed as possibly undefined but not optional, so the object given to
 * the base class must name every key.
 */
interface ComicFields {
  slug: string;
  id: number;
  analyticsName: string;
  analyticsGenreName: string | undefined;
  analyticsLinkedTitleId: string | undefined;
  analyticsLinkedTitleName: string | undefined;
}
export class TamselComicRoute extends RouteCase<ComicFields> {
  readonly kind = "comic" as const;
  declare readonly slug: string;
  declare readonly id: number;
  declare readonly analyticsName: string;
  declare readonly analyticsGenreName: string | undefined;
  declare readonly analyticsLinkedTitleId: string | undefined;
  declare readonly analyticsLinkedTitleName: string | undefined;
  constructor(f: { slug: string; id: number; analyticsName: string } & Partial<ComicFields>) {
    // Copies key by key instead of passing f on: keys left out become present with undefined, the
    // order is fixed whatever order the caller wrote, and extra properties on f stay out of
    // equality and text.
    super("TamselRoute.comic", {
      slug: f.slug,
      id: f.id,
      analyticsName: f.analyticsName,
      analyticsGenreName: f.analyticsGenreName,
      analyticsLinkedTitleId: f.analyticsLinkedTitleId,
      analyticsLinkedTitleName: f.analyticsLinkedTitleName,
    });
  }
}

export class TamselSearchRoute extends RouteCase<{ autoFocus: boolean }> {
  readonly kind = "search" as const;
  declare readonly autoFocus: boolean;
  constructor({ autoFocus }: { autoFocus: boolean }) {
    super("TamselRoute.search", { autoFocus });
  }
}

interface SeriesInfoFields {
  comicId: number;
  comicSlug: string;
  analyticsName: string;
  analyticsLinkedTitleId: string | undefined;
  analyticsLinkedTitleName: string | undefined;
}
export class TamselSeriesInfoRoute extends RouteCase<SeriesInfoFields> {
  readonly kind = "seriesInfo" as const;
  declare readonly comicId: number;
  declare readonly comicSlug: string;
  declare readonly analyticsName: string;
  declare readonly analyticsLinkedTitleId: string | undefined;
  declare readonly analyticsLinkedTitleName: string | undefined;
  constructor(f: { comicId: number; comicSlug: string; analyticsName: string } & Partial<SeriesInfoFields>) {
    // Each key is written out, so two routes are compared over the same five keys even when one
    // caller gave a linked title and the other did not.
    super("TamselRoute.seriesInfo", {
      comicId: f.comicId,
      comicSlug: f.comicSlug,
      analyticsName: f.analyticsName,
      analyticsLinkedTitleId: f.analyticsLinkedTitleId,
      analyticsLinkedTitleName: f.analyticsLinkedTitleName,
    });
  }
}

export class TamselSeriesInfoOverlayRoute extends RouteCase<{ comicId: number; isResumed: boolean }> {
  readonly kind = "seriesInfoOverlay" as const;
  declare readonly comicId: number;
  declare readonly isResumed: boolean;
  constructor({ comicId, isResumed }: { comicId: number; isResumed: boolean }) {
    super("TamselRoute.seriesInfoOverlay", { comicId, isResumed });
  }
}

export class TamselErrorDetailsRoute extends RouteCase<{ arguments: ErrorDetailsScreenArguments }> {
  readonly kind = "errorDetails" as const;
  declare readonly arguments: ErrorDetailsScreenArguments;
  /**
   * Renamed while destructuring because strict code, which class bodies are, does not allow a
   * variable called arguments; as a property name it is fine.
   */
  constructor({ arguments: args }: { arguments: ErrorDetailsScreenArguments }) {
    super("TamselRoute.errorDetails", { arguments: args });
  }
}

export class TamselLoginWithSSOOverlayRoute extends RouteCase<{
  title: string;
  description: string | undefined;
}> {
  readonly kind = "loginWithSSOOverlay" as const;
  declare readonly title: string;
  declare readonly description: string | undefined;
  constructor({ title, description }: { title: string; description?: string }) {
    super("TamselRoute.loginWithSSOOverlay", { title, description });
  }
}

/**
 * The comic may be named by id or by slug, and the two forms are not reconciled: id 1 and slug "1"
 * make different routes even if they mean the same comic. episodeId here is a plain string, while
 * the overlay cases carry an EpisodeId object.
 */
export class TamselComicReaderRoute extends RouteCase<{
  comicIdOrSlug: ComicIdOrSlug;
  episodeId: string;
  replace: boolean;
}> {
  readonly kind = "comicReader" as const;
  declare readonly comicIdOrSlug: ComicIdOrSlug;
  /** The episode's r9mid. */
  declare readonly episodeId: string;
  declare readonly replace: boolean;
  constructor({
    comicIdOrSlug,
    episodeId,
    replace,
  }: { comicIdOrSlug: ComicIdOrSlug; episodeId: string; replace: boolean }) {
    super("TamselRoute.comicReader", { comicIdOrSlug, episodeId, replace });
  }
}

/**
 * Has the same fields as the unlock-chapter case. The literal kind is what keeps the two apart for
 * the type checker, which compares by structure.
 */
export class TamselDailyPassPromptDialogRoute extends RouteCase<{
  episodeId: EpisodeId;
  isFromReader: boolean;
}> {
  readonly kind = "dailyPassPromptDialog" as const;
  declare readonly episodeId: EpisodeId;
  declare readonly isFromReader: boolean;
  constructor({ episodeId, isFromReader }: { episodeId: EpisodeId; isFromReader: boolean }) {
    super("TamselRoute.dailyPassPromptDialog", { episodeId, isFromReader });
  }
}

export class TamselUnlockChapterOverlayRoute extends RouteCase<{
  episodeId: EpisodeId;
  isFromReader: boolean;
}> {
  readonly kind = "unlockChapterOverlay" as const;
  declare readonly episodeId: EpisodeId;
  declare readonly isFromReader: boolean;
  constructor({ episodeId, isFromReader }: { episodeId: EpisodeId; isFromReader: boolean }) {
    super("TamselRoute.unlockChapterOverlay", { episodeId, isFromReader });
  }
}

export class TamselSeriesInfoEpisodesListOverlayRoute extends RouteCase<{
  comicId: ComicId;
  highlightedEpisodeId: EpisodeId | undefined;
  isFromReader: boolean;
}> {
  readonly kind = "seriesInfoEpisodesListOverlay" as const;
  declare readonly comicId: ComicId;
  declare readonly highlightedEpisodeId: EpisodeId | undefined;
  declare readonly isFromReader: boolean;
  /** No highlighted episode may be given as null too. */
  constructor({
    comicId,
    highlightedEpisodeId,
    isFromReader,
  }: { comicId: ComicId; highlightedEpisodeId?: EpisodeId | null; isFromReader: boolean }) {
    // Null is turned into undefined here, so a route built with null equals one built with nothing
    // highlighted, and the stored type needs no null.
    super("TamselRoute.seriesInfoEpisodesListOverlay", {
      comicId,
      highlightedEpisodeId: highlightedEpisodeId ?? undefined,
      isFromReader,
    });
  }
}

export class TamselUnlockManyRoute extends RouteCase<{
  episodeId: EpisodeId;
  price: number;
  isFromReader: boolean;
  isFromReaderChapterList: boolean;
}> {
  readonly kind = "unlockMany" as const;
  declare readonly episodeId: EpisodeId;
  /** The episode's price in keys. */
  declare readonly price: number;
  declare readonly isFromReader: boolean;
  declare readonly isFromReaderChapterList: boolean;
  /**
   * A single named object keeps the two adjacent booleans from being swapped unnoticed; the
   * builder takes them by position, isFromReader first.
   */
  constructor(f: {
    episodeId: EpisodeId;
    price: number;
    isFromReader: boolean;
    isFromReaderChapterList: boolean;
  }) {
    super("TamselRoute.unlockMany", {
      episodeId: f.episodeId,
      price: f.price,
      isFromReader: f.isFromReader,
      isFromReaderChapterList: f.isFromReaderChapterList,
    });
  }
}

/**
 * No fields, so any two instances are equal, and the text form has empty brackets.
 */
export class TamselKeysShopRoute extends RouteCase<Record<never, never>> {
  readonly kind = "keysShop" as const;
  constructor() {
    super("TamselRoute.keysShop", {});
  }
}

export class TamselWebViewRoute extends RouteCase<{ title: string; url: string }> {
  readonly kind = "webView" as const;
  declare readonly title: string;
  declare readonly url: string;
  constructor({ title, url }: { title: string; url: string }) {
    super("TamselRoute.webView", { title, url });
  }
}

/**
 * The asker keeps the completer it passes in and waits on its promise to learn that the overlay
 * has closed. Two routes for equal publications still differ unless they share that completer.
 */
export class TamselReaderSettingsOverlay extends RouteCase<{ pub: ProtoPub; completer: Completer }> {
  readonly kind = "readerSettingsOverlay" as const;
  declare readonly pub: ProtoPub;
  /** Completed when the settings close. */
  declare readonly completer: Completer;
  constructor({ pub, completer }: { pub: ProtoPub; completer: Completer }) {
    super("TamselRoute.readerSettingsOverlay", { pub, completer });
  }
}

/**
 * The completer is of boolean here, so a dismissal, which has no answer, has to be turned into
 * false before it is completed.
 */
export class TamselRouteAdultContentOverlay extends RouteCase<{ completer: Completer<boolean> }> {
  readonly kind = "adultContentOverlay" as const;
  /** Completed with true to continue reading, false to leave or when dismissed. */
  declare readonly completer: Completer<boolean>;
  constructor({ completer }: { completer: Completer<boolean> }) {
    super("TamselRoute.adultContentOverlay", { completer });
  }
}

/** Every destination, in declaration order. */
export type TamselRoute =
  | TamselDeeplinkRoute
  | TamselComicRoute
  | TamselSearchRoute
  | TamselSeriesInfoRoute
  | TamselSeriesInfoOverlayRoute
  | TamselErrorDetailsRoute
  | TamselLoginWithSSOOverlayRoute
  | TamselComicReaderRoute
  | TamselDailyPassPromptDialogRoute
  | TamselUnlockChapterOverlayRoute
  | TamselSeriesInfoEpisodesListOverlayRoute
  | TamselUnlockManyRoute
  | TamselKeysShopRoute
  | TamselWebViewRoute
  | TamselReaderSettingsOverlay
  | TamselRouteAdultContentOverlay;

export type TamselRouteKind = TamselRoute["kind"];

/** Exhaustive dispatch: one handler per case, named as the case. */
export function mapTamselRoute<R>(route: TamselRoute, cases: CaseHandlers<TamselRoute, R>): R {
  // The route reaches its handler as its own case type, so v.price, for example, type-checks in
  // the unlockMany handler alone.
  return dispatchCase(route, cases);
}

/**
 * satisfies rejects a string that is no kind, but does not notice a kind that is missing. A new
 * case has to be added by hand, or isTamselRoute will refuse its values. The element type is
 * string so that has accepts an arbitrary string.
 */
const kinds = new Set<string>([
  "deeplink",
  "comic",
  "search",
  "seriesInfo",
  "seriesInfoOverlay",
  "errorDetails",
  "loginWithSSOOverlay",
  "comicReader",
  "dailyPassPromptDialog",
  "unlockChapterOverlay",
  "seriesInfoEpisodesListOverlay",
  "unlockMany",
  "keysShop",
  "webView",
  "readerSettingsOverlay",
  "adultContentOverlay",
] satisfies TamselRouteKind[]);

/** Narrows a route field typed loosely by presentation values. */
export function isTamselRoute(value: unknown): value is TamselRoute {
  // Both tests are needed: instanceof refuses plain objects that merely have a matching kind, and
  // the set refuses a subclass of the base that is no listed case. The base class declares no
  // kind, hence the cast.
  return value instanceof RouteCase && kinds.has((value as { kind?: string }).kind ?? "");
}

/** Builders named as the cases. */
export const TamselRoute = {
  // push defaults to true, so deeplink("u") equals deeplink("u", true) and differs from
  // deeplink("u", false).
  deeplink: (url: string, push = true) => new TamselDeeplinkRoute({ url, push }),
  // The parameter type is read from the constructor, so the two cannot drift apart.
  comic: (f: ConstructorParameters<typeof TamselComicRoute>[0]) => new TamselComicRoute(f),
  search: (autoFocus = true) => new TamselSearchRoute({ autoFocus }),
  seriesInfo: (f: ConstructorParameters<typeof TamselSeriesInfoRoute>[0]) => new TamselSeriesInfoRoute(f),
  seriesInfoOverlay: (comicId: number, isResumed = false) =>
    new TamselSeriesInfoOverlayRoute({ comicId, isResumed }),
  errorDetails: (args: ErrorDetailsScreenArguments) => new TamselErrorDetailsRoute({ arguments: args }),
  loginWithSSOOverlay: (title: string, description?: string) =>
    new TamselLoginWithSSOOverlayRoute({ title, description }),
  // replace has no default: each caller has to decide whether the current reader stays on the
  // stack.
  comicReader: (comicIdOrSlug: ComicIdOrSlug, episodeId: string, replace: boolean) =>
    new TamselComicReaderRoute({ comicIdOrSlug, episodeId, replace }),
  dailyPassPromptDialog: (episodeId: EpisodeId, isFromReader: boolean) =>
    new TamselDailyPassPromptDialogRoute({ episodeId, isFromReader }),
  unlockChapterOverlay: (episodeId: EpisodeId, isFromReader: boolean) =>
    new TamselUnlockChapterOverlayRoute({ episodeId, isFromReader }),
  seriesInfoEpisodesListOverlay: (
    comicId: ComicId,
    highlightedEpisodeId: EpisodeId | undefined,
    isFromReader: boolean,
  ) => new TamselSeriesInfoEpisodesListOverlayRoute({ comicId, highlightedEpisodeId, isFromReader }),
  unlockMany: (
    episodeId: EpisodeId,
    price: number,
    isFromReader: boolean,
    isFromReaderChapterList: boolean,
  ) => new TamselUnlockManyRoute({ episodeId, price, isFromReader, isFromReaderChapterList }),
  keysShop: () => new TamselKeysShopRoute(),
  webView: (title: string, url: string) => new TamselWebViewRoute({ title, url }),
  readerSettingsOverlay: (pub: ProtoPub, completer: Completer) =>
    new TamselReaderSettingsOverlay({ pub, completer }),
  adultContentOverlay: (completer: Completer<boolean>) => new TamselRouteAdultContentOverlay({ completer }),
};
