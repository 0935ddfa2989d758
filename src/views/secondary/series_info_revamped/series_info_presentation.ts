/** What the revamped series page, its bars, its episode lists and the all-episodes sheet render. */
import type { ComicId } from "../../../services/catalogue/comic_id";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import { type CaseHandlers, DataClass, dispatchCase } from "../../../utils/value_equality";
import type {
  AppBarSlideshowUiData,
  DpiAwareIllustrationUiData,
  IllustrationUiData,
  LabelUiData,
  LanguagesBarUiData,
  LockConditionUiData,
} from "../../common_presentation_models";
import type { RouteValue } from "../../common_presentation_models/route_value";
import { SeriesInfoSortDirection } from "./series_info_sort_direction";

// Apart, so the run's shared bucket does not bring the page's presentation into the first screen.
export { SeriesInfoSortDirection };

/**
 * Badge on the row of a rented episode. The title is finished text and `isRentalOver` is worked
 * out when the badge is built, from a time left below zero. Nothing here ticks: "Free for 0h30m"
 * stays as it is until a presenter builds a new value.
 */
export class SeriesInfoEpisodeRentalBadgeUiData extends DataClass<{ title: string; isRentalOver: boolean }> {
  /**
   * `declare` gives the property a type without emitting a class field. A plain field would, under
   * define semantics, be reset to undefined once `super` returns, and so lose a value the base
   * constructor had put on the instance. Keep it when adding properties here or in the classes
   * below.
   */
  declare readonly title: string;
  declare readonly isRentalOver: boolean;
  constructor(f: { title: string; isRentalOver: boolean }) {
    super("SeriesInfoEpisodeRentalBadgeUiData", { title: f.title, isRentalOver: f.isRentalOver });
  }
}

interface IconIllustrationFields {
  illustration: IllustrationUiData;
  /**
   * Colour and rotation are overrides. The series presenter passes an illustration alone, so both
   * are undefined on the icons it makes.
   */
  color?: number;
  rotationDegrees?: number;
}

export class SeriesInfoEpisodeIconIllustration extends DataClass<IconIllustrationFields> {
  /**
   * A field initialiser runs after `super` returns, so `kind` is not in the record the base
   * constructor receives. The variant is told apart there by the name string, and by readers
   * through this literal, which narrows the union.
   */
  readonly kind = "illustration" as const;
  declare readonly illustration: IllustrationUiData;
  declare readonly color: number | undefined;
  declare readonly rotationDegrees: number | undefined;
  constructor(f: IconIllustrationFields) {
    super("SeriesInfoEpisodeIconUiData.illustration", {
      illustration: f.illustration,
      color: f.color,
      rotationDegrees: f.rotationDegrees,
    });
  }
}

/**
 * Carries no data, hence the empty field set: the prices are not available to whoever draws it.
 * The presenter picks it when the final price is below the original one, for instance 40 against
 * 50, and then ignores the server's icon.
 */
export class SeriesInfoEpisodeIconDiscount extends DataClass<Record<never, never>> {
  readonly kind = "discount" as const;
  constructor() {
    super("SeriesInfoEpisodeIconUiData.discount", {});
  }
}

/**
 * Narrow on `kind` before reading `illustration`, which the discount variant lacks.
 */
export type SeriesInfoEpisodeIconUiData = SeriesInfoEpisodeIconIllustration | SeriesInfoEpisodeIconDiscount;

/**
 * What both row variants share. The presenter fills one object of this shape and spreads it into
 * whichever constructor it picks, so a field added here has to be copied in both classes.
 */
interface EpisodeCommonFields {
  id: EpisodeId;
  illustration: DpiAwareIllustrationUiData;
  title: string;
  subTitle: string;
  rentalBadge?: SeriesInfoEpisodeRentalBadgeUiData;
  icon?: SeriesInfoEpisodeIconUiData;
  label?: LabelUiData;
}

export interface SeriesInfoEpisodeFields extends EpisodeCommonFields {
  /**
   * As the presenter derives them, `hasRead` and `isReading` exclude each other: the second needs
   * a record that is not completed and stands at 1 percent or more. Both are false at 0 percent or
   * without a record.
   */
  hasRead: boolean;
  isReading: boolean;
  /**
   * A fraction, not a percentage: the server's 40 becomes 0.4. Undefined means there is no reading
   * record, while 0 means there is one that stands at the start.
   */
  progress?: number;
  /**
   * Independent of `isEnabled`. An episode priced 0 that becomes readable in an hour has the free
   * condition and is still disabled, so a view has to look at both.
   */
  lockCondition: LockConditionUiData;
  isEnabled: boolean;
  isHighlighted: boolean;
}

