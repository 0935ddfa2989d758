/*
 * Answers the start-up ping, the home feed and the news list, using the seeded catalogue and the
 * state held in deps. For the feed, homepageV2 looks up an optional user, logs the request and
 * hands over to homeFeed, which filters the catalogue once and draws its elements from that
 * filtered list. The ping also writes state, because it remembers when a device was first seen.
 * Elements and pictures stay plain init objects until a handler passes them to create, which
 * builds the protobuf messages.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import { Visual_Fit, Visual_Type, type VisualSchema } from "../../src/gen/helpers/fragments_pb";
import { type BlogService, PostListSchema } from "../../src/gen/models/blog_pb";
import {
  type HomepageElementSchema,
  HomepageV2Request_Mode,
  HomepageV2ResponseSchema,
} from "../../src/gen/models/home_pb";
import { Hint_Icon } from "../../src/gen/models/independent_pb";
import { type FeatureFlags, type MetaService, PingResponseSchema } from "../../src/gen/models/meta_pb";
import { COMICS, POSTS, type SeedComic } from "../catalogue";
import { animationUrl, appComicLink, appLink, imageUrl, type SeriesArt, seriesImageUrl } from "../urls";
import {
  authenticate,
  comicMessage,
  contentUrl,
  freeAvailability,
  page,
  progressMessage,
  readingLog,
  type ServiceDeps,
  ts,
} from "./common";

/** What the start-up ping answers; tests change it through the control API. */
export interface MetaSettings {
  minimumVersion: number;
  recommendedVersion: number;
  importantMessage: string;
  maintenance: boolean;
  reregister: boolean;
  language: string;
  /**
   * Partial lets a test supply just the flags it cares about. The two omitted names are the
   * bookkeeping fields of a generated message, so a plain object fits here.
   */
  featureFlags: Partial<Omit<FeatureFlags, "$typeName" | "$unknown">>;
}

/**
 * Builds a new object on each call, the nested featureFlags included, so a caller can change its
 * copy without altering what the next call returns.
 */
export function defaultMetaSettings(): MetaSettings {
  return {
    minimumVersion: 0,
    recommendedVersion: 0,
    importantMessage: "",
    maintenance: false,
    reregister: false,
    language: "",
    // What the service sends, not the client's built-in defaults: every flag is set and several differ.
    featureFlags: {
      isSeriesPageHeaderRevampedEnabled: true,
      isComicReaderRevampedEnabled: true,
      isGuestAuthEnabled: true,
      isAuthRevampedEnabled: true,
      isDebugServicesEnabled: false,
      isErrorDetailsEnabled: true,
      isAuthMergeInTransactionEnabled: true,
      isAuthGetTokenGrpcEnabled: true,
      isKeysListRevamped: true,
      isSeriesInfoPageBottomBarRevampedEnabled: true,
      isIapInTransactionEnabled: true,
      isSeriesInfoScreenRevampedEnabled: true,
      isErrorReportingRevampedEnabled: true,
      isDebugLogOutIssueReportingEnabled: false,
      isInHouseAnalyticsEnabled: true,
      isReaderRequestsSpamFilterEnabled: false,
      isRevampedAppCheckTokenEnabled: true,
      isRevampedUnlockManyEnabled: true,
      isVideoCachingEnabled: false,
      isSeriesInfoScreenRevampedInProgressEpisodeEnabled: true,
      isImageSizesOptimizationEnabled: true,
      isRevampedReaderBottomBarEnabled: true,
      isReaderNavigateEpisodesWithSwipe: true,
      isSearchFeatureViewUseWallpaperImage: false,
    },
  };
}

/**
 * Init shapes allow the feed to be written as nested literals, with no create call for each inner
 * message.
 */
type VisualInit = MessageInitShape<typeof VisualSchema>;
type ElementInit = MessageInitShape<typeof HomepageElementSchema>;

/**
 * Only records w and h; the url must already point at an image of that size, so callers give the
 * same pair to both. The placeholder colour comes from the series, and fit is COVER unless the
 * caller passes another, as the banner does with FIT_WIDTH.
 */
