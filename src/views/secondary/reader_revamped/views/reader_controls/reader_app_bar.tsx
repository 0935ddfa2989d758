/**
 * The reader's app bar over the pages: back, the comic's thumbnail and the episode title (the
 * episode list), the reader settings and the comments. The screen slides it away and passes the
 * opacity; every action is the screen controller's.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { i18nProvider } from "../../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../../registry/react";
import { AssetIcon } from "../../../../common/asset_icon";
import { kBackAsset } from "../../../../common/buttons";
import { IllustrationWidget } from "../../../../common/illustration/illustration_widget";
import { TamselShimmerChildWidget, TamselShimmerWidget } from "../../../../common/loaders";
import { FadeSwitcherWidget } from "../../../../common/switchers";
import type {
  ReaderAppBarLoaded,
  ReaderAppBarUiData,
  ReaderRevampedScreenState,
} from "../../reader_revamped_presentation";
import { ReaderAppBarEmpty, ReaderAppBarLoading } from "../../reader_revamped_presentation";
import { ReaderControllerContainerBorderSize, ReaderControllerContainerWidget } from "./controls_container";
import styles from "./reader_controls.module.css";

export const kSettingsBarsAsset = "assets/icons/settings-bars.svg";
const kCommentsAsset = "assets/icons/comments.svg";
const kChevronDownAsset = "assets/icons/chevron-down.svg";
const kWhite = "#ffffff";

/** What the bar asks of the screen controller. */
export interface ReaderAppBarActions {
  close(): void;
  /**
   * This and onOpenComments are handed to IconAction as bare functions and called without their
   * object, so an implementation must work without `this`, as an arrow function does.
   */
  onOpenSettings(): void;
  onOpenComments(): void;
  onEpisodesListTap(): void;
}

/** The bar's data for a screen state: an error leaves only the way back. */
export function readerAppBarDataOf(state: ReaderRevampedScreenState): ReaderAppBarUiData {
  // There is no default case: under strict checking, a new kind of state without a case of its own
  // stops this function from compiling.
  switch (state.kind) {
    case "loading":
      return new ReaderAppBarLoading({ theme: state.theme });
    case "loaded":
      // Loaded data already holds its bar, which is passed on as it is. The other two cases make a
      // new object on each call, so compare results with equals.
      return state.data.appBar;
    case "error":
      return new ReaderAppBarEmpty({ theme: state.theme });
  }
}

export interface ReaderAppBarWidgetProps {
  data: ReaderAppBarUiData;
  /** 1 while the controls show, 0 while hidden. */
  opacity: number;
  actions: ReaderAppBarActions;
}

/**
 * Draws the frame first and fades the content inside it. The opacity is set on the inner element,
 * so hiding the controls leaves the frame's own colour alone. The switcher is keyed by kind, so a
 * new title within the loaded kind keeps the same key, while going from loading to loaded changes
 * it.
 */
export function ReaderAppBarWidget({ data, opacity, actions }: ReaderAppBarWidgetProps) {
  // TypeScript narrows data through this constant because data is not reassigned, which is what
  // lets the frame read data.tint below.
  const loaded = data.kind === "loaded";
  // The bar is 48 high plus the top inset, so an inset of 44 gives 92. The tint and the bottom
  // line belong to the loaded kind; the others get opaque black and no line.
  return (
    <ReaderControllerContainerWidget
      theme={data.theme}
      borderSize={
        loaded ? ReaderControllerContainerBorderSize.bottom : ReaderControllerContainerBorderSize.none
      }
      height="calc(48px + env(safe-area-inset-top, 0px))"
      color={loaded ? data.tint : 0xff000000}
    >
      <div className={styles.appBarContent} style={{ opacity }} data-reader-app-bar={data.kind}>
        <FadeSwitcherWidget childKey={data.kind} alignment="topCenter">
          {data.kind === "loaded" ? (
            <Loaded data={data} actions={actions} />
          ) : data.kind === "loading" ? (
            <Loading data={data} actions={actions} />
          ) : (
            <Empty actions={actions} />
          )}
        </FadeSwitcherWidget>
      </div>
    </ReaderControllerContainerWidget>
  );
}

/** 11 of space, then the back button: 8 of space, the back icon and what follows it. */
function BackButton({
  actions,
  iconColor = kWhite,
  children,
}: {
  actions: ReaderAppBarActions;
  /**
   * White by default; the loading bar passes a dark colour on light themes.
   */
  iconColor?: string;
  /**
   * Drawn inside the button, so whatever a caller puts here, such as the comic's thumbnail, also
   * goes back when pressed.
   */
  children: React.ReactNode;
}) {
  // Watching the provider renders the label and tooltip again when the strings change.
  const strings = useWatch(i18nProvider).screens.secondary.reader.tooltips;
  // The 11 of space lies outside the button and takes no presses, while the 8 before the icon is
  // part of the pressable area.
  return (
    <>
      <GivingSpace w={11} />
      <button
        type="button"
        className={`${styles.ink} ${styles.back}`}
        aria-label={strings.back}
        title={strings.back}
        onClick={() => actions.close()}
        data-reader-back=""
      >
        <GivingSpace w={8} />
        <AssetIcon asset={kBackAsset} width={24} color={iconColor} />
        {children}
      </button>
    </>
  );
}