/**
 * The constructor copies named properties instead of passing `f` on. Extra properties on a wider
 * object therefore never reach the value, and a new field stays missing until it is added to this
 * list as well.
 */
export class SeriesInfoEpisodeItem extends DataClass<SeriesInfoEpisodeFields> {
  readonly kind = "episode" as const;
  declare readonly id: EpisodeId;
  declare readonly illustration: DpiAwareIllustrationUiData;
  declare readonly title: string;
  declare readonly subTitle: string;
  declare readonly rentalBadge: SeriesInfoEpisodeRentalBadgeUiData | undefined;
  declare readonly hasRead: boolean;
  declare readonly isReading: boolean;
  declare readonly progress: number | undefined;
  declare readonly lockCondition: LockConditionUiData;
  declare readonly isEnabled: boolean;
  declare readonly icon: SeriesInfoEpisodeIconUiData | undefined;
  declare readonly label: LabelUiData | undefined;
  declare readonly isHighlighted: boolean;
  constructor(f: SeriesInfoEpisodeFields) {
    super("SeriesInfoEpisodeUiData.episode", {
      id: f.id,
      illustration: f.illustration,
      title: f.title,
      subTitle: f.subTitle,
      rentalBadge: f.rentalBadge,
      hasRead: f.hasRead,
      isReading: f.isReading,
      progress: f.progress,
      lockCondition: f.lockCondition,
      isEnabled: f.isEnabled,
      icon: f.icon,
      label: f.label,
      isHighlighted: f.isHighlighted,
    });
  }
}

export interface SeriesInfoCurrentInProgressFields extends EpisodeCommonFields {
  actionButtonTitle: string;
  /**
   * Required here, unlike on an ordinary row: a missing reading record counts as 0. It uses the
   * same fraction scale, so 25 percent arrives as 0.25.
   */
  progress: number;
}

/** The episode the reader is on, drawn with a call to continue. */
export class SeriesInfoEpisodeCurrentInProgress extends DataClass<SeriesInfoCurrentInProgressFields> {
  readonly kind = "currentInProgress" as const;
  declare readonly id: EpisodeId;
  declare readonly illustration: DpiAwareIllustrationUiData;
  declare readonly title: string;
  declare readonly subTitle: string;
  declare readonly actionButtonTitle: string;
  declare readonly progress: number;
  declare readonly rentalBadge: SeriesInfoEpisodeRentalBadgeUiData | undefined;
  declare readonly icon: SeriesInfoEpisodeIconUiData | undefined;
  declare readonly label: LabelUiData | undefined;
  constructor(f: SeriesInfoCurrentInProgressFields) {
    super("SeriesInfoEpisodeUiData.currentInProgress", {
      id: f.id,
      illustration: f.illustration,
      title: f.title,
      subTitle: f.subTitle,
      actionButtonTitle: f.actionButtonTitle,
      progress: f.progress,
      rentalBadge: f.rentalBadge,
      icon: f.icon,
      label: f.label,
    });
  }
}

/**
 * One list can mix both variants. `id`, `illustration`, `title`, `subTitle` and the optional
 * badge, icon and label can be read without narrowing; lock state and reading flags exist on the
 * "episode" kind, the button title on the other.
 */
export type SeriesInfoEpisodeUiData = SeriesInfoEpisodeItem | SeriesInfoEpisodeCurrentInProgress;

/**
 * A type and a constant may share a name in TypeScript, so a single import gives both the union
 * and its `when`. The handlers share one result type `R`.
 */
export const SeriesInfoEpisodeUiData = {
  when: <R>(value: SeriesInfoEpisodeUiData, cases: CaseHandlers<SeriesInfoEpisodeUiData, R>): R =>
    dispatchCase(value, cases),
};

export class SeriesInfoSortBarUiData extends DataClass<{
  /**
   * Text, not a number. The presenter counts just the episodes that are readable already, so three
   * episodes with one still to come give "2".
   */
  chaptersCount: string;
  /**
   * The server's own sentence, shown as received, not a date to be formatted.
   */
  lastUpdated: string;
  sortDirection: SeriesInfoSortDirection;
}> {
  declare readonly chaptersCount: string;
  declare readonly lastUpdated: string;
  declare readonly sortDirection: SeriesInfoSortDirection;
  constructor(f: { chaptersCount: string; lastUpdated: string; sortDirection: SeriesInfoSortDirection }) {
    super("SeriesInfoSortBarUiData", {
      chaptersCount: f.chaptersCount,
      lastUpdated: f.lastUpdated,
      sortDirection: f.sortDirection,
    });
  }
}

/**
 * The value's presence decides whether the button exists. The presenter leaves it undefined for
 * lists shorter than six episodes.
 */
