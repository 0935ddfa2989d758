/*
 * Supplies the home feed's gallery states: a full feed, loading, error, one state per element
 * kind, and the similar-series strip. Sample messages sit in one table keyed by name. A state
 * lists the names it wants, and the wrapper looks them up and lets a stubbed home service answer
 * with them, so the actual controller, presenter and views do the rest. Routing, toasts and
 * analytics are stubs that do nothing.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { kAccentColor } from "../../../config/palette";
import { Visual_Fit, Visual_Type } from "../../../gen/helpers/fragments_pb";
import { ComicSchema } from "../../../gen/models/comic_pb";
import { type HomepageElementSchema, HomepageV2ResponseSchema } from "../../../gen/models/home_pb";
import { Hint_Icon } from "../../../gen/models/independent_pb";
import { ErrorsService } from "../../../services/errors/errors_service";
import { fragmentsPresenterProvider } from "../../common_presenters/fragments_presenter";
import { generalErrorPresenterProvider } from "../../common_presenters/general_error_presenter";
import { galleryPicture } from "../../kit_gallery/gallery_pictures";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { WeeklyHighlights } from "../home/views/home_screen_top_series";
import { HomeV2ScreenWith } from "./home_v2_screen";
import { HomeRunState, HomeV2ScreenController } from "./home_v2_screen_controller";
import { HomeV2ScreenPresenter } from "./home_v2_screen_presenter";
import { useHomeSections } from "./views/home_section_loader";

/**
 * The plain-object form that create() accepts, so the samples can be nested literals and become
 * messages only when a feed is answered.
 */
type ElementInit = MessageInitShape<typeof HomepageElementSchema>;

const pic = (width: number, height: number) => ({
  url: galleryPicture(),
  type: Visual_Type.IMAGE,
  fit: Visual_Fit.COVER,
  width,
  height,
});
const color = { backgroundRgb: 0x202327, foregroundRgb: 0xf5f5f5 };
/**
 * Only the first two tiles are decorated: 1 gets a label and 2 a tilted star, so one collection
 * shows both beside plain tiles. The conditional spreads leave the field out entirely for the
 * others. Masking kAccentColor with 0xffffff keeps its low 24 bits, dropping anything above the
 * RGB part.
 */
const tile = (n: number) => ({
  visual: pic(200, 300),
  link: "app://gallery/comics/s/1",
  bar: {
    texts: [
      { text: `Series ${n}`, bold: true },
      { text: "Tuesdays", italic: true },
    ],
  },
  ...(n === 1
    ? { label: { text: "EXCLUSIVE", color: { backgroundRgb: kAccentColor & 0xffffff, foregroundRgb: 0 } } }
    : {}),
  ...(n === 2
    ? {
        icon: {
          icon: Hint_Icon.STAR,
          color: { backgroundRgb: 0, foregroundRgb: 0xffcc00 },
          rotationDegrees: 15,
        },
      }
    : {}),
});
/**
 * Ids must differ within one list, because the ranked column uses them as React keys. No cover is
 * needed: a ranked card tries the thumbnail first.
 */
const comic = (id: number, name: string) => ({
  id,
  slug: `s${id}`,
  name,
  chapterCount: 12,
  thumbnail: { thumbnailUrl: galleryPicture() },
});

/**
 * The names are the gallery's own and need not match the message case: "tiled" holds a
 * tiledCollection and "promo" holds promos.
 */
const kElements: Record<string, ElementInit> = {
  slideshow: {
    key: "g~slideshow",
    element: {
      case: "slideshow",
      value: { slides: [1, 2].map(() => ({ link: "app://gallery/a", visual: pic(720, 405) })) },
    },
  },
  title: {
    key: "g~title",
    element: {
      case: "title",
      value: { title: "New and updated", subtitle: "Fresh chapters", link: "app://gallery/x" },
    },
  },
  hint: {
    key: "g~hint",
    element: {
      case: "hint",
      value: {
        link: "app://gallery/faq",
        text: "Unlock a chapter a day with the <b>daily pass</b>",
        leftIcon: { icon: Hint_Icon.CALENDAR },
        rightIcon: { icon: Hint_Icon.INFO },
      },
    },
  },
  tiled: {
    key: "g~tiled",
    element: {
      case: "tiledCollection",
      value: {
        slides: [1, 2, 3, 4, 5].map(tile),
        rows: 2,
        height: 240,
        aspectRatio: 0.6667,
        borderRadius: 8,
      },
    },
  },
  scrollable: {
    key: "g~scrollable",
    element: {
      case: "scrollableCollection",
      value: {
        slides: [1, 2, 3, 4].map(tile),
        rows: 1,
        height: 220,
        aspectRatio: 0.6667,
        borderRadius: 6,
        color,
      },
    },
  },
  rankings: {
    key: "g~rankings",
    element: {
      case: "rankings",
      value: {
        rankings: [
          { name: "Top Actions", comics: [1, 2, 3, 4, 5].map((i) => comic(i, `Action series ${i}`)) },
          { name: "Newest", comics: [6, 7, 8].map((i) => comic(i, `New series ${i}`)) },
        ],
      },
    },
  },
  promo: {
    key: "g~promos",
    element: {
      case: "promos",
      value: {
        slides: [1, 2, 3].map((n) => ({
          link: "app://gallery/p",
          visual: pic(400, 400),
          title: `Promoted ${n}`,
          subtitle: "New episodes every week",
          text: "A short line about the series.",
          color,
          bar: { bar: { case: "text" as const, value: { text: "Read now", color } } },
        })),
        square: true,
      },
    },
  },
  banner: {
    key: "g~banner",
    element: { case: "banner", value: { link: "https://example.org/keys", visual: pic(720, 180) } },
  },
  previews: {
    key: "g~previews",
    element: {
      case: "previews",
      value: {
        slides: [1, 2].map((n) => ({
          link: "app://gallery/v",
          panel: pic(720, 480),
          ...(n === 1 ? { thumbnail: pic(120, 120) } : {}),
          text: "Two couriers race across floating districts.",
        })),
      },
    },
  },
  animations: {
    key: "g~animations",
    element: {
      case: "animations",
      value: {
        slides: [1, 2, 3].map(() => ({ link: "app://gallery/n", visual: pic(200, 356) })),
        height: 240,
      },
    },
  },
  continue: {
    key: "g~continue",
    element: {
      case: "continueReading",
      value: { history: [1, 2, 3].map((i) => ({ comic: comic(i, `Series with a long name ${i}`) })) },
    },
  },
};

