/** The values the home presenter builds from the server's feed and the home views render. */
import type { Collection } from "../../../gen/models/home_pb";
import type { TamselComicRoute, TamselDeeplinkRoute } from "../../../services/tamsel_router/tamsel_route";
import { type CaseHandlers, DataClass, dispatchCase } from "../../../utils/value_equality";
import type {
  AppBarSlideshowUiData,
  SlideshowBottomBarUiData,
} from "../../common_presentation_models/app_bar_slideshow_ui_data";
import type { IllustrationUiData } from "../../common_presentation_models/illustration_ui_data";
import type { LabelUiData } from "../../common_presentation_models/label_ui_data";
import type { StyledTextUiData } from "../../common_presentation_models/styled_text_ui_data";

/**
 * Sets the pattern for the models below: a fields interface serves as the constructor's argument,
 * and the class hands the values to DataClass by name. A new field has to be added in three
 * places: the interface, the declare line and the super call. If the super call lacks it, the base
 * never receives the value.
 */
export interface HomeTileColoringUiDataFields {
  readonly background: number;
  readonly foreground: number;
}
export class HomeTileColoringUiData extends DataClass<HomeTileColoringUiDataFields> {
  /**
   * With `declare`, the line gives a type and emits no field. A plain field without an initializer
   * would, under standard class-field semantics, be defined after super returns and reset to
   * undefined whatever the base constructor had stored.
   */
  declare readonly background: number;
  declare readonly foreground: number;
  constructor(f: HomeTileColoringUiDataFields) {
    // Naming each value, instead of passing f on, keeps stray properties of the caller's object
    // out of the model.
    super("HomeTileColoringUiData", { background: f.background, foreground: f.foreground });
  }
}

/**
 * Shared by collection tiles, which may carry one such icon, and by hints, which may carry one on
 * each side.
 */
export interface HomeBadgeIconUiDataFields {
  /** Never empty. */
  readonly assetPath: string;
  /**
   * Left undefined when absent: no default is filled in here, so the code that draws the icon must
   * cope with a missing padding or size.
   */
  readonly padding?: number;
  readonly size?: number;
  /** Tint; absent: the drawing view's fallback. */
  readonly color?: number;
  /** Clockwise, about the centre. */
  readonly rotationDegrees?: number;
}
export class HomeBadgeIconUiData extends DataClass<HomeBadgeIconUiDataFields> {
  declare readonly assetPath: string;
  /**
   * Written as a union with undefined, not as optional, because the constructor names this key in
   * the super call even when there is no value for it.
   */
  declare readonly padding: number | undefined;
  declare readonly size: number | undefined;
  declare readonly color: number | undefined;
  declare readonly rotationDegrees: number | undefined;
  constructor(f: HomeBadgeIconUiDataFields) {
    super("HomeBadgeIconUiData", {
      assetPath: f.assetPath,
      padding: f.padding,
      size: f.size,
      color: f.color,
      rotationDegrees: f.rotationDegrees,
    });
  }
}

/**
 * One tile of a collection; the scrollable and the tiled item both hold lists of these.
 */
export interface HomeCollectionItemSlideUiDataFields {
  /**
   * The type admits nothing but undefined, so no caller can supply a key, yet the name is still
   * passed to the base like the other fields.
   */
  readonly tapAreaKey?: undefined;
  readonly borderRadius: number;
  /** Width over height of the whole tile, bottom bar included. */
  readonly aspectRatio: number;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly illustration: IllustrationUiData;
  /** Absent: no bottom bar; empty: a bar with one empty text. */
  readonly bottomBarItems?: readonly StyledTextUiData[];
  readonly label?: LabelUiData;
  readonly icon?: HomeBadgeIconUiData;
}
export class HomeCollectionItemSlideUiData extends DataClass<HomeCollectionItemSlideUiDataFields> {
  declare readonly tapAreaKey: undefined;
  declare readonly borderRadius: number;
  declare readonly aspectRatio: number;
  declare readonly analyticsElementId: string;
  declare readonly route: TamselDeeplinkRoute;
  declare readonly illustration: IllustrationUiData;
  /**
   * Undefined and an empty list mean different things, so test for undefined and not for length
   * when deciding whether a bar exists.
   */
  declare readonly bottomBarItems: readonly StyledTextUiData[] | undefined;
  declare readonly label: LabelUiData | undefined;
  declare readonly icon: HomeBadgeIconUiData | undefined;
  constructor(f: HomeCollectionItemSlideUiDataFields) {
    // For bottomBarItems, `&&` lets undefined through and copies any array. An empty array is
    // truthy, so it stays an empty list and keeps its separate meaning. The copy is frozen, which
    // shuts out later changes to the caller's array.
    super("HomeCollectionItemSlideUiData", {
      tapAreaKey: f.tapAreaKey,
      borderRadius: f.borderRadius,
      aspectRatio: f.aspectRatio,
      analyticsElementId: f.analyticsElementId,
      route: f.route,
      illustration: f.illustration,
      bottomBarItems: f.bottomBarItems && Object.freeze([...f.bottomBarItems]),
      label: f.label,
      icon: f.icon,
    });
  }
}

