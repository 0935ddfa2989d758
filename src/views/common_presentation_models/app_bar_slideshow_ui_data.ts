/*
 * Describes a header slideshow as immutable value objects. A slideshow holds an ordered list of
 * slides, and each slide may carry a bottom bar in one of two shapes, told apart by `kind`. The
 * constructors hand a type name and their named fields to `DataClass`, copying and freezing lists
 * on the way. Code that draws a bar goes through `when`, which picks the handler for its shape.
 */
import { type CaseHandlers, DataClass, dispatchCase } from "../../utils/value_equality";
import type { IllustrationUiData } from "./illustration_ui_data";
import type { LabelUiData } from "./label_ui_data";
import type { RouteValue } from "./route_value";
import type { StyledTextUiData } from "./styled_text_ui_data";

export class SlideshowBottomBarUiDataText extends DataClass<{ text: string; color?: number }> {
  readonly kind = "text" as const;
  /**
   * `declare` emits no class field, so a value the base constructor puts on the instance is not
   * reset to undefined afterwards.
   */
  declare readonly text: string;
  declare readonly color: number | undefined;

  constructor(f: { text: string; color?: number }) {
    super("SlideshowBottomBarUiData.text", { text: f.text, color: f.color });
  }
}

export interface SlideshowBottomBarUiDataComicInfoFields {
  texts: readonly StyledTextUiData[];
  labels: readonly LabelUiData[];
}

export class SlideshowBottomBarUiDataComicInfo extends DataClass<SlideshowBottomBarUiDataComicInfoFields> {
  readonly kind = "comicInfo" as const;
  declare readonly texts: readonly StyledTextUiData[];
  declare readonly labels: readonly LabelUiData[];

  constructor(f: SlideshowBottomBarUiDataComicInfoFields) {
    // The lists are copied before freezing: the caller's arrays stay writable, and a later push to
    // them does not reach this object. The freeze is shallow and covers the lists, not their
    // elements.
    super("SlideshowBottomBarUiData.comicInfo", {
      texts: Object.freeze([...f.texts]),
      labels: Object.freeze([...f.labels]),
    });
  }
}

/** The bar under a header slide. */
export type SlideshowBottomBarUiData = SlideshowBottomBarUiDataText | SlideshowBottomBarUiDataComicInfo;

/**
 * Shares its name with the union type above; TypeScript keeps types and values apart, so one
 * import serves both.
 */
export const SlideshowBottomBarUiData = {
  text: (f: { text: string; color?: number }) => new SlideshowBottomBarUiDataText(f),
  comicInfo: (f: SlideshowBottomBarUiDataComicInfoFields) => new SlideshowBottomBarUiDataComicInfo(f),
  // `CaseHandlers` is derived from the union, so adding a bar shape means looking at the callers
  // of this function too.
  when: <R>(value: SlideshowBottomBarUiData, cases: CaseHandlers<SlideshowBottomBarUiData, R>): R =>
    dispatchCase(value, cases),
};

export interface AppBarSlideshowItemSlideUiDataFields {
  /** Sent with tap analytics. */
  analyticsElementId?: string;
  /** Never set; kept so the text form shows it. */
  tapAreaKey?: undefined;
  /** Opened by a tap. */
  route?: RouteValue;
  /**
   * Left undefined for a slide without a bar.
   */
  bottomBar?: SlideshowBottomBarUiData;
  illustration: IllustrationUiData;
  /** Drawn blurred and tinted behind the illustration. */
  background: IllustrationUiData;
  backgroundOverlayColor: number;
}

/** One header slide. */
export class AppBarSlideshowItemSlideUiData extends DataClass<AppBarSlideshowItemSlideUiDataFields> {
  declare readonly analyticsElementId: string | undefined;
  declare readonly tapAreaKey: undefined;
  declare readonly route: RouteValue | undefined;
  declare readonly bottomBar: SlideshowBottomBarUiData | undefined;
  declare readonly illustration: IllustrationUiData;
  declare readonly background: IllustrationUiData;
  declare readonly backgroundOverlayColor: number;

  constructor(f: AppBarSlideshowItemSlideUiDataFields) {
    super("AppBarSlideshowItemSlideUiData", {
      analyticsElementId: f.analyticsElementId,
      tapAreaKey: undefined,
      route: f.route,
      bottomBar: f.bottomBar,
      illustration: f.illustration,
      background: f.background,
      backgroundOverlayColor: f.backgroundOverlayColor,
    });
  }
}

export interface AppBarSlideshowUiDataFields {
  /** Identity of the slideshow. */
  id: string;
  slides: readonly AppBarSlideshowItemSlideUiData[];
}

/** The header slideshow of a screen. */
export class AppBarSlideshowUiData extends DataClass<AppBarSlideshowUiDataFields> {
  declare readonly id: string;
  declare readonly slides: readonly AppBarSlideshowItemSlideUiData[];

  constructor(f: AppBarSlideshowUiDataFields) {
    // Slide order is kept as given, and an empty list is accepted.
    super("AppBarSlideshowUiData", { id: f.id, slides: Object.freeze([...f.slides]) });
  }
}
