/** Test fixture: small episode contents and fakes of the reader's UI ports. */
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { Comic_Format, ComicResponseV2Schema, ComicSchema } from "../../../gen/models/comic_pb";
import { EpisodeSchema } from "../../../gen/models/episode_pb";
import { ReadResponseSchema, UnlockedResponseV2Schema } from "../../../gen/models/read_pb";
import { Metadata_ReadingProgression } from "../../../gen/r9m/pub_pb";
import { AppLocaleUtils } from "../../../helpers/i18n/app_locale";
import { buildStrings } from "../../../helpers/i18n/locale_strings";
import { microsToTimestamp } from "../../../helpers/proto";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeContent } from "../../../services/catalogue/episode_content";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { EpisodeWithId } from "../../../services/catalogue/episode_with_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { ComicAdapter } from "../../../services/comic/comic_adapter";
import type { RegisteredError } from "../../../services/errors/registered_error";
import { TamselDeeplinkRoute, type TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import { ManualClock } from "../../../utils/clock";
import { DpiAwareIllustrationUiData, GeneralErrorUiData } from "../../common_presentation_models";
import { networkImage } from "../../common_presentation_models/illustration_ui_data";
import { ReaderRevampedFragmentsPresenter } from "./reader_revamped_fragments_presenter";
import type {
  FragmentsPresenter,
  GeneralErrorPresenter,
  SystemUiControlsUiService,
  TamselRouterUiService,
  ToastNotificationsRevampedUiService,
} from "./reader_ui_ports";

/**
 * Built once when the module loads. `fragmentsPresenter` hands this same English table to each
 * presenter it makes, so a test can compare a presenter's text with it.
 */
export const strings = buildStrings(AppLocaleUtils.parse("en"));

/** 2024-01-01T00:00:00Z. */
export const fixtureNow = Date.UTC(2024, 0, 1) * 1000;

/** The plain-object form of a message's initialiser. */
type Init<S extends DescMessage> = Exclude<MessageInitShape<S>, MessageShape<S>>;

/**
 * The two sides fall back separately in `content`: a missing width becomes 800 and a missing
 * height 1200. `{ width: 1600 }` therefore gives a 1600 x 1200 landscape page.
 */
export interface PageShape {
  /** Width / height of the page's only variant. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * The knobs of `content`. A field left out takes its default there, so a test names just what it
 * is about.
 */
export interface EpisodeShape {
  /** One entry per spine page; portrait 800 x 1200 when left empty. */
  readonly pages?: readonly PageShape[] | number;
  /**
   * Left to right when absent.
   */
  readonly progression?: Metadata_ReadingProgression;
  /**
   * `index` goes into the message unchanged. The place in this list names the image and the link
   * instead: the second entry gets `inj1` and `promo/1` whatever its `index`. A missing side
   * becomes 720 or 1440.
   */
  readonly injections?: readonly { index: number; width?: number; height?: number }[];
  readonly showAds?: boolean;
  /**
   * Null and absent both end as null, and 0 is kept as a real page number.
   */
  readonly lastReadingPage?: number | null;
  /**
   * "available" is readable 1 ms before `fixtureNow`, "later" 25 h 30 min after it. Null and
   * absent both mean that there is no next episode.
   */
  readonly next?: "available" | "later" | null;
  readonly prev?: boolean;
  /**
   * Spread over the default comic one level deep: a `thumbnail` given here replaces the default
   * one whole.
   */
  readonly comic?: Init<typeof ComicSchema>;
  /**
   * Spread last over the unlocked response, so it wins over the other knobs. A `publication` given
   * here replaces the whole default, and `pages` and `progression` then have no effect.
   */
  readonly unlocked?: Init<typeof UnlockedResponseV2Schema>;
  /**
   * Reaches the current episode "e2" alone; the neighbours "e1" and "e3" keep their defaults.
   */
  readonly episode?: Init<typeof EpisodeSchema>;
}

const en = new LanguageId("en");
/**
 * The same 7 as the default comic's `id` in `content`; change the two together, or the episode ids
 * point at another comic.
 */
const comicId = new ComicId(7);
/**
 * Builds an id with the fixture's comic and language, the same way the fixture's own episodes get
 * theirs.
 */
export const episodeIdOf = (r9mid: string) => new EpisodeId(comicId, r9mid, en);

/**
 * A page link with a single image variant. `as const` keeps the case a literal type; widened to
 * `string`, it would no longer select the image member of the message's oneof.
 */
function link(width: number, height: number, name: string) {
  return {
    variants: [
      { link: `https://img.test/${name}.webp`, props: { case: "image" as const, value: { width, height } } },
    ],
  };
}

/**
 * `readableAt` is in microseconds and must be a whole number, since `BigInt` throws on a fraction.
 * `fields` is spread last and can replace any default of the message, but the `EpisodeId` beside
 * it is still made from `r9mid`.
 */
function withId(r9mid: string, readableAt: number, fields: Init<typeof EpisodeSchema> = {}): EpisodeWithId {
  return new EpisodeWithId(
    episodeIdOf(r9mid),
    create(EpisodeSchema, {
      id: r9mid,
      title: `Title ${r9mid}`,
      thumbnail: { hi: `https://img.test/${r9mid}-hi.webp`, lo: `https://img.test/${r9mid}-lo.webp` },
      availability: { readableAt: microsToTimestamp(BigInt(readableAt)) },
      ...fields,
    }),
  );
}

/**
 * Builds the content of episode "e2" of comic 7, with optional neighbours "e1" and "e3". Called
 * without arguments it gives three portrait pages read left to right, with no injections, ads,
 * neighbours or last reading page.
 */
export function content(given: EpisodeShape = {}): EpisodeContent {
  // A number n makes n pages of default size, and a missing value makes three. An explicit empty
  // array is kept, because `??` replaces just null and undefined, and gives an episode without
  // pages.
  const pageShapes: readonly PageShape[] =
    typeof given.pages === "number"
      ? Array.from({ length: given.pages }, () => ({}))
      : (given.pages ?? [{}, {}, {}]);
  // Kept in a variable because `EpisodeContent` takes it twice below, inside the read response and
  // as `unlocked`. Both places hold the same message and cannot disagree.
  const unlocked = create(UnlockedResponseV2Schema, {
    publication: {
      metadata: { progression: given.progression ?? Metadata_ReadingProgression.LTR },
      spine: pageShapes.map((p, i) => link(p.width ?? 800, p.height ?? 1200, `p${i}`)),
    },
    injections: (given.injections ?? []).map((inj, i) => ({
      index: inj.index,
      page: link(inj.width ?? 720, inj.height ?? 1440, `inj${i}`),
      links: [{ x: 1, y: 2, w: 30, h: 40, link: `https://web.test/promo/${i}` }],
    })),
    showAds: given.showAds ?? false,
    webComments: "https://web.test/comments/e2",
    ...given.unlocked,
  });
  // Overriding `id` through `given.comic` changes this message but not the episode ids, which stay
  // on `comicId`.
  const comic = create(ComicSchema, {
    id: 7,
    name: "Seven",
    slug: "seven",
    color: "#112233",
    format: Comic_Format.MANGA,
    thumbnail: { thumbnailUrl: "https://img.test/thumb.webp" },
    banner: { coverUrl: "https://img.test/banner.webp" },
    ...given.comic,
  });
  // Times are in microseconds, so 1000 is 1 ms. "later" adds (24 * 60 + 90) = 1530 minutes, which
  // is 25 h 30 min: more than a day, with hours and minutes left over.
  const next =
    given.next === null || given.next === undefined
      ? null
      : withId(
          "e3",
          given.next === "available" ? fixtureNow - 1000 : fixtureNow + (24 * 60 + 90) * 60_000_000,
        );
  return new EpisodeContent({
    lastReadingPage: given.lastReadingPage ?? null,
    comicResponse: create(ComicResponseV2Schema, { comic, favorited: true }),
    episode: withId("e2", fixtureNow - 1000, given.episode),
    nextEpisode: next,
    prevEpisode: given.prev === true ? withId("e1", fixtureNow - 2000) : null,
    read: create(ReadResponseSchema, { response: { case: "unlockedV2", value: unlocked } }),
    unlocked,
  });
}

/**
 * Ignores the comic. The fallback and `lo` slots take the same address, so `hi` is the slot that
 * tells the two sizes apart.
 */
export const fakeFragmentsPresenter: FragmentsPresenter = {
  createEpisodeThumbnail: (_comic, image) =>
    new DpiAwareIllustrationUiData({
      fallback: networkImage(image?.lo ?? "", { cache: true }),
      lo: networkImage(image?.lo ?? "", { cache: true }),
      hi: networkImage(image?.hi ?? "", { cache: true }),
    }),
};

/**
 * The adapter and the presenter share one clock, so they agree on the time. By default it stands
 * at `fixtureNow`, which puts an "available" episode just in the past. Pass your own `ManualClock`
 * to move the time during a test.
 */
export function fragmentsPresenter(clock = new ManualClock(fixtureNow)): ReaderRevampedFragmentsPresenter {
  return new ReaderRevampedFragmentsPresenter(
    strings,
    fakeFragmentsPresenter,
    new ComicAdapter(clock),
    clock,
  );
}

const errorDetailsRoute = new TamselDeeplinkRoute({ url: "app://error-details", push: true });

/**
 * An `Error` gives its message; any other thrown value is turned into text, so a thrown "x" reads
 * "x".
 */
const messageOf = (e: RegisteredError) => (e.error instanceof Error ? e.error.message : String(e.error));

/**
 * Both methods carry the same route and message, so a test tells them apart by the case of the
 * data they return.
 */
export const fakeGeneralErrorPresenter: GeneralErrorPresenter = {
  createUiData: (e) => GeneralErrorUiData.defaultError({ errorDetailsRoute, errorMessage: messageOf(e) }),
  createAutoRetryUiData: (e) =>
    GeneralErrorUiData.defaultErrorWithAutoRetry({ errorDetailsRoute, errorMessage: messageOf(e) }),
};

/**
 * Neither function uses `this`, so the three fakes below can share them as fields.
 */
const noLifecycle = { initLifecycle() {}, disposeLifecycle() {} };

/** Records what was opened; an answer can be scripted for routes that carry a completer. */
export class FakeRouter implements TamselRouterUiService {
  readonly opened: TamselRoute[] = [];
  closed = 0;
  /**
   * Runs inside `open`, after the route was added to `opened`, so a handler sees that route as the
   * last entry.
   */
  onOpen: (route: TamselRoute) => void = () => {};
  initLifecycle = noLifecycle.initLifecycle;
  disposeLifecycle = noLifecycle.disposeLifecycle;
  open(route: TamselRoute): void {
    this.opened.push(route);
    this.onOpen(route);
  }
  close(): void {
    this.closed++;
  }
  /**
   * Leaves no trace: neither `opened` nor `closed` changes.
   */
  closeUntilSeriesInfoOrReader(): void {}
}

export class FakeToasts implements ToastNotificationsRevampedUiService {
  readonly shown: string[] = [];
  initLifecycle = noLifecycle.initLifecycle;
  disposeLifecycle = noLifecycle.disposeLifecycle;
  show(message: string): void {
    this.shown.push(message);
  }
}

export class FakeSystemUi implements SystemUiControlsUiService {
  /**
   * Holds the bar changes in call order. Each method adds its word before its promise is returned,
   * so the entry is there even when the caller does not await.
   */
  readonly calls: string[] = [];
  initLifecycle = noLifecycle.initLifecycle;
  disposeLifecycle = noLifecycle.disposeLifecycle;
  async fullScreenModeSystemUiVisible() {
    this.calls.push("visible");
  }
  async fullScreenModeSystemUiHidden() {
    this.calls.push("hidden");
  }
  async leaveFullScreenMode() {
    this.calls.push("leave");
  }
  fullSafeArea() {
    return { top: 0, right: 0, bottom: 0, left: 0 };
  }
}
