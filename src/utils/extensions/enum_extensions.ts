/*
 * Turns protocol enum values into what screens show: words, translated labels and icon asset
 * paths. The functions hold no state and differ in how they treat a value they don't know. The
 * format name falls back to a default word, the sorting label throws, and the icon lookup gives an
 * empty path, which the hint-level function then replaces with the announcement picture.
 */
import type { StringsEn } from "../../gen/i18n/strings_en";
import { Comic_Format, SeriesSorting_Sorting } from "../../gen/models/comic_pb";
import { type Hint, Hint_Icon } from "../../gen/models/independent_pb";

/** What one part of a series is called: "episode" for webtoons, "chapter" otherwise. */
export function formatHumanName(format: Comic_Format): string {
  // Any value other than WEBTOON, including one this code doesn't know, reads as "chapter". The
  // words are fixed English and don't come from the translations.
  return format === Comic_Format.WEBTOON ? "episode" : "chapter";
}

/** The translated label of a series sorting; any other value is an argument error. */
export function seriesSortingLabel(sorting: SeriesSorting_Sorting, strings: StringsEn): string {
  // Labels are read from the translations passed in on each call, so the language follows the
  // argument and nothing is cached.
  const sort = strings.screens.primary.search.sort;
  switch (sorting) {
    case SeriesSorting_Sorting.UPDATED:
      return sort.updated;
    case SeriesSorting_Sorting.POPULARITY:
      return sort.popularity;
    case SeriesSorting_Sorting.NAME:
      return sort.name;
    case SeriesSorting_Sorting.CHAPTERS:
      return sort.chapters;
    default:
      // A numeric enum can hold a number outside its named members at run time, for example 99
      // through a cast. Throwing keeps such a value from showing up as a blank label.
      throw new RangeError(`Unknown series sorting: ${String(sorting)}`);
  }
}

/**
 * File names often differ from the member names (KEYHOLE uses lock.svg, COUPONS uses
 * daily-passes.svg), so a path can't be worked out from the name. Because the record is partial, a
 * member left out still compiles and is only noticed at lookup, as a missing entry.
 */
const HINT_ICON_ASSETS: Readonly<Partial<Record<Hint_Icon, string>>> = {
  [Hint_Icon.NONE]: "",
  [Hint_Icon.BELL]: "assets/icons/notification-bell.svg",
  [Hint_Icon.ADD]: "assets/icons/add.svg",
  [Hint_Icon.BOOKMARK]: "assets/icons/book-mark-fill.svg",
  [Hint_Icon.ANNOUNCEMENT]: "assets/icons/announcement.svg",
  [Hint_Icon.BOOKSHELF]: "assets/icons/book-shelf.svg",
  [Hint_Icon.BOOK]: "assets/icons/book-stack.svg",
  [Hint_Icon.CALENDAR]: "assets/icons/calendar.svg",
  [Hint_Icon.COMMENT]: "assets/icons/comments.svg",
  [Hint_Icon.CHECKMARK]: "assets/icons/checkmark-fill.svg",
  [Hint_Icon.TOUCH]: "assets/icons/circle-touch.svg",
  [Hint_Icon.CLOCK]: "assets/icons/clock-fill.svg",
  [Hint_Icon.CLOSE]: "assets/icons/close.svg",
  [Hint_Icon.LOGO]: "assets/icons/inkfall-logo.svg",
  [Hint_Icon.COUPON]: "assets/icons/coupon.svg",
  [Hint_Icon.COUPONS]: "assets/icons/daily-passes.svg",
  [Hint_Icon.EYE]: "assets/icons/eye-open.svg",
  [Hint_Icon.FUNNEL]: "assets/icons/funnel.svg",
  [Hint_Icon.POINTER]: "assets/icons/hand-right.svg",
  [Hint_Icon.HOME]: "assets/icons/home.svg",
  [Hint_Icon.INFO]: "assets/icons/info.svg",
  [Hint_Icon.LIST]: "assets/icons/list-rows.svg",
  [Hint_Icon.KEYHOLE]: "assets/icons/lock.svg",
  [Hint_Icon.LOGOUT]: "assets/icons/logout.svg",
  [Hint_Icon.MAGAZINE]: "assets/icons/magazine.svg",
  [Hint_Icon.HAMBURGER]: "assets/icons/menu-button.svg",
  [Hint_Icon.MORE]: "assets/icons/more-button.svg",
  [Hint_Icon.UNLOCKED]: "assets/icons/unlocked.svg",
  [Hint_Icon.PLANE]: "assets/icons/paper-plane.svg",
  [Hint_Icon.READ]: "assets/icons/read.svg",
  [Hint_Icon.GEAR]: "assets/icons/settings-gear.svg",
  [Hint_Icon.SHARE]: "assets/icons/share.svg",
  [Hint_Icon.PAPYRUS]: "assets/icons/sheet.svg",
  [Hint_Icon.STAR]: "assets/icons/star.svg",
  [Hint_Icon.STICKER]: "assets/icons/starburst-shape.svg",
  [Hint_Icon.PROFILE]: "assets/icons/user.svg",
  [Hint_Icon.UPDATE]: "assets/icons/update.svg",
  [Hint_Icon.YOUTUBE]: "assets/icons/youtube.svg",
  [Hint_Icon.TWITTER]: "assets/icons/twitter.svg",
  [Hint_Icon.FACEBOOK]: "assets/icons/facebook.svg",
  [Hint_Icon.TIKTOK]: "assets/icons/tiktok.svg",
  [Hint_Icon.DISCORD]: "assets/icons/discord.svg",
  [Hint_Icon.GOOGLE]: "assets/icons/google-black.svg",
};

/** The asset path of a hint icon's picture; the empty text for none or an unknown value. */
export function hintIconAssetPath(icon: Hint_Icon): string {
  // A value without an entry looks up as undefined, which `??` turns into the empty text, so
  // callers always receive a string.
  return HINT_ICON_ASSETS[icon] ?? "";
}

/** The asset path of a hint's icon, the announcement picture when the hint has none. */
export function hintIconPath(hint: Hint): string {
  // `||` is needed here because the lookup reports "no picture" as empty text, not as undefined;
  // `??` would let that empty path through to the screen.
  return hintIconAssetPath(hint.icon) || "assets/icons/announcement.svg";
}
