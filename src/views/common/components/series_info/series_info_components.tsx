/*
 * Draws the building blocks of a series' information: fact rows, credits, status pills, tags, an
 * avatar, a disclaimer and the signed-out panel. Larger blocks are put together from smaller ones,
 * so stats and credits both end in `SeriesDataInfoRow`, and a change there reaches both. Data
 * comes in through props, while translated strings, theme and screen width are read through hooks.
 * Nothing here keeps state of its own: taps go to a callback or to the router.
 */
import type { CSSProperties, ReactNode } from "react";
import { kMaterialOrange } from "../../../../config/palette";
import type { StringsEn } from "../../../../gen/i18n/strings_en";
import type { Comic } from "../../../../gen/models/comic_pb";
import type { Person } from "../../../../gen/models/person_pb";
import type { Publisher } from "../../../../gen/models/publisher_pb";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { screenMetricsSourceProvider } from "../../../../platform/screen_metrics";
import { useWatch } from "../../../../registry/react";
import { useIsDarkTheme } from "../../../../style/tamsel_theme_root";
import text from "../../../../style/text_styles.module.css";
import { cssColor, kAccentCss } from "../../../../style/theme_tokens";
import { AssetIcon } from "../../asset_icon";
import { LoginButton } from "../../buttons";
import { cardAgeText } from "../../cards/series_card_texts";
import { useSeriesKitRouter } from "../../series_kit_ports";
import { SeriesImage } from "../../series_kit_widgets";
import styles from "./series_info_components.module.css";