function picture(c: SeedComic, w: number, h: number, url: string, fit = Visual_Fit.COVER): VisualInit {
  return { url, type: Visual_Type.IMAGE, fit, width: w, height: h, placeholderColor: c.color };
}

/** Series art as a home-feed picture of w x h. */
function art(origin: string, c: SeedComic, kind: SeriesArt, w: number, h: number): VisualInit {
  // One w and h pair feeds both the URL and the message, which keeps the requested and the
  // declared size equal.
  return picture(c, w, h, seriesImageUrl(origin, c, kind, w, h));
}

/** The home feed: one element of every kind, drawn from the series of the chosen part of the catalogue. */
export function homeFeed(
  deps: ServiceDeps,
  mode: HomepageV2Request_Mode,
  dark: boolean,
  userId: number | undefined,
): ElementInit[] {
  const origin = deps.origin();
  // Compares with undefined instead of testing truthiness, so an id of 0 would still be looked up.
  // An id that is not in users leaves user undefined, and the feed is then built as for a guest.
  const user = userId !== undefined ? deps.state.users.get(userId) : undefined;
  // A mode other than MANGA or WEBTOONS keeps every format. Blocked series are dropped here once,
  // so no element below needs its own check. Catalogue order is kept.
  const comics = COMICS.filter((c) =>
    mode === HomepageV2Request_Mode.MANGA
      ? c.format === "manga"
      : mode === HomepageV2Request_Mode.WEBTOONS
        ? c.format === "webtoon"
        : true,
  ).filter((c) => !c.blocked);
  // sort works in place, so it runs on a copy: the tiled, promos, banner, previews and animations
  // elements rely on comics staying in catalogue order.
  const byPopularity = [...comics].sort((a, b) => b.popularity - a.popularity);
  // This pair follows the theme. Labels and icons that set their own colours look the same in dark
  // and light mode.
  const fg = dark ? 0xf5f5f5 : 0x111111;
  const bg = dark ? 0x121212 : 0xffffff;
  const color = { backgroundRgb: bg, foregroundRgb: fg };
  // Shared by the tiled and the scrollable collection. The 200 x 300 cover matches the aspectRatio
  // of 0.6667 that both declare, so change them together. The label and icon are spread in
  // conditionally, which leaves the keys out altogether for a series that is neither exclusive nor
  // hyped.
  const tile = (c: SeedComic) => ({
    visual: art(origin, c, "cover", 200, 300),
    link: appComicLink(origin, c),
    bar: {
      texts: [
        { text: c.name, bold: true },
        { text: c.updateText, italic: true },
      ],
    },
    ...(c.exclusive
      ? { label: { text: "EXCLUSIVE", color: { backgroundRgb: 0xb6b537, foregroundRgb: 0 } } }
      : {}),
    ...(c.hype
      ? {
          icon: {
            icon: Hint_Icon.STAR,
            color: { backgroundRgb: 0, foregroundRgb: 0xffcc00 },
            rotationDegrees: 15,
          },
        }
      : {}),
  });
  // Narrows the log to the chosen mode, so a manga feed does not offer to continue a webtoon.
  // includes compares by identity, which means the log entries must hold the same comic objects as
  // COMICS. A guest gets an empty list, and the continue-reading element is then left out.
  const history = user ? readingLog(user).filter((h) => comics.includes(h.comic)) : [];
  // The array order is the order of the elements in the response. Slideshow bars alternate by
  // index: slides 0 and 2 show the excerpt, 1 and 3 the name with a format label. The slices
  // simply come out shorter when few series match, while the banner needs comics[0] and disappears
  // when none do. The "as const" on a case inside a map callback or conditional spread stops
  // TypeScript from widening it to string, which would no longer match the oneof shape.
  const elements: ElementInit[] = [
    {
      key: "home~slideshow",
      element: {
        case: "slideshow",
        value: {
          slides: byPopularity.slice(0, 4).map((c, i) => ({
            link: appComicLink(origin, c),
            visual: art(origin, c, "cover", 720, 405),
            bar:
              i % 2 === 0
                ? { bar: { case: "text" as const, value: { text: c.excerpt, color } } }
                : {
                    bar: {
                      case: "comicInfo" as const,
                      value: {
                        texts: [{ text: c.name, bold: true }, { text: ` · ${c.updateText}` }],
                        labels: [
                          {
                            text: c.format.toUpperCase(),
                            color: { backgroundRgb: 0x333333, foregroundRgb: 0xffffff },
                          },
                        ],
                      },
                    },
                  },
            color,
          })),
        },
      },
    },
    {
      key: "home~hint",
      element: {
        case: "hint",
        value: {
          link: `${origin}/embed/faq/`,
          text: "Unlock a chapter a day with the daily pass",
          leftIcon: { icon: Hint_Icon.CALENDAR, color },
          rightIcon: { icon: Hint_Icon.INFO },
        },
      },
    },
    ...(history.length > 0
      ? [
          {
            key: "home~continue",
            element: {
              case: "continueReading" as const,
              value: {
                history: history.map(({ comic, last }) => ({
                  progress: progressMessage(last),
                  comic: comicMessage(deps, comic),
                  freeAvailability: freeAvailability(deps, user, comic),
                  contentUrl: contentUrl(deps, comic),
                })),
              },
            },
          },
        ]
      : []),
    {
      key: "home~title-new",
      element: {
        case: "title",
        value: {
          title: "New and updated",
          subtitle: "Fresh chapters this week",
          link: `${origin}/search`,
          color,
        },
      },
    },
    {
      key: "home~tiled",
      element: {
        case: "tiledCollection",
        value: {
          slides: comics.slice(0, 6).map(tile),
          randomize: false,
          color,
          rows: 2,
          borderRadius: 8,
          aspectRatio: 0.6667,
          height: 420,
        },
      },
    },
    {
      key: "home~title-popular",
      element: { case: "title", value: { title: "Popular", subtitle: "", link: "", color } },
    },
    {
      key: "home~scrollable",
      element: {
        case: "scrollableCollection",
        value: {
          slides: byPopularity.map(tile),
          randomize: true,
          color,
          borderRadius: 6,
          aspectRatio: 0.6667,
          height: 220,
          rows: 1,
        },
      },
    },
    {
      key: "home~rankings",
      element: {
        case: "rankings",
        value: {
          rankings: [
            { name: "Top", comics: byPopularity.slice(0, 5).map((c) => comicMessage(deps, c)), priority: 1 },
            {
              name: "Newest",
              comics: [...comics]
                .sort((a, b) => b.createdAtOffset - a.createdAtOffset)
                .slice(0, 5)
                .map((c) => comicMessage(deps, c)),
              priority: 2,
            },
          ],
        },
      },
    },
    {
      key: "home~promos",
      element: {
        case: "promos",
        value: {
          slides: comics.slice(0, 3).map((c) => ({
            link: appComicLink(origin, c),
            visual: art(origin, c, "cover", 400, 400),
            text: c.excerpt,
            title: c.name,
            subtitle: c.updateText,
            color,
            bar: { bar: { case: "text" as const, value: { text: "Read now", color } } },
          })),
          randomize: false,
          square: true,
        },
      },
    },
    ...(comics[0]
      ? [
          {
            key: "home~banner",
            element: {
              case: "banner" as const,
              value: {
                // The key shop, in the app: the web host has no such page.
                link: appLink(origin, "/my/purchase"),
                visual: picture(
                  comics[0],
                  720,
                  180,
                  imageUrl(origin, 720, 180, comics[0].color, "GET KEYS"),
                  Visual_Fit.FIT_WIDTH,
                ),
                color,
              },
            },
          },
        ]
      : []),
    {
      key: "home~previews",
      element: {
        case: "previews",
        value: {
          slides: comics.slice(0, 3).map((c, i) => ({
            link: appComicLink(origin, c),
            panel: art(origin, c, "scene", 720, 480),
            ...(i !== 1 ? { thumbnail: art(origin, c, "cover", 120, 120) } : {}),
            text: c.description,
          })),
          randomize: false,
          color,
        },
      },
    },
    {
      key: "home~animations",
      element: {
        case: "animations",
        value: {
          slides: comics.slice(0, 2).map((c) => ({
            link: appComicLink(origin, c),
            visual: {
              url: animationUrl(origin, c.color),
              type: Visual_Type.ANIMATION,
              fit: Visual_Fit.CONTAIN,
              autoplay: true,
              loop: true,
              width: 200,
              height: 200,
              cache: true,
            },
            thumbnail: art(origin, c, "cover", 200, 200),
          })),
          randomize: false,
          height: 200,
          color,
        },
      },
    },
  ];
  return elements;
}