/**
 * Subtitle, text, colours and bottom bar can each be missing independently of the others; the
 * picture, title, route and analytics id must be there.
 */
export interface HomeSeriesPromoItemSlideUiDataFields {
  readonly tapAreaKey?: undefined;
  readonly illustration: IllustrationUiData;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly title: string;
  readonly subTitle?: string;
  readonly text?: string;
  /**
   * Background and foreground travel as one object, so a slide has both colours or neither.
   */
  readonly color?: HomeTileColoringUiData;
  readonly bottomBar?: SlideshowBottomBarUiData;
}
export class HomeSeriesPromoItemSlideUiData extends DataClass<HomeSeriesPromoItemSlideUiDataFields> {
  declare readonly tapAreaKey: undefined;
  declare readonly illustration: IllustrationUiData;
  declare readonly analyticsElementId: string;
  declare readonly route: TamselDeeplinkRoute;
  declare readonly title: string;
  declare readonly subTitle: string | undefined;
  declare readonly text: string | undefined;
  declare readonly color: HomeTileColoringUiData | undefined;
  declare readonly bottomBar: SlideshowBottomBarUiData | undefined;
  constructor(f: HomeSeriesPromoItemSlideUiDataFields) {
    super("HomeSeriesPromoItemSlideUiData", {
      tapAreaKey: f.tapAreaKey,
      illustration: f.illustration,
      analyticsElementId: f.analyticsElementId,
      route: f.route,
      title: f.title,
      subTitle: f.subTitle,
      text: f.text,
      color: f.color,
      bottomBar: f.bottomBar,
    });
  }
}

/**
 * The panel picture is required and the thumbnail is not, so a view must be able to lay out a
 * slide with the panel alone.
 */
export interface HomePreviewsItemSlideUiDataFields {
  readonly tapAreaKey?: undefined;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly text: string;
  readonly panelImage: IllustrationUiData;
  readonly thumbnail?: IllustrationUiData;
}
export class HomePreviewsItemSlideUiData extends DataClass<HomePreviewsItemSlideUiDataFields> {
  declare readonly tapAreaKey: undefined;
  declare readonly analyticsElementId: string;
  declare readonly route: TamselDeeplinkRoute;
  declare readonly text: string;
  declare readonly panelImage: IllustrationUiData;
  declare readonly thumbnail: IllustrationUiData | undefined;
  constructor(f: HomePreviewsItemSlideUiDataFields) {
    super("HomePreviewsItemSlideUiData", {
      tapAreaKey: f.tapAreaKey,
      analyticsElementId: f.analyticsElementId,
      route: f.route,
      text: f.text,
      panelImage: f.panelImage,
      thumbnail: f.thumbnail,
    });
  }
}

/**
 * Carries no text at all: a slide is just its picture and the place it leads to.
 */
export interface HomeAnimationsItemSlideUiDataFields {
  readonly tapAreaKey?: undefined;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly illustration: IllustrationUiData;
}
export class HomeAnimationsItemSlideUiData extends DataClass<HomeAnimationsItemSlideUiDataFields> {
  declare readonly tapAreaKey: undefined;
  declare readonly analyticsElementId: string;
  declare readonly route: TamselDeeplinkRoute;
  declare readonly illustration: IllustrationUiData;
  constructor(f: HomeAnimationsItemSlideUiDataFields) {
    super("HomeAnimationsItemSlideUiData", {
      tapAreaKey: f.tapAreaKey,
      analyticsElementId: f.analyticsElementId,
      route: f.route,
      illustration: f.illustration,
    });
  }
}