/** A screen over a feed made of `keys`; `failing` answers an error, `pending` never answers. */
function Screen({
  keys,
  answer = "feed",
}: {
  /**
   * Names from kElements, in the order the feed should show them; empty for the states that never
   * receive a feed.
   */
  keys: readonly string[];
  answer?: "feed" | "failing" | "pending";
}) {
  // The cast hides the undefined that an unknown name would give, so every name passed in needs an
  // entry in kElements.
  const elements = keys.map((k) => kElements[k] as ElementInit);
  // A shot waits for the sections' code as it does for pictures.
  const sections = useHomeSections();
  return (
    <div style={{ height: 844, position: "relative", overflow: "hidden" }}>
      {sections === undefined && <span data-kit-busy="" hidden />}
      <HomeV2ScreenWith
        createController={(ref, owner) => {
          const controller = new HomeV2ScreenController({
            presenter: new HomeV2ScreenPresenter(ref.read(fragmentsPresenterProvider)),
            errorPresenter: ref.read(generalErrorPresenterProvider),
            homeService: {
              // A promise that never settles keeps the screen loading, and a rejected one brings
              // up its error. Each call makes a fresh promise, so asking again gives the same
              // outcome.
              getHomePageV2: () =>
                answer === "pending"
                  ? new Promise(() => {})
                  : answer === "failing"
                    ? Promise.reject(new Error("socket closed"))
                    : Promise.resolve(create(HomepageV2ResponseSchema, { elements })),
              clearHomePageV2Cache: () => {},
            },
            errors: new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never),
            router: { open: () => {} },
            toasts: { show: () => {} },
            analytics: { trackTapComic: () => {}, trackTapDeeplink: () => {} },
            run: new HomeRunState(),
          });
          // Done inside the factory, so the owner knows the controller before the screen receives
          // it.
          owner.registerLifecycle(controller);
          return controller;
        }}
      />
    </div>
  );
}

/**
 * Nine cards of 110 px make a 990 px row, enough to scroll. WeeklyHighlights then places ceil(990
 * / 320) = 4 snap marks, at 0 to 3 view widths, none further than 989 px.
 */
function SimilarStrip() {
  const covers = Array.from({ length: 9 }, (_, i) =>
    create(ComicSchema, {
      id: i + 1,
      slug: `s${i + 1}`,
      name: `Series ${i + 1}`,
      fullCover: { coverUrl: galleryPicture() },
    }),
  );
  // The linked series is used only for the analytics parameters of a tap, so any cover will do;
  // the first one exists because the length is fixed at nine.
  return <WeeklyHighlights comics={covers} linked={covers[0]!} />;
}

/**
 * Feeds both the "loaded" state, in this order, and one state per name. The slideshow is not
 * listed because it is the header: "loaded" puts it in front, and it gets no state of its own.
 */
const kinds = [
  "title",
  "hint",
  "tiled",
  "scrollable",
  "rankings",
  "promo",
  "banner",
  "previews",
  "animations",
  "continue",
];

/**
 * The ids made from kinds share one list with "loaded", "loading", "error" and "similar", so a new
 * kind must not reuse those names. Each render is a function, so no screen element is created
 * until its state is asked for.
 */
export default {
  id: "home",
  title: "Home feed",
  states: [
    { id: "loaded", title: "Loaded, every kind", render: () => <Screen keys={["slideshow", ...kinds]} /> },
    { id: "loading", title: "Loading", render: () => <Screen keys={[]} answer="pending" /> },
    { id: "error", title: "Error", render: () => <Screen keys={[]} answer="failing" /> },
    ...kinds.map((kind) => ({ id: kind, title: `Element: ${kind}`, render: () => <Screen keys={[kind]} /> })),
    { id: "similar", title: "Similar-series strip, a view width a page", render: () => <SimilarStrip /> },
  ],
} satisfies GallerySection;