/** Icon, label and value of one fact about a series. */
export function SeriesDataInfoRow({
  icon,
  label,
  value,
  rounded,
  large,
}: {
  /**
   * Either a bundled drawing or the address of a picture; the ending ".svg" decides which.
   */
  icon: string;
  label: string;
  value: string;
  /**
   * Has no effect on a large drawing, which gets a round ground in any case.
   */
  rounded: boolean;
  large: boolean;
}) {
  // Separates `AssetIcon`, which is given a tint, from `SeriesImage`, which shows a picture in its
  // own colours.
  const svg = icon.endsWith(".svg");
  // More than half of the 40 px picture on purpose or not, the result is a circle: CSS scales
  // corners that overlap, so 30 + 30 on a 40 px side becomes 20 + 20.
  const radius = rounded ? 30 : 0;
  let iconView: ReactNode;
  if (large && svg) {
    iconView = (
      <span className={`${styles.infoIcon} ${styles.infoIconLarge}`} style={{ borderRadius: "50%" }}>
        <AssetIcon asset={icon} color="#3d4148" width={32} />
      </span>
    );
  } else if (large) {
    iconView = (
      <SeriesImage href={icon} width={40} height={40} fit="cover" style={{ borderRadius: radius }} />
    );
  } else {
    // In the small form the radius goes on the wrapper, so drawings and pictures share one frame
    // and differ just in what fills its 16 px.
    iconView = (
      <span className={styles.infoIcon} style={{ borderRadius: radius }}>
        {svg ? (
          <AssetIcon asset={icon} color="var(--tamsel-secondary)" width={16} />
        ) : (
          <SeriesImage href={icon} width={16} height={16} />
        )}
      </span>
    );
  }
  return (
    <div className={styles.infoRow} data-testid="info-row">
      {iconView}
      <span className={styles.infoLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * The age wording comes from `cardAgeText`, which needs the whole string table; that is why the
 * full `strings` object is kept here and not a sub-section of it.
 */
export function SeriesStatsSection({ comic }: { comic: Comic }) {
  const strings = useWatch(i18nProvider);
  return (
    <div className={styles.statsSection}>
      <SeriesDataInfoRow
        icon="assets/icons/calendar.svg"
        label={strings.common.components.seriesStatsExtra.lastUpdated}
        value={cardAgeText(comic, strings)}
        rounded={false}
        large={false}
      />
    </div>
  );
}

/**
 * Lists authors, then artists, then the publisher. Empty lists add no rows, but the publisher row
 * is drawn even when `publisher` is undefined, with the stock icon and an empty value.
 */
export function OriginalCreditsSection({
  authors,
  artists,
  publisher,
}: {
  authors: readonly Person[];
  artists: readonly Person[];
  publisher: Publisher | undefined;
}) {
  const s = useWatch(i18nProvider).common.components.seriesStatsExtra;
  // A publisher that is absent, a logo that is absent and an empty address all become "", which is
  // the one value tested below.
  const logo = publisher?.logo?.thumbnailUrl ?? "";
  // Keys are built from role and position, not from the name, so two people with the same name, or
  // one person in both roles, do not clash.
  const row = (key: string, icon: string, label: string, value: string) => (
    <SeriesDataInfoRow key={key} icon={icon} label={label} value={value} rounded large />
  );
  return (
    <div className={styles.credits}>
      <h3 className={`${text.heading} ${styles.heading}`}>{s.originalCredits}</h3>
      {authors.map((p, i) => row(`author-${i}`, "assets/icons/user-edit.svg", s.author, p.name))}
      {artists.map((p, i) => row(`artist-${i}`, "assets/icons/user-edit.svg", s.artist, p.name))}
      {row("publisher", logo === "" ? "assets/icons/read.svg" : logo, s.publisher, publisher?.name ?? "")}
    </div>
  );
}

export function GreyBoxSubSection({
  heading,
  topPadding = 14,
  children,
}: {
  /**
   * Undefined leaves the heading out; an empty string would still produce an empty `h3`.
   */
  heading?: string;
  topPadding?: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.greyBox}>
      <div className={styles.greyBoxInner} style={{ paddingTop: topPadding }}>
        {heading !== undefined && <h3 className={text.heading}>{heading}</h3>}
        <div className={styles.greyBoxChild}>{children}</div>
      </div>
    </div>
  );
}

export type StatusItemType = "newSeries" | "simulpub" | "exclusive" | "free" | "completed";

/**
 * The `Record` type demands an entry for every status, so a new member of the union does not
 * compile until its look is added here. Fills may be gradients, which is why they are applied as
 * `background` and not as a background colour.
 */
const kStatusLooks: Record<StatusItemType, { fill: string; color: string; border?: string; icon?: string }> =
  {
    newSeries: { fill: "#f9d641", color: "#000" },
    simulpub: { fill: `linear-gradient(to right, #000, ${kAccentCss})`, color: "#fff" },
    exclusive: { fill: "linear-gradient(to right, #3d4148, #000)", color: "#fff" },
    free: { fill: "#fff", color: "#000", border: "1px solid #000", icon: "assets/icons/clock-fill.svg" },
    completed: { fill: "#000", color: "#fff" },
  };

/**
 * There is no default branch: under strict null checks, a status without a case is a compile error
 * instead of an empty pill.
 */
export function statusItemText(type: StatusItemType, strings: StringsEn): string {
  const s = strings.common.components.statusItem;
  switch (type) {
    case "newSeries":
      return s.newSeries;
    case "simulpub":
      // The same word in every language.
      return "SIMULPUB";
    case "exclusive":
      return s.exclusive;
    case "free":
      return s.free;
    case "completed":
      return s.completed;
  }
}

/** A 76 x 18 pill naming the series' status. */
export function StatusItem({ type }: { type: StatusItemType }) {
  const strings = useWatch(i18nProvider);
  const look = kStatusLooks[type];
  // Just the `free` look sets a border and an icon. For the rest the border is undefined, which
  // React leaves out of the style, and the icon expression renders nothing.
  return (
    <span
      className={styles.status}
      data-testid={`status-${type}`}
      style={{ background: look.fill, color: look.color, border: look.border }}
    >
      {statusItemText(type, strings)}
      {look.icon && (
        <AssetIcon asset={look.icon} color="#000" width={12} height={12} className={styles.statusIcon} />
      )}
    </span>
  );
}

/** A dashed line: one 3 px dash per 6 px of width, spread from edge to edge. */
function Separator({ width }: { width: number }) {
  // Rounded down, so a leftover narrower than 6 px adds no dash: 390 gives 65, 393 also gives 65,
  // and a width below 6 gives none.
  const count = Math.floor(width / 6);
  return (
    <div className={styles.separator} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes are identical
        <span key={i} className={styles.dash} style={{ height: 1, background: "#000" }} />
      ))}
    </div>
  );
}

/**
 * Offers the same icon and text in two frames: a box with a themed border colour, or a dashed line
 * above and below.
 */