/**
 * Fixed space: flex none keeps it from shrinking. The width counts just inside a flex or grid
 * parent, since a plain inline span ignores it.
 */
const Space = ({ w }: { w: number }) => <span style={{ width: w, flex: "none" }} />;
/** Space that gives way first on a narrow screen (large text, zoom). */
const GivingSpace = ({ w }: { w: number }) => <span style={{ flex: `0 1 ${w}px`, minWidth: 0 }} />;

function Loaded({ data, actions }: { data: ReaderAppBarLoaded; actions: ReaderAppBarActions }) {
  const strings = useWatch(i18nProvider).screens.secondary.reader.tooltips;
  // With no comments button, 48 of giving space goes in before the settings icon, so settings ends
  // the row. The thumbnail sits inside the back button and goes back, while the title button next
  // to it opens the episode list.
  return (
    <div className={styles.appBarRow}>
      <BackButton actions={actions}>
        <GivingSpace w={6} />
        <span className={styles.thumbnail} data-reader-thumbnail="">
          <IllustrationWidget data={data.comicThumbnail.withBoxFit("cover")} />
        </span>
        <GivingSpace w={4} />
      </BackButton>
      <button
        type="button"
        className={styles.titleButton}
        title={data.episodesListTooltip}
        onClick={() => actions.onEpisodesListTap()}
        data-reader-title=""
      >
        <span className={styles.titleTab}>
          <Space w={12} />
          <FadingTitle text={data.title.toUpperCase()} />
          <Space w={10} />
          <AssetIcon asset={kChevronDownAsset} width={12} color={kWhite} />
        </span>
      </button>
      {!data.showCommentsActionButton && <GivingSpace w={48} />}
      <IconAction
        id="settings"
        asset={kSettingsBarsAsset}
        label={strings.readerSettings}
        onTap={actions.onOpenSettings}
      />
      {data.showCommentsActionButton && (
        <IconAction
          id="comments"
          asset={kCommentsAsset}
          label={strings.comments}
          onTap={actions.onOpenComments}
        />
      )}
    </div>
  );
}

/** One line; only a title too long for it fades out at the end. */
function FadingTitle({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // There is no dependency list, so the title is measured after each render, before the browser
  // paints, and an unfaded long title does not flash. A text 320 wide in a 200 wide span sets
  // true. Setting the same value again ends the cycle, so the fading class must not change which
  // of the two widths is larger, or the renders would repeat.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflows(el.scrollWidth > el.clientWidth);
  });
  return (
    <span
      ref={ref}
      className={`${styles.titleText} ${overflows ? styles.fading : ""}`}
      data-overflows={overflows}
    >
      {text}
    </span>
  );
}

/**
 * The id ends up in data-reader-action, which the tests use to find the buttons. The label serves
 * as both accessible name and tooltip, since the button holds nothing but an icon.
 */
function IconAction({
  id,
  asset,
  label,
  onTap,
}: {
  id: string;
  asset: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.ink} ${styles.iconAction}`}
      aria-label={label}
      title={label}
      onClick={() => onTap()}
      data-reader-action={id}
    >
      <AssetIcon asset={asset} width={24} color={kWhite} />
    </button>
  );
}

/**
 * The back button here is the real one, inside the shimmer, so the reader can leave before
 * anything has loaded. The placeholders copy the loaded row: a 38 wide circle (radius 19) for the
 * thumbnail and a strip of at most 150 for the title. The icon colour follows the theme.
 */
function Loading({ data, actions }: { data: ReaderAppBarLoading; actions: ReaderAppBarActions }) {
  return (
    <div className={styles.appBarRow}>
      <TamselShimmerWidget>
        <div className={styles.appBarRow}>
          <BackButton actions={actions} iconColor={data.theme.isOnDarkBackground ? kWhite : "#26252d"}>
            <GivingSpace w={6} />
            <span className={styles.thumbnailShimmer}>
              <TamselShimmerChildWidget style={{ width: 38, height: 38, borderRadius: 19 }} />
            </span>
            <Space w={4} />
          </BackButton>
          <span className={styles.titleShimmer}>
            <TamselShimmerChildWidget style={{ width: 150, maxWidth: "100%", height: 16 }} />
          </span>
          <GivingSpace w={72} />
        </div>
      </TamselShimmerWidget>
    </div>
  );
}

/**
 * The 24 of fixed space after the icon widens the pressable area: 8 + 24 + 24 makes 56 of content
 * before any shrinking.
 */
function Empty({ actions }: { actions: ReaderAppBarActions }) {
  return (
    <div className={styles.appBarRow}>
      <BackButton actions={actions}>
        <Space w={24} />
      </BackButton>
    </div>
  );
}