export interface HomeContinueReadingItemSlideUiDataFields {
  readonly tapAreaKey?: undefined;
  readonly illustration: IllustrationUiData;
  readonly title: string;
  readonly analyticsElementId: string;
  /**
   * The other slide models here hold a deeplink route. This one is typed as a comic route, so code
   * that handles slides of several kinds must accept both types.
   */
  readonly route: TamselComicRoute;
}
export class HomeContinueReadingItemSlideUiData extends DataClass<HomeContinueReadingItemSlideUiDataFields> {
  declare readonly tapAreaKey: undefined;
  declare readonly illustration: IllustrationUiData;
  declare readonly title: string;
  declare readonly analyticsElementId: string;
  declare readonly route: TamselComicRoute;
  constructor(f: HomeContinueReadingItemSlideUiDataFields) {
    super("HomeContinueReadingItemSlideUiData", {
      tapAreaKey: f.tapAreaKey,
      illustration: f.illustration,
      title: f.title,
      analyticsElementId: f.analyticsElementId,
      route: f.route,
    });
  }
}

/**
 * Both texts are optional, and neither the type nor the constructor demands that one be present,
 * so a reader has to handle a lone subtitle too.
 */
export interface HomeTitleItemFields {
  readonly analyticsElementId: string;
  readonly tapAreaKey?: undefined;
  readonly title?: string;
  readonly subTitle?: string;
  /** Absent: shown, but not tappable. */
  readonly route?: TamselDeeplinkRoute;
  readonly textColor?: number;
}
export class HomeTitleItemUiData extends DataClass<HomeTitleItemFields> {
  /**
   * This literal lets TypeScript narrow the HomeItemUiData union. Unlike the declared fields it
   * has an initializer, so it is set after super returns and is not among the values given to the
   * base. The base learns the kind only from the name in the super call, here
   * "HomeItemUiData.title", so the two must be kept in step.
   */
  readonly kind = "title" as const;
  declare readonly analyticsElementId: string;
  declare readonly tapAreaKey: undefined;
  declare readonly title: string | undefined;
  declare readonly subTitle: string | undefined;
  declare readonly route: TamselDeeplinkRoute | undefined;
  declare readonly textColor: number | undefined;
  constructor(f: HomeTitleItemFields) {
    super("HomeItemUiData.title", {
      analyticsElementId: f.analyticsElementId,
      tapAreaKey: f.tapAreaKey,
      title: f.title,
      subTitle: f.subTitle,
      route: f.route,
      textColor: f.textColor,
    });
  }
}

/**
 * The route is required here, unlike in a title item, so a hint that leads nowhere cannot be
 * expressed.
 */
export interface HomeHintItemFields {
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  /** May hold "<b>" runs. */
  readonly text: string;
  readonly leftIcon?: HomeBadgeIconUiData;
  readonly rightIcon?: HomeBadgeIconUiData;
}
export class HomeHintItemUiData extends DataClass<HomeHintItemFields> {
  readonly kind = "hint" as const;
  declare readonly analyticsElementId: string;
  declare readonly route: TamselDeeplinkRoute;
  declare readonly text: string;
  declare readonly leftIcon: HomeBadgeIconUiData | undefined;
  declare readonly rightIcon: HomeBadgeIconUiData | undefined;
  constructor(f: HomeHintItemFields) {
    super("HomeItemUiData.hint", {
      analyticsElementId: f.analyticsElementId,
      route: f.route,
      text: f.text,
      leftIcon: f.leftIcon,
      rightIcon: f.rightIcon,
    });
  }
}

/**
 * Height is per row, and width follows from each slide's aspectRatio: a tile that fills a row 220
 * high at 0.6667 is about 147 wide.
 */
export interface HomeScrollableCollectionItemFields {
  readonly slides: readonly HomeCollectionItemSlideUiData[];
  /** Of one row of tiles. */
  readonly height: number;
  /** At least 1. */
  readonly rows: number;
  /**
   * Sits on the item, while the background sits on the HomeTileUiData or HomeItemsListUiData
   * around it, so the two colours are read from different levels.
   */
  readonly textColor?: number;
}
export class HomeScrollableCollectionItemUiData extends DataClass<HomeScrollableCollectionItemFields> {
  readonly kind = "scrollableCollection" as const;
  declare readonly slides: readonly HomeCollectionItemSlideUiData[];
  declare readonly height: number;
  declare readonly rows: number;
  declare readonly textColor: number | undefined;
  /**
   * Nothing is checked or clamped here, so whoever builds the item must make sure that rows is at
   * least 1.
   */
  constructor(f: HomeScrollableCollectionItemFields) {
    // The spread has to come before the freeze. Object.freeze acts on the very array it is given,
    // so freezing f.slides directly would make the caller's own list read-only.
    super("HomeItemUiData.scrollableCollection", {
      slides: Object.freeze([...f.slides]),
      height: f.height,
      rows: f.rows,
      textColor: f.textColor,
    });
  }
}