/**
 * Takes settings as a function and calls it on every ping, so a replaced settings object takes
 * effect at the next ping without rebuilding the service.
 */
export function metaService(
  deps: ServiceDeps,
  settings: () => MetaSettings,
): ServiceImpl<typeof MetaService> {
  const { state } = deps;
  return {
    ping(req, ctx) {
      const s = settings();
      // The identifier in the message wins over the device header. The || operator also skips an
      // empty identifier, where ?? would stop at it and ignore the header.
      const device = req.device?.identifier || ctx.requestHeader.get("device") || "";
      // Starts as the current time and is replaced by the stored time for a known device. A device
      // that pings at 10:00 and again at 11:00 is told 10:00 both times.
      let createdAt = state.now();
      // A ping without an identifier stores nothing; otherwise all such clients would share one
      // entry and one creation time.
      if (device) {
        const known = state.devices.get(device);
        if (known) createdAt = known;
        else state.devices.set(device, createdAt);
      }
      return create(PingResponseSchema, {
        minimumVersion: s.minimumVersion,
        recommendedVersion: s.recommendedVersion,
        importantMessage: s.importantMessage,
        preconnect: [deps.origin()],
        reregister: s.reregister,
        maintenance: s.maintenance,
        device: { createdAt: ts(createdAt) },
        language: s.language,
        featureFlags: s.featureFlags,
      });
    },
    homepageV2(req, ctx) {
      // A guest leaves user undefined, and user?.id passes that on to homeFeed.
      const user = authenticate(deps, ctx, "optional");
      // Logged before the feed is built, so the request is on record even if building fails. The
      // enum's reverse lookup gives the mode's name; a number outside the enum has no name and is
      // logged as its digits.
      deps.state.homepageRequests.push({
        mode: HomepageV2Request_Mode[req.mode] ?? String(req.mode),
        darkMode: req.darkMode,
      });
      return create(HomepageV2ResponseSchema, { elements: homeFeed(deps, req.mode, req.darkMode, user?.id) });
    },
  };
}