export function XtraKeysDisclaimer({ dotted }: { dotted: boolean }) {
  const strings = useWatch(i18nProvider);
  const dark = useIsDarkTheme();
  // Read before the `dotted` branch although the plain form alone uses it. Hooks must run in the
  // same order on each render, so moving this below the early return would break when `dotted`
  // changes.
  const width = useWatch(screenMetricsSourceProvider).current().width;
  const row = (
    <div className={styles.disclaimerRow}>
      <AssetIcon asset="assets/icons/xtra-keys.svg" width={24} height={24} />
      <p className={styles.disclaimerText}>{strings.common.components.xtraKeysFooter.description}</p>
    </div>
  );
  if (dotted) {
    return (
      <div
        className={styles.disclaimerDotted}
        style={{ borderColor: dark ? "#e6e5f5" : "rgba(0, 0, 0, 0.5)" }}
      >
        {row}
      </div>
    );
  }
  return (
    <div className={styles.disclaimerPlain}>
      <Separator width={width} />
      {row}
      <Separator width={width} />
    </div>
  );
}

/** A tag that shows but never reacts: filled in its colour, or outlined. */
export function TagItem({ name, color, filled }: { name: string; color: number; filled: boolean }) {
  const dark = useIsDarkTheme();
  const fg = dark ? "#fff" : "#000";
  // The outline is an inset shadow and not a border, so it takes no room and both forms keep the
  // same size. An outlined tag ignores `color` and follows the theme, while a filled one keeps
  // white text in both themes.
  const style: CSSProperties = filled
    ? { background: cssColor(color), color: "#fff" }
    : { boxShadow: `inset 0 0 0 1px ${fg}`, color: fg };
  return (
    <span className={styles.tagItem} style={style} data-testid="tag-item">
      {name}
    </span>
  );
}

/**
 * The inline spacing keeps the chip's width steady when it is toggled. Unselected, it adds 14 + 4
 * before the label and 16 after, 34 px in all; selected, 14 before, then 4 + 10 for the cross + 6,
 * again 34. Change one of these numbers and the others must follow, or neighbouring chips shift.
 * The cross is part of the button, so tapping it calls the same `onTap`.
 */
export function TagSearchChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Leaving this out disables the button.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.tagChip}
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ paddingLeft: 14, paddingRight: selected ? 6 : 16 }}
      data-testid="tag-chip"
    >
      <span style={selected ? { marginRight: 4 } : { marginLeft: 4 }}>{label}</span>
      {selected && <AssetIcon asset="assets/icons/close.svg" color="#fff" width={10} height={10} />}
    </button>
  );
}

/** The discount mark, set over the top-right corner of the element it decorates. */
export function DiscountIcon() {
  // The theme colours the ground piece and not the mark on it. Both drawings are 25 x 25 so that
  // they line up when stacked; resize them together.
  const dark = useIsDarkTheme();
  return (
    <span className={styles.discount} aria-hidden="true" data-testid="discount-icon">
      <AssetIcon
        asset="assets/icons/discount-bg.svg"
        color={dark ? "#282b2f" : "#fff"}
        width={25}
        height={25}
      />
      <AssetIcon asset="assets/icons/discount-fg.svg" color="#f47b36" width={25} height={25} />
    </span>
  );
}

export function AvatarWidget({
  href,
  size,
  placeholderColor = kMaterialOrange,
}: {
  href: string;
  size: number;
  placeholderColor?: number;
}) {
  // Given no size of its own: `inset: 0` stretches it over its nearest positioned ancestor, so it
  // fits whatever `size` is.
  const fallback = (
    <span style={{ position: "absolute", inset: 0, background: cssColor(placeholderColor) }} />
  );
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      <SeriesImage href={href} width={size} height={size} fit="cover" errorWidget={fallback} />
    </span>
  );
}

/**
 * The text is fixed and does not come from the translated strings.
 */
export function AdsBox() {
  return (
    <span className={styles.adsBox}>
      <span className={styles.adsBoxText}>+ADS</span>
    </span>
  );
}

/** Shown instead of content that needs a signed-in user. */
export function Unauthenticated({ title }: { title: string }) {
  // Does not check whether a user is signed in; the caller decides when to show it. The button
  // signs nobody in by itself, it opens the `user` route through the series kit's router.
  const strings = useWatch(i18nProvider);
  const router = useSeriesKitRouter();
  return (
    <div className={styles.unauthenticated}>
      {title !== "" && <h2 className={styles.unauthenticatedTitle}>{title}</h2>}
      <AssetIcon
        asset="assets/icons/lock.svg"
        width={276}
        height={240}
        className={styles.unauthenticatedLock}
      />
      <div className={styles.unauthenticatedLogin}>
        <LoginButton
          title={strings.common.components.unauthenticated.login}
          onTap={() => router.open({ name: "user", mainTab: 4 })}
        />
      </div>
    </div>
  );
}