export interface HomeTiledCollectionItemFields {
  readonly slides: readonly HomeCollectionItemSlideUiData[];
  readonly height: number;
  /** 0 when the server gave none. */
  readonly maxRows: number;
  readonly textColor?: number;
}
export class HomeTiledCollectionItemUiData extends DataClass<HomeTiledCollectionItemFields> {
  readonly kind = "tiledCollection" as const;
  declare readonly slides: readonly HomeCollectionItemSlideUiData[];
  declare readonly height: number;
  /**
   * Not interchangeable with the scrollable item's rows, which is at least 1. Here 0 is a legal
   * value meaning that no number was given, so it must be handled before it is used as a count or
   * a divisor.
   */
  declare readonly maxRows: number;
  declare readonly textColor: number | undefined;
  constructor(f: HomeTiledCollectionItemFields) {
    super("HomeItemUiData.tiledCollection", {
      slides: Object.freeze([...f.slides]),
      height: f.height,
      maxRows: f.maxRows,
      textColor: f.textColor,
    });
  }
}

export interface HomeAnimationsItemFields {
  readonly slides: readonly HomeAnimationsItemSlideUiData[];
  /**
   * One height for the whole strip, not one per slide.
   */
  readonly height: number;
}
export class HomeAnimationsItemUiData extends DataClass<HomeAnimationsItemFields> {
  readonly kind = "animations" as const;
  declare readonly slides: readonly HomeAnimationsItemSlideUiData[];
  declare readonly height: number;
  constructor(f: HomeAnimationsItemFields) {
    super("HomeItemUiData.animations", { slides: Object.freeze([...f.slides]), height: f.height });
  }
}

/**
 * No height is carried, unlike in the collections and animations, so the view must get its size
 * from somewhere else.
 */
export interface HomePreviewsItemFields {
  readonly slides: readonly HomePreviewsItemSlideUiData[];
  readonly textColor?: number;
}
export class HomePreviewsItemUiData extends DataClass<HomePreviewsItemFields> {
  readonly kind = "previews" as const;
  declare readonly slides: readonly HomePreviewsItemSlideUiData[];
  declare readonly textColor: number | undefined;
  constructor(f: HomePreviewsItemFields) {
    super("HomeItemUiData.previews", { slides: Object.freeze([...f.slides]), textColor: f.textColor });
  }
}

/**
 * Has neither a height nor a text colour, and an empty list of slides is accepted without
 * complaint.
 */
export interface HomeContinueReadingItemFields {
  readonly slides: readonly HomeContinueReadingItemSlideUiData[];
}
export class HomeContinueReadingItemUiData extends DataClass<HomeContinueReadingItemFields> {
  readonly kind = "continueReading" as const;
  declare readonly slides: readonly HomeContinueReadingItemSlideUiData[];
  constructor(f: HomeContinueReadingItemFields) {
    super("HomeItemUiData.continueReading", { slides: Object.freeze([...f.slides]) });
  }
}

/**
 * Holds a single picture and no list of slides, so the route and the analytics id sit on the item
 * itself.
 */
export interface HomeBannerItemFields {
  readonly tapAreaKey?: undefined;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly illustration: IllustrationUiData;
  /** The picture's natural size in layout pixels. */
  readonly maxHeight: number;
  readonly maxWidth: number;
}
export class HomeBannerItemUiData extends DataClass<HomeBannerItemFields> {
  readonly kind = "banner" as const;
  declare readonly tapAreaKey: undefined;
  declare readonly analyticsElementId: string;
  declare readonly route: TamselDeeplinkRoute;
  declare readonly illustration: IllustrationUiData;
  declare readonly maxHeight: number;
  declare readonly maxWidth: number;
  constructor(f: HomeBannerItemFields) {
    super("HomeItemUiData.banner", {
      tapAreaKey: f.tapAreaKey,
      analyticsElementId: f.analyticsElementId,
      route: f.route,
      illustration: f.illustration,
      maxHeight: f.maxHeight,
      maxWidth: f.maxWidth,
    });
  }
}

export interface HomeSeriesPromoItemFields {
  /** New on every load; keys the carousel's cross-fades. */
  readonly id: string;
  readonly aspectRatio: number;
  readonly maxHeight: number;
  /** At least one. */
  readonly slides: readonly HomeSeriesPromoItemSlideUiData[];
}
/**
 * Since id is one of the values and changes with every load, promo items from two loads differ in
 * their fields even when their slides are the same.
 */