export class SeriesInfoShowAllEpisodesButtonUiData extends DataClass<{ title: string }> {
  declare readonly title: string;
  constructor(f: { title: string }) {
    super("SeriesInfoShowAllEpisodesButtonUiData", { title: f.title });
  }
}

export class SeriesInfoSpecialOfferItemUiData extends DataClass<{ icon?: IllustrationUiData; text: string }> {
  /**
   * Undefined when the hint names no icon or its icon has no asset path; the text stands alone
   * then.
   */
  declare readonly icon: IllustrationUiData | undefined;
  /** Light markup: "<b>" pairs and "<br>". */
  declare readonly text: string;
  constructor(f: { icon?: IllustrationUiData; text: string }) {
    super("SeriesInfoSpecialOfferItemUiData", { icon: f.icon, text: f.text });
  }
}

export class SeriesInfoFreeAdsBarUiData extends DataClass<{
  /**
   * The two counts are stored as given; the constructor does not check that the available number
   * stays within the total.
   */
  totalAds: number;
  availableAds: number;
  /**
   * Finished text for the wait, such as "Recharge in 7h05m", or "Available now!" when the wait is
   * exactly zero.
   */
  availableAdsHint: string;
}> {
  declare readonly totalAds: number;
  declare readonly availableAds: number;
  declare readonly availableAdsHint: string;
  constructor(f: { totalAds: number; availableAds: number; availableAdsHint: string }) {
    super("SeriesInfoFreeAdsBarUiData", {
      totalAds: f.totalAds,
      availableAds: f.availableAds,
      availableAdsHint: f.availableAdsHint,
    });
  }
}

export class SeriesInfoDailyPassBottomBarUiData extends DataClass<{
  title: string;
  desc: string;
  period: string;
}> {
  declare readonly title: string;
  declare readonly desc: string;
  /**
   * Finished text too: a recharge time of 86,400 seconds is turned into 24 hours and reads "Every
   * 24hs".
   */
  declare readonly period: string;
  constructor(f: { title: string; desc: string; period: string }) {
    super("SeriesInfoDailyPassBottomBarUiData", { title: f.title, desc: f.desc, period: f.period });
  }
}

interface BottomBarFields {
  isFavorite: boolean;
  isReadingInProgress: boolean;
  /**
   * Text and episode id are optional separately. A server button with text but an empty id gives a
   * bar with text and no episode to open, so neither may be inferred from the other.
   */
  bottomBarReading?: string;
  lastReadingEpisodeId?: EpisodeId;
}

export class SeriesInfoBottomBarUiData extends DataClass<BottomBarFields> {
  declare readonly isFavorite: boolean;
  declare readonly isReadingInProgress: boolean;
  /** Light markup. */
  declare readonly bottomBarReading: string | undefined;
  declare readonly lastReadingEpisodeId: EpisodeId | undefined;
  constructor(f: BottomBarFields) {
    super("SeriesInfoBottomBarUiData", {
      isFavorite: f.isFavorite,
      isReadingInProgress: f.isReadingInProgress,
      bottomBarReading: f.bottomBarReading,
      lastReadingEpisodeId: f.lastReadingEpisodeId,
    });
  }
}

interface YouMightLikeFields {
  tapAreaKey?: undefined;
  /**
   * Packed as alpha, red, green, blue: "#FF0000" becomes 0xffff0000. The presenter uses the same
   * number as the placeholder colour of the illustration.
   */
  color: number;
  illustration: IllustrationUiData;
  /**
   * Besides the target comic, the route names the comic whose page shows the item, for analytics.
   */
  route: RouteValue;
  title: string;
  subTitle: string;
}

export class SeriesInfoYouMightLikeSectionItemUiData extends DataClass<YouMightLikeFields> {
  declare readonly tapAreaKey: undefined;
  declare readonly color: number;
  declare readonly illustration: IllustrationUiData;
  declare readonly route: RouteValue;
  declare readonly title: string;
  declare readonly subTitle: string;
  constructor(f: YouMightLikeFields) {
    super("SeriesInfoYouMightLikeSectionItemUiData", {
      tapAreaKey: undefined,
      color: f.color,
      illustration: f.illustration,
      route: f.route,
      title: f.title,
      subTitle: f.subTitle,
    });
  }
}

/** The page while its episodes load. */
export class SeriesInfoScreenUiData extends DataClass<{ appBarSlideshow: AppBarSlideshowUiData }> {
  declare readonly appBarSlideshow: AppBarSlideshowUiData;
  constructor(f: { appBarSlideshow: AppBarSlideshowUiData }) {
    super("SeriesInfoScreenUiData", { appBarSlideshow: f.appBarSlideshow });
  }
}

/**
 * An undefined optional member means that part of the page is absent. `specialOffers` and
 * `episodes` are required and may be empty lists.
 */