export function blogService(deps: ServiceDeps): ServiceImpl<typeof BlogService> {
  return {
    listPosts(req, ctx) {
      // The returned user is not used, since the list does not depend on who asks.
      authenticate(deps, ctx, "optional");
      const origin = deps.origin();
      // Paging comes first, so messages and image URLs are built just for the posts on the
      // requested page.
      const p = page(POSTS, req);
      // Publication times are stored as offsets, and the state turns them into dates. The four
      // images keep a 16:9 shape with heights rounded to whole pixels: 360 wide gives 202.5, hence
      // 203, and 120 wide gives 67.5, hence 68.
      return create(PostListSchema, {
        posts: p.items.map((post) => ({
          id: post.id,
          title: post.title,
          content: post.content,
          teaser: post.teaser,
          publishedAt: ts(deps.state.offsetDate(post.publishedAtOffset)),
          image: {
            originalUrl: imageUrl(origin, 720, 405, 0x4a6fa5, `NEWS ${post.id}`),
            coverUrl: imageUrl(origin, 360, 203, 0x4a6fa5, `NEWS ${post.id}`),
            thumbnailUrl: imageUrl(origin, 120, 68, 0x4a6fa5, `NEWS ${post.id}`),
            mediumUrl: imageUrl(origin, 540, 304, 0x4a6fa5, `NEWS ${post.id}`),
          },
          url: `${origin}/embed/news/${post.id}/`,
        })),
        pagination: p.pagination,
      });
    },
  };
}