export class HomeSeriesPromoItemUiData extends DataClass<HomeSeriesPromoItemFields> {
  readonly kind = "seriesPromo" as const;
  declare readonly id: string;
  declare readonly aspectRatio: number;
  declare readonly maxHeight: number;
  declare readonly slides: readonly HomeSeriesPromoItemSlideUiData[];
  /**
   * An empty slides array would be accepted here, so the promise of at least one slide has to be
   * kept by the code that builds the item.
   */
  constructor(f: HomeSeriesPromoItemFields) {
    super("HomeItemUiData.seriesPromo", {
      id: f.id,
      aspectRatio: f.aspectRatio,
      maxHeight: f.maxHeight,
      slides: Object.freeze([...f.slides]),
    });
  }
}

/**
 * Holds the protobuf Collection messages themselves, with no display model in between.
 * HomeTopSeriesWidget takes the same type.
 */
export interface HomeRankingsItemFields {
  readonly rankings: readonly Collection[];
}
export class HomeRankingsItemUiData extends DataClass<HomeRankingsItemFields> {
  readonly kind = "rankings" as const;
  declare readonly rankings: readonly Collection[];
  constructor(f: HomeRankingsItemFields) {
    // Only the array is copied and frozen. The messages in it are still the caller's objects, so a
    // change made to one of them shows through here.
    super("HomeItemUiData.rankings", { rankings: Object.freeze([...f.rankings]) });
  }
}

/** The ten kinds the feed shows below the header. */
export type HomeItemUiData =
  | HomeTitleItemUiData
  | HomeHintItemUiData
  | HomeScrollableCollectionItemUiData
  | HomeTiledCollectionItemUiData
  | HomeAnimationsItemUiData
  | HomePreviewsItemUiData
  | HomeContinueReadingItemUiData
  | HomeBannerItemUiData
  | HomeSeriesPromoItemUiData
  | HomeRankingsItemUiData;

/**
 * Shares its name with the union type, which TypeScript allows because types and values have
 * separate namespaces; one import brings in both. The handlers are typed against the whole union
 * and return a common type R, so a kind added to the union also changes what callers of `when` are
 * checked against.
 */
export const HomeItemUiData = {
  when: <R>(value: HomeItemUiData, cases: CaseHandlers<HomeItemUiData, R>): R => dispatchCase(value, cases),
};

export interface HomeTileUiDataFields {
  readonly item: HomeItemUiData;
  /**
   * Belongs to a single element here; once grouped, the colour is held once by the
   * HomeItemsListUiData. Only neighbours share a list: backgrounds red, red, none give two lists,
   * while red, none, red give three.
   */
  readonly backgroundColor?: number;
}
/** One element before grouping. */
export class HomeTileUiData extends DataClass<HomeTileUiDataFields> {
  declare readonly item: HomeItemUiData;
  declare readonly backgroundColor: number | undefined;
  constructor(f: HomeTileUiDataFields) {
    super("HomeTileUiData", { item: f.item, backgroundColor: f.backgroundColor });
  }
}

export interface HomeItemsListUiDataFields {
  /** At least one. */
  readonly items: readonly HomeItemUiData[];
  /** Absent: the screen's own background. */
  readonly backgroundColor?: number;
}
/** Consecutive items drawn on one background. */
export class HomeItemsListUiData extends DataClass<HomeItemsListUiDataFields> {
  declare readonly items: readonly HomeItemUiData[];
  declare readonly backgroundColor: number | undefined;
  /**
   * An empty items array is not refused, so a group should be created only once there is an item
   * to put in it.
   */
  constructor(f: HomeItemsListUiDataFields) {
    super("HomeItemsListUiData", { items: Object.freeze([...f.items]), backgroundColor: f.backgroundColor });
  }
}

export interface HomeScreenUiDataFields {
  /**
   * The slideshow is not one of the HomeItemUiData kinds, so it travels beside the parts and never
   * inside them. Absent when there is no header slideshow.
   */
  readonly appBarSlideshow?: AppBarSlideshowUiData;
  /**
   * Unlike the items of a single list, this carries no promise of at least one entry, so an empty
   * feed is a valid value.
   */
  readonly parts: readonly HomeItemsListUiData[];
}
export class HomeScreenUiData extends DataClass<HomeScreenUiDataFields> {
  declare readonly appBarSlideshow: AppBarSlideshowUiData | undefined;
  declare readonly parts: readonly HomeItemsListUiData[];
  constructor(f: HomeScreenUiDataFields) {
    // Each freeze covers one array only, but the lists, items and slides freeze their own arrays
    // in turn, so the nesting from parts down to slides is read-only at each of those levels.
    super("HomeScreenUiData", { appBarSlideshow: f.appBarSlideshow, parts: Object.freeze([...f.parts]) });
  }
}
