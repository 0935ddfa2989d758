/** Turns the server's home feed into the header slideshow and the groups of items the screen draws. */
import { create } from "@bufbuild/protobuf";
import { type Coloring, VisualSchema } from "../../../gen/helpers/fragments_pb";
import type {
  AnimationsItemSlide,
  CollectionItemSlide,
  CollectionItemSlideIcon,
  ContinueReadingItem,
  HintIcon,
  HomepageElement,
  HomepageV2Response,
  PreviewsItemSlide,
  ScrollableCollectionItem,
  SeriesPromosItem,
  SlideshowItem,
  SlideshowItemSlideBottomBar,
  TiledCollectionItem,
} from "../../../gen/models/home_pb";
import { provider } from "../../../registry";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import { hintIconAssetPath } from "../../../utils/extensions/enum_extensions";
import {
  AppBarSlideshowItemSlideUiData,
  AppBarSlideshowUiData,
  SlideshowBottomBarUiData,
} from "../../common_presentation_models/app_bar_slideshow_ui_data";
import {
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../../common_presentation_models/illustration_ui_data";
import {
  type FragmentsPresenter,
  fragmentsPresenterProvider,
} from "../../common_presenters/fragments_presenter";
import {
  HomeAnimationsItemSlideUiData,
  HomeAnimationsItemUiData,
  HomeBadgeIconUiData,
  HomeBannerItemUiData,
  HomeCollectionItemSlideUiData,
  HomeContinueReadingItemSlideUiData,
  HomeContinueReadingItemUiData,
  HomeHintItemUiData,
  HomeItemsListUiData,
  type HomeItemUiData,
  HomePreviewsItemSlideUiData,
  HomePreviewsItemUiData,
  HomeRankingsItemUiData,
  HomeScreenUiData,
  HomeScrollableCollectionItemUiData,
  HomeSeriesPromoItemSlideUiData,
  HomeSeriesPromoItemUiData,
  HomeTileColoringUiData,
  HomeTiledCollectionItemUiData,
  HomeTileUiData,
  HomeTitleItemUiData,
} from "./home_v2_presentation_models";

/** A uniform number in [0, 1). */
export type RandomSource = () => number;

/**
 * Laid over a header slide that comes without a colour.
 */
const kOpaqueBlack = 0xff000000;
/**
 * Used together with the height below when no slide of a promotion has a picture with both
 * dimensions.
 */
const kPromoFallbackAspectRatio = 0.7;
const kPromoFallbackMaxHeight = 314;

/** A server colour as an opaque colour: its top byte is ignored. */
export function opaqueColor(rgb: number): number {
  // Bitwise operators in JavaScript give signed 32-bit numbers, so 0x123456 with the alpha bits
  // set would come out as -15584170. The unsigned shift by 0 turns it into 0xff123456, which
  // compares equal to such a literal.
  return (0xff000000 | (rgb & 0xffffff)) >>> 0;
}

/**
 * Only a missing colouring gives undefined. A colouring whose background is 0 is a real colour,
 * opaque black, and forms its own group in groupByColor.
 */
function backgroundOf(color: Coloring | undefined): number | undefined {
  return color === undefined ? undefined : opaqueColor(color.backgroundRgb);
}

function foregroundOf(color: Coloring | undefined): number | undefined {
  return color === undefined ? undefined : opaqueColor(color.foregroundRgb);
}

/**
 * For text fields where the screen data tells "none" from a value; the message has only the empty
 * string for both.
 */
function orNone(text: string): string | undefined {
  return text === "" ? undefined : text;
}

/**
 * Makes a pushed deeplink without looking at the link, so a caller that wants no route for an
 * empty link must test for it first, as the title case does.
 */
function linkRoute(link: string) {
  return TamselRoute.deeplink(link, true);
}

/** Uniform Fisher-Yates, in place. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // With random below 1, j lies in 0 to i inclusive. Including i lets an element stay where it
    // is, which a uniform shuffle needs; for i = 3 and 0.5, j is 2.
    const j = Math.floor(random() * (i + 1));
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}

/** Consecutive tiles of one colour share a group; absent colours are equal to each other. */
export function groupByColor(tiles: readonly HomeTileUiData[]): HomeItemsListUiData[] {
  const groups: HomeItemsListUiData[] = [];
  let items: HomeItemUiData[] = [];
  let color: number | undefined;
  for (const tile of tiles) {
    // The length test keeps the first tile from closing an empty group, since color is still
    // undefined at that point.
    if (items.length > 0 && tile.backgroundColor !== color) {
      groups.push(new HomeItemsListUiData({ items, backgroundColor: color }));
      // A new array, not a cleared one: the group just pushed was given the old one.
      items = [];
    }
    // The colour is taken only when a group opens; later members are known to match it.
    if (items.length === 0) color = tile.backgroundColor;
    items.push(tile.item);
  }
  // The loop closes a group only on a colour change, so the last one is closed here. No tiles give
  // no groups.
  if (items.length > 0) groups.push(new HomeItemsListUiData({ items, backgroundColor: color }));
  return groups;
}

export class HomeV2ScreenPresenter {
  constructor(
    private readonly _fragments: FragmentsPresenter,
    /** A new generator per shuffle by default; tests give a fixed one. */
    private readonly _random: () => RandomSource = () => Math.random,
  ) {}

  /**
   * Reads the response twice: once for the first slideshow, which becomes the header, and once for
   * the tiles. Further slideshows are dropped, as createTileUiData returns nothing for them.
   */
  createUiData(response: HomepageV2Response): HomeScreenUiData {
    const header = response.elements.find((e) => e.element.case === "slideshow");
    // The case is tested again because find doesn't narrow the element's type; without it the
    // value could not be passed as a slideshow.
    const appBarSlideshow =
      header?.element.case === "slideshow"
        ? this.createAppBarSlideshowUiData(header.key, header.element.value)
        : undefined;
    const tiles: HomeTileUiData[] = [];
    for (const element of response.elements) {
      const tile = this.createTileUiData(element);
      if (tile) tiles.push(tile);
    }
    // Grouping comes after elements without a tile are left out, so a slideshow between two red
    // tiles does not split their group.
    return new HomeScreenUiData({ appBarSlideshow, parts: groupByColor(tiles) });
  }

  /**
   * Slides have no ids of their own for analytics; each carries the element's key, as in the other
   * slide builders.
   */
  createAppBarSlideshowUiData(key: string, slideshow: SlideshowItem): AppBarSlideshowUiData {
    return new AppBarSlideshowUiData({
      id: key,
      slides: slideshow.slides.map((slide) => {
        const visual = this._illustration(slide.visual);
        return new AppBarSlideshowItemSlideUiData({
          analyticsElementId: key,
          route: linkRoute(slide.link),
          bottomBar: slide.bar ? this._bottomBar(slide.bar) : undefined,
          illustration: visual,
          background: this._illustration(slide.visual),
          backgroundOverlayColor: backgroundOf(slide.color) ?? kOpaqueBlack,
        });
      }),
    });
  }

  /**
   * Maps one element to one tile, or to undefined when there is nothing to draw. The background
   * goes on the tile, where groupByColor reads it, and the text colour goes on the item.
   */
  createTileUiData(element: HomepageElement): HomeTileUiData | undefined {
    const key = element.key;
    const e = element.element;
    switch (e.case) {
      case "title": {
        const v = e.value;
        return new HomeTileUiData({
          item: new HomeTitleItemUiData({
            analyticsElementId: key,
            title: orNone(v.title),
            subTitle: orNone(v.subtitle),
            route: v.link === "" ? undefined : linkRoute(v.link),
            textColor: foregroundOf(v.color),
          }),
          backgroundColor: backgroundOf(v.color),
        });
      }
      // Gets no background, so a hint joins an uncoloured group and separates coloured neighbours.
      case "hint": {
        const v = e.value;
        return new HomeTileUiData({
          item: new HomeHintItemUiData({
            analyticsElementId: key,
            route: linkRoute(v.link),
            text: v.text,
            leftIcon: v.leftIcon ? this._badgeIcon(v.leftIcon) : undefined,
            rightIcon: v.rightIcon ? this._badgeIcon(v.rightIcon) : undefined,
          }),
        });
      }
      // Rows pass through unchanged, 0 included, unlike in the scrollable case.
      case "tiledCollection": {
        const v = e.value;
        return new HomeTileUiData({
          item: new HomeTiledCollectionItemUiData({
            slides: this._collectionSlides(key, v),
            height: v.height,
            maxRows: v.rows,
            textColor: foregroundOf(v.color),
          }),
          backgroundColor: backgroundOf(v.color),
        });
      }
      // At least one row: 0 becomes 1, while 3 stays 3.
      case "scrollableCollection": {
        const v = e.value;
        return new HomeTileUiData({
          item: new HomeScrollableCollectionItemUiData({
            slides: this._collectionSlides(key, v),
            height: v.height,
            rows: Math.max(1, v.rows),
            textColor: foregroundOf(v.color),
          }),
          backgroundColor: backgroundOf(v.color),
        });
      }
      case "rankings":
        return new HomeTileUiData({ item: new HomeRankingsItemUiData({ rankings: e.value.rankings }) });
      // An empty promotion gives no item and therefore no tile, so it leaves no empty group
      // behind.
      case "promos": {
        const item = this._seriesPromos(key, e.value);
        return item ? new HomeTileUiData({ item }) : undefined;
      }
      // The size limits are the picture's own dimensions; without a picture both are 0.
      case "banner": {
        const v = e.value;
        return new HomeTileUiData({
          item: new HomeBannerItemUiData({
            analyticsElementId: key,
            route: linkRoute(v.link),
            illustration: this._illustration(v.visual),
            maxWidth: v.visual?.width ?? 0,
            maxHeight: v.visual?.height ?? 0,
          }),
          backgroundColor: backgroundOf(v.color),
        });
      }
      case "previews": {
        const v = e.value;
        return new HomeTileUiData({
          item: new HomePreviewsItemUiData({
            slides: this._maybeShuffle(
              v.slides.map((s) => this._previewsSlide(key, s)),
              v.randomize,
            ),
            textColor: foregroundOf(v.color),
          }),
          backgroundColor: backgroundOf(v.color),
        });
      }
      case "animations": {
        const v = e.value;
        return new HomeTileUiData({
          item: new HomeAnimationsItemUiData({
            slides: this._maybeShuffle(
              v.slides.map((s) => this._animationsSlide(key, s)),
              v.randomize,
            ),
            height: v.height,
          }),
          backgroundColor: backgroundOf(v.color),
        });
      }
      case "continueReading":
        return new HomeTileUiData({ item: this._continueReading(key, e.value) });
      // Reached by slideshows, which belong to the header, and by elements with no case set, which
      // is also how a kind unknown to the generated code arrives.
      default:
        return undefined;
    }
  }

  private _illustration(
    visual: Parameters<FragmentsPresenter["createIllustrationFromVisual"]>[0] | undefined,
  ) {
    // A missing visual becomes an empty message, so the fragments presenter is always handed one
    // and callers needn't check.
    return this._fragments.createIllustrationFromVisual(visual ?? create(VisualSchema));
  }

  /**
   * Shuffles the given array itself. The callers pass lists fresh from map, which keeps the
   * response in server order. A generator is made only when a shuffle is wanted.
   */
  private _maybeShuffle<T>(list: T[], randomize: boolean): T[] {
    return randomize ? shuffleInPlace(list, this._random()) : list;
  }

  /**
   * Serves hints and collection slides. An icon without an asset path yields undefined, so callers
   * must expect none even when the message had an icon.
   */
  private _badgeIcon(icon: HintIcon | CollectionItemSlideIcon): HomeBadgeIconUiData | undefined {
    const assetPath = hintIconAssetPath(icon.icon);
    if (assetPath === "") return undefined;
    // Only one of the two icon types has a rotation, hence the "in" test. A rotation of 0 is
    // reported as absent.
    const rotation =
      "rotationDegrees" in icon && icon.rotationDegrees !== 0 ? icon.rotationDegrees : undefined;
    return new HomeBadgeIconUiData({ assetPath, color: foregroundOf(icon.color), rotationDegrees: rotation });
  }

  /**
   * Undefined means no bar at all: the case is unset, or it is a text bar with empty text. A
   * comicInfo bar is built even if its lists are empty.
   */
  private _bottomBar(bar: SlideshowItemSlideBottomBar): SlideshowBottomBarUiData | undefined {
    const b = bar.bar;
    if (b.case === "comicInfo") {
      return SlideshowBottomBarUiData.comicInfo({
        texts: b.value.texts.map((t) => this._fragments.createStyledText(t)),
        labels: b.value.labels.map((l) => this._fragments.createLabel(l)),
      });
    }
    if (b.case === "text" && b.value.text !== "") {
      return SlideshowBottomBarUiData.text({ text: b.value.text, color: foregroundOf(b.value.color) });
    }
    return undefined;
  }

  private _collectionSlides(
    key: string,
    item: TiledCollectionItem | ScrollableCollectionItem,
  ): HomeCollectionItemSlideUiData[] {
    // Ratio and corner radius belong to the collection but are copied to each slide, so slides can
    // be shuffled and drawn on their own.
    const slides = item.slides.map((s) => this._collectionSlide(key, s, item.aspectRatio, item.borderRadius));
    return this._maybeShuffle(slides, item.randomize);
  }

  private _collectionSlide(
    key: string,
    slide: CollectionItemSlide,
    aspectRatio: number,
    borderRadius: number,
  ): HomeCollectionItemSlideUiData {
    // The bar's texts keep a distinction: no bar gives undefined, while a bar without texts gives
    // an empty list.
    return new HomeCollectionItemSlideUiData({
      borderRadius,
      aspectRatio,
      analyticsElementId: key,
      route: linkRoute(slide.link),
      illustration: this._illustration(slide.visual),
      bottomBarItems: slide.bar ? slide.bar.texts.map((t) => this._fragments.createStyledText(t)) : undefined,
      label: slide.label ? this._fragments.createLabel(slide.label) : undefined,
      icon: slide.icon ? this._badgeIcon(slide.icon) : undefined,
    });
  }

  /**
   * Builds the slides, then takes one size for the whole promotion from a single picture.
   * Returning early on an empty list also means no id is made for it.
   */
  private _seriesPromos(key: string, item: SeriesPromosItem): HomeSeriesPromoItemUiData | undefined {
    if (item.slides.length === 0) return undefined;
    const slides = item.slides.map(
      (s) =>
        new HomeSeriesPromoItemSlideUiData({
          illustration: this._illustration(s.visual),
          analyticsElementId: key,
          route: linkRoute(s.link),
          title: s.title,
          subTitle: orNone(s.subtitle),
          text: orNone(s.text),
          color: s.color
            ? new HomeTileColoringUiData({
                background: opaqueColor(s.color.backgroundRgb),
                foreground: opaqueColor(s.color.foregroundRgb),
              })
            : undefined,
          bottomBar: s.bar ? this._bottomBar(s.bar) : undefined,
        }),
    );
    // Searches the message's slides, not the shuffled ones, so the size is the same whatever the
    // shuffle gives. Both dimensions must be non-zero, which also rules out a division by zero
    // below.
    const sized = item.slides.find(
      (s) => (s.visual?.width ?? 0) !== 0 && (s.visual?.height ?? 0) !== 0,
    )?.visual;
    // A picture of 600 by 400 gives 1.5. A square promotion overrides this ratio with 1 but keeps
    // the height of 400.
    const natural = sized ? sized.width / sized.height : kPromoFallbackAspectRatio;
    // The id is new on each call, so the same promotion loaded twice is not equal to itself by
    // value.
    return new HomeSeriesPromoItemUiData({
      id: this._fragments.uuid(),
      aspectRatio: item.square ? 1.0 : natural,
      maxHeight: sized ? sized.height : kPromoFallbackMaxHeight,
      slides: this._maybeShuffle(slides, item.randomize),
    });
  }

  /**
   * A missing panel still gets an illustration, made from an empty visual, whereas a missing
   * thumbnail stays undefined.
   */
  private _previewsSlide(key: string, slide: PreviewsItemSlide): HomePreviewsItemSlideUiData {
    return new HomePreviewsItemSlideUiData({
      analyticsElementId: key,
      route: linkRoute(slide.link),
      text: slide.text,
      panelImage: this._illustration(slide.panel),
      thumbnail: slide.thumbnail ? this._illustration(slide.thumbnail) : undefined,
    });
  }

  private _animationsSlide(key: string, slide: AnimationsItemSlide): HomeAnimationsItemSlideUiData {
    return new HomeAnimationsItemSlideUiData({
      analyticsElementId: key,
      route: linkRoute(slide.link),
      illustration: this._illustration(slide.visual),
    });
  }

  /**
   * Keeps the first entry of each series in history order: ids 5, 0, 7, 5, 9 give 5, 7, 9. An
   * empty history still gives an item, with no slides, where a promotion would be dropped.
   */
  private _continueReading(key: string, item: ContinueReadingItem): HomeContinueReadingItemUiData {
    const seen = new Set<number>();
    const slides: HomeContinueReadingItemSlideUiData[] = [];
    for (const entry of item.history) {
      const comic = entry.comic;
      // A missing comic and an unset id both come out as 0, so one test skips both.
      const id = comic?.id ?? 0;
      if (!comic || id === 0 || seen.has(id)) continue;
      // Marked only after the checks, so a skipped entry never blocks a later one.
      seen.add(id);
      slides.push(
        new HomeContinueReadingItemSlideUiData({
          illustration: IllustrationUiData.image({
            source: IllustrationUiDataSource.network(comic.thumbnail?.thumbnailUrl ?? ""),
            cache: true,
            fit: "cover",
            animated: false,
          }),
          title: comic.name,
          analyticsElementId: key,
          route: TamselRoute.comic({ slug: comic.slug, id: comic.id, analyticsName: comic.name }),
        }),
      );
    }
    return new HomeContinueReadingItemUiData({ slides });
  }
}

/**
 * Passes no generator, so shuffles in the app use Math.random.
 */
export const homeV2ScreenPresenterProvider = provider<HomeV2ScreenPresenter>(
  "homeV2ScreenPresenterProvider",
  (ref) => new HomeV2ScreenPresenter(ref.watch(fragmentsPresenterProvider)),
);