export interface SeriesInfoScreenFullFields {
  comicId: ComicId;
  appBarSlideshow: AppBarSlideshowUiData;
  freeAdsBar?: SeriesInfoFreeAdsBarUiData;
  specialOffers: readonly SeriesInfoSpecialOfferItemUiData[];
  languagesBar?: LanguagesBarUiData;
  sortBar: SeriesInfoSortBarUiData;
  bottomBar: SeriesInfoBottomBarUiData;
  dailyPassBottomBar?: SeriesInfoDailyPassBottomBarUiData;
  /**
   * The presenter gives undefined, not an empty list, when there are no similar comics, so no
   * heading is left over an empty section.
   */
  youMightAlsoLikeSection?: readonly SeriesInfoYouMightLikeSectionItemUiData[];
  /**
   * A window of at most five rows around the last read episode, not the full list; the overlay
   * value below holds that.
   */
  episodes: readonly SeriesInfoEpisodeUiData[];
  showAllEpisodesButton?: SeriesInfoShowAllEpisodesButtonUiData;
}

/** The fully loaded page. */
export class SeriesInfoScreenFullUiData extends DataClass<SeriesInfoScreenFullFields> {
  declare readonly comicId: ComicId;
  declare readonly appBarSlideshow: AppBarSlideshowUiData;
  declare readonly freeAdsBar: SeriesInfoFreeAdsBarUiData | undefined;
  declare readonly specialOffers: readonly SeriesInfoSpecialOfferItemUiData[];
  declare readonly languagesBar: LanguagesBarUiData | undefined;
  declare readonly sortBar: SeriesInfoSortBarUiData;
  declare readonly bottomBar: SeriesInfoBottomBarUiData;
  declare readonly dailyPassBottomBar: SeriesInfoDailyPassBottomBarUiData | undefined;
  declare readonly youMightAlsoLikeSection: readonly SeriesInfoYouMightLikeSectionItemUiData[] | undefined;
  declare readonly episodes: readonly SeriesInfoEpisodeUiData[];
  declare readonly showAllEpisodesButton: SeriesInfoShowAllEpisodesButtonUiData | undefined;
  /**
   * Each list is copied and then frozen. The copy cuts the tie to the caller's array, so a later
   * push there does not change the page, and freezing the copy leaves the caller's own array
   * writable. The freeze is shallow and covers the list itself, not its items. An undefined
   * recommendations list is kept undefined, since spreading it would throw.
   */
  constructor(f: SeriesInfoScreenFullFields) {
    super("SeriesInfoScreenFullUiData", {
      comicId: f.comicId,
      appBarSlideshow: f.appBarSlideshow,
      freeAdsBar: f.freeAdsBar,
      specialOffers: Object.freeze([...f.specialOffers]),
      languagesBar: f.languagesBar,
      sortBar: f.sortBar,
      bottomBar: f.bottomBar,
      dailyPassBottomBar: f.dailyPassBottomBar,
      youMightAlsoLikeSection:
        f.youMightAlsoLikeSection === undefined ? undefined : Object.freeze([...f.youMightAlsoLikeSection]),
      episodes: Object.freeze([...f.episodes]),
      showAllEpisodesButton: f.showAllEpisodesButton,
    });
  }
}

export class SeriesInfoUnavailableForYouCountryUiData extends DataClass<{
  /**
   * The comic's own colour. An empty or unreadable colour string ends up as 0x00aaaaaa, whose
   * alpha is zero.
   */
  color: number;
  image: IllustrationUiData;
}> {
  declare readonly color: number;
  declare readonly image: IllustrationUiData;
  constructor(f: { color: number; image: IllustrationUiData }) {
    super("SeriesInfoUnavailableForYouCountryUiData", { color: f.color, image: f.image });
  }
}

export class SeriesInfoEpisodesListOverlayUiData extends DataClass<{
  comicId: ComicId;
  sortBar: SeriesInfoSortBarUiData;
  /**
   * Every episode of the response in the direction that was asked for, without the page's five-row
   * window.
   */
  episodes: readonly SeriesInfoEpisodeUiData[];
}> {
  declare readonly comicId: ComicId;
  declare readonly sortBar: SeriesInfoSortBarUiData;
  declare readonly episodes: readonly SeriesInfoEpisodeUiData[];
  /**
   * The episode list is copied before it is frozen, as on the full page, so the array passed in
   * stays under its owner's control.
   */
  constructor(f: {
    comicId: ComicId;
    sortBar: SeriesInfoSortBarUiData;
    episodes: readonly SeriesInfoEpisodeUiData[];
  }) {
    super("SeriesInfoEpisodesListOverlayUiData", {
      comicId: f.comicId,
      sortBar: f.sortBar,
      episodes: Object.freeze([...f.episodes]),
    });
  }
}
