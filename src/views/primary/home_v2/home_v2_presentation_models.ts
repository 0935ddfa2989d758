/** The values the home presenter builds from the server's feed and the home views render. */
import type { Collection } from "../../../gen/models/home_pb";
import type { TamselComicRoute, TamselDeeplinkRoute } from "../../../services/tamsel_router/tamsel_route";
import type { DataClassInstance } from "../../../utils/data_class";
import { type CaseHandlers, DataClass, dispatchCase } from "../../../utils/value_equality";
import type {
  AppBarSlideshowUiData,
  SlideshowBottomBarUiData,
} from "../../common_presentation_models/app_bar_slideshow_ui_data";
import type { IllustrationUiData } from "../../common_presentation_models/illustration_ui_data";
import type { LabelUiData } from "../../common_presentation_models/label_ui_data";
import type { StyledTextUiData } from "../../common_presentation_models/styled_text_ui_data";

/**
 * A record of the fields in `order`; list fields are frozen copies, so the data handed to the
 * views cannot be changed under them.
 */
function record<F extends object>(typeName: string, order: readonly (keyof F & string)[]) {
  return recordClass<F>(typeName, order) as unknown as new (
    values: F,
  ) => DataClassInstance<F>;
}

function recordClass<F extends object>(typeName: string, order: readonly (keyof F & string)[]) {
  return class HomeRecord extends DataClass<F> {
    constructor(values: F) {
      const ordered: { [key: string]: unknown } = {};
      for (const key of order) {
        const value = (values as { [key: string]: unknown })[key];
        ordered[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      super(typeName, ordered as F);
    }
  };
}

export interface HomeTileColoringUiDataFields {
  readonly background: number;
  readonly foreground: number;
}
export class HomeTileColoringUiData extends record<HomeTileColoringUiDataFields>("HomeTileColoringUiData", [
  "background",
  "foreground",
]) {}

export interface HomeBadgeIconUiDataFields {
  /** Never empty. */
  readonly assetPath: string;
  readonly padding?: number;
  readonly size?: number;
  /** Tint; absent: the drawing view's fallback. */
  readonly color?: number;
  /** Clockwise, about the centre. */
  readonly rotationDegrees?: number;
}
export class HomeBadgeIconUiData extends record<HomeBadgeIconUiDataFields>("HomeBadgeIconUiData", [
  "assetPath",
  "padding",
  "size",
  "color",
  "rotationDegrees",
]) {}

export interface HomeCollectionItemSlideUiDataFields {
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
export class HomeCollectionItemSlideUiData extends record<HomeCollectionItemSlideUiDataFields>(
  "HomeCollectionItemSlideUiData",
  [
    "tapAreaKey",
    "borderRadius",
    "aspectRatio",
    "analyticsElementId",
    "route",
    "illustration",
    "bottomBarItems",
    "label",
    "icon",
  ],
) {}

export interface HomeSeriesPromoItemSlideUiDataFields {
  readonly tapAreaKey?: undefined;
  readonly illustration: IllustrationUiData;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly title: string;
  readonly subTitle?: string;
  readonly text?: string;
  readonly color?: HomeTileColoringUiData;
  readonly bottomBar?: SlideshowBottomBarUiData;
}
export class HomeSeriesPromoItemSlideUiData extends record<HomeSeriesPromoItemSlideUiDataFields>(
  "HomeSeriesPromoItemSlideUiData",
  [
    "tapAreaKey",
    "illustration",
    "analyticsElementId",
    "route",
    "title",
    "subTitle",
    "text",
    "color",
    "bottomBar",
  ],
) {}

export interface HomePreviewsItemSlideUiDataFields {
  readonly tapAreaKey?: undefined;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly text: string;
  readonly panelImage: IllustrationUiData;
  readonly thumbnail?: IllustrationUiData;
}
export class HomePreviewsItemSlideUiData extends record<HomePreviewsItemSlideUiDataFields>(
  "HomePreviewsItemSlideUiData",
  ["tapAreaKey", "analyticsElementId", "route", "text", "panelImage", "thumbnail"],
) {}

export interface HomeAnimationsItemSlideUiDataFields {
  readonly tapAreaKey?: undefined;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly illustration: IllustrationUiData;
}
export class HomeAnimationsItemSlideUiData extends record<HomeAnimationsItemSlideUiDataFields>(
  "HomeAnimationsItemSlideUiData",
  ["tapAreaKey", "analyticsElementId", "route", "illustration"],
) {}

export interface HomeContinueReadingItemSlideUiDataFields {
  readonly tapAreaKey?: undefined;
  readonly illustration: IllustrationUiData;
  readonly title: string;
  readonly analyticsElementId: string;
  readonly route: TamselComicRoute;
}
export class HomeContinueReadingItemSlideUiData extends record<HomeContinueReadingItemSlideUiDataFields>(
  "HomeContinueReadingItemSlideUiData",
  ["tapAreaKey", "illustration", "title", "analyticsElementId", "route"],
) {}

/** One case of the item union: a record with its `kind`. */
function itemCase<K extends string, F extends object>(kind: K, order: readonly (keyof F & string)[]) {
  const Base = recordClass<F>(`HomeItemUiData.${kind}`, order);
  class Case extends Base {
    readonly kind = kind;
  }
  return Case as unknown as new (
    values: F,
  ) => DataClassInstance<F> & { readonly kind: K };
}

export interface HomeTitleItemFields {
  readonly analyticsElementId: string;
  readonly tapAreaKey?: undefined;
  readonly title?: string;
  readonly subTitle?: string;
  /** Absent: shown, but not tappable. */
  readonly route?: TamselDeeplinkRoute;
  readonly textColor?: number;
}
export class HomeTitleItemUiData extends itemCase<"title", HomeTitleItemFields>("title", [
  "analyticsElementId",
  "tapAreaKey",
  "title",
  "subTitle",
  "route",
  "textColor",
]) {}

export interface HomeHintItemFields {
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  /** May hold "<b>" runs. */
  readonly text: string;
  readonly leftIcon?: HomeBadgeIconUiData;
  readonly rightIcon?: HomeBadgeIconUiData;
}
export class HomeHintItemUiData extends itemCase<"hint", HomeHintItemFields>("hint", [
  "analyticsElementId",
  "route",
  "text",
  "leftIcon",
  "rightIcon",
]) {}

export interface HomeScrollableCollectionItemFields {
  readonly slides: readonly HomeCollectionItemSlideUiData[];
  /** Of one row of tiles. */
  readonly height: number;
  /** At least 1. */
  readonly rows: number;
  readonly textColor?: number;
}
export class HomeScrollableCollectionItemUiData extends itemCase<
  "scrollableCollection",
  HomeScrollableCollectionItemFields
>("scrollableCollection", ["slides", "height", "rows", "textColor"]) {}

export interface HomeTiledCollectionItemFields {
  readonly slides: readonly HomeCollectionItemSlideUiData[];
  readonly height: number;
  /** 0 when the server gave none. */
  readonly maxRows: number;
  readonly textColor?: number;
}
export class HomeTiledCollectionItemUiData extends itemCase<"tiledCollection", HomeTiledCollectionItemFields>(
  "tiledCollection",
  ["slides", "height", "maxRows", "textColor"],
) {}

export interface HomeAnimationsItemFields {
  readonly slides: readonly HomeAnimationsItemSlideUiData[];
  readonly height: number;
}
export class HomeAnimationsItemUiData extends itemCase<"animations", HomeAnimationsItemFields>("animations", [
  "slides",
  "height",
]) {}

export interface HomePreviewsItemFields {
  readonly slides: readonly HomePreviewsItemSlideUiData[];
  readonly textColor?: number;
}
export class HomePreviewsItemUiData extends itemCase<"previews", HomePreviewsItemFields>("previews", [
  "slides",
  "textColor",
]) {}

export interface HomeContinueReadingItemFields {
  readonly slides: readonly HomeContinueReadingItemSlideUiData[];
}
export class HomeContinueReadingItemUiData extends itemCase<"continueReading", HomeContinueReadingItemFields>(
  "continueReading",
  ["slides"],
) {}

export interface HomeBannerItemFields {
  readonly tapAreaKey?: undefined;
  readonly analyticsElementId: string;
  readonly route: TamselDeeplinkRoute;
  readonly illustration: IllustrationUiData;
  /** The picture's natural size in layout pixels. */
  readonly maxHeight: number;
  readonly maxWidth: number;
}
export class HomeBannerItemUiData extends itemCase<"banner", HomeBannerItemFields>("banner", [
  "tapAreaKey",
  "analyticsElementId",
  "route",
  "illustration",
  "maxHeight",
  "maxWidth",
]) {}

export interface HomeSeriesPromoItemFields {
  /** New on every load; keys the carousel's cross-fades. */
  readonly id: string;
  readonly aspectRatio: number;
  readonly maxHeight: number;
  /** At least one. */
  readonly slides: readonly HomeSeriesPromoItemSlideUiData[];
}
export class HomeSeriesPromoItemUiData extends itemCase<"seriesPromo", HomeSeriesPromoItemFields>(
  "seriesPromo",
  ["id", "aspectRatio", "maxHeight", "slides"],
) {}

export interface HomeRankingsItemFields {
  readonly rankings: readonly Collection[];
}
export class HomeRankingsItemUiData extends itemCase<"rankings", HomeRankingsItemFields>("rankings", [
  "rankings",
]) {}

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

export const HomeItemUiData = {
  when: <R>(value: HomeItemUiData, cases: CaseHandlers<HomeItemUiData, R>): R => dispatchCase(value, cases),
};

export interface HomeTileUiDataFields {
  readonly item: HomeItemUiData;
  readonly backgroundColor?: number;
}
/** One element before grouping. */
export class HomeTileUiData extends record<HomeTileUiDataFields>("HomeTileUiData", [
  "item",
  "backgroundColor",
]) {}

export interface HomeItemsListUiDataFields {
  /** At least one. */
  readonly items: readonly HomeItemUiData[];
  /** Absent: the screen's own background. */
  readonly backgroundColor?: number;
}
/** Consecutive items drawn on one background. */
export class HomeItemsListUiData extends record<HomeItemsListUiDataFields>("HomeItemsListUiData", [
  "items",
  "backgroundColor",
]) {}

export interface HomeScreenUiDataFields {
  readonly appBarSlideshow?: AppBarSlideshowUiData;
  readonly parts: readonly HomeItemsListUiData[];
}
export class HomeScreenUiData extends record<HomeScreenUiDataFields>("HomeScreenUiData", [
  "appBarSlideshow",
  "parts",
]) {}
