/**
 * The unlock sheet: a loading placeholder, then the comic, the episode and the ways to unlock it.
 * Every tap calls one controller operation; while an unlock runs a cover takes the taps.
 */
import type { ReactNode } from "react";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useProviderContainer, useWatch } from "../../../registry/react";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import { DividerWithHorizPadding } from "../../../style/dividers";
import text from "../../../style/text_styles.module.css";
import { AssetIcon } from "../../common/asset_icon";
import { BrandBackgroundDecorationWidget, HorizontalGradientSeparator } from "../../common/brand";
import { kPadlockAsset } from "../../common/confirm_button";
import {
  DpiAwareIllustrationWidget,
  IllustrationWidget,
} from "../../common/illustration/illustration_widget";
import { LoadingOverlayWidget, TamselShimmerChildWidget, TamselShimmerWidget } from "../../common/loaders";
import {
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationCloseType,
  UnlockChapterRevampedOverlaySheetDecorationWidget,
} from "../../common/modal_sheet";
import { FadeAndSizeSwitcherWidget } from "../../common/size_switcher";
import { CircularSpinner } from "../../common/spinner";
import { FadeSwitcherWidget } from "../../common/switchers";
import { UiStateControllerProviderConsumerWidget } from "../../common/ui_state_controller_provider_widget";
import styles from "./unlock_chapter_revamped_overlay.module.css";
import {
  attachUnlockChapterRevampedOverlayController,
  type UnlockChapterRevampedOverlayController,
  unlockChapterRevampedOverlayProvider,
} from "./unlock_chapter_revamped_overlay_controller";
import type {
  UnlockChapterRevampedOverlayButtonUiData,
  UnlockChapterRevampedOverlayState,
  UnlockChapterRevampedOverlayUiData,
} from "./unlock_chapter_revamped_overlay_ui_data";

/**
 * Drawn beside the key shop button in the getMoreKeys case, not inside it.
 */
export const kSilverLockButtonAsset = "assets/icons/silver-lock-button.svg";
export const kCouponAsset = "assets/icons/coupon.svg";
export const kAddAsset = "assets/icons/add.svg";
/** The ads loading error and the reached daily limit. */
export const kUnlockRed = "#be2d30";

/**
 * Puts the frame outermost and the controller inside it, so the modal layer and its close icon are
 * there while the content still loads. The builder ignores the controller it is given: the tap
 * handlers further down look it up through the provider, so only the state is passed on as a prop.
 */
export function UnlockChapterRevampedOverlay({
  episodeId,
  isFromReader,
  onClose,
}: {
  episodeId: EpisodeId;
  isFromReader: boolean;
  onClose: () => void;
}) {
  // The same onClose serves the whole frame. The controller closes by another way, through its
  // router, so a change to one path does not change the other.
  return (
    <UnlockSheetFrame onClose={onClose}>
      <UiStateControllerProviderConsumerWidget
        provider={unlockChapterRevampedOverlayProvider}
        createController={(ref, owner) =>
          attachUnlockChapterRevampedOverlayController(ref, owner, episodeId, isFromReader)
        }
        builder={(_controller, state) => <UnlockChapterRevampedOverlayBody state={state} />}
      />
    </UnlockSheetFrame>
  );
}

/** The modal layer and the sheet frame with its close icon. */
export function UnlockSheetFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const strings = useWatch(i18nProvider).overlays.unlockChapter;
  // The strings name the dialog and its close icon. onClose goes to the modal layer alone; the
  // decoration gets a label for the icon but no callback.
  return (
    <ModalLayer
      label={strings.unlockChapterNow}
      onClose={onClose}
      panelClassName={styles.panel}
      dragToDismiss
    >
      <UnlockChapterRevampedOverlaySheetDecorationWidget
        closeType={UnlockChapterRevampedOverlaySheetDecorationCloseType.closeIcon}
        titlePadding={{ left: 12, right: 12 }}
        shrinkWrap={false}
        closeLabel={strings.close}
      >
        {children}
      </UnlockChapterRevampedOverlaySheetDecorationWidget>
    </ModalLayer>
  );
}

/** Cross-fades and resizes between the placeholder and the loaded content, once. */
export function UnlockChapterRevampedOverlayBody({ state }: { state: UnlockChapterRevampedOverlayState }) {
  // The switcher is keyed by the state's kind, not by its data. A loaded state that replaces
  // another one, such as ads loading turning to ads ready or isUnlocking turning true, keeps the
  // key "loaded", so the sheet updates in place instead of fading as a whole.
  return (
    <FadeAndSizeSwitcherWidget childKey={state.kind}>
      {state.kind === "loading" ? (
        <UnlockChapterRevampedOverlayLoadingWidget />
      ) : (
        <UnlockChapterRevampedOverlayLoadedWidget data={state.data} />
      )}
    </FadeAndSizeSwitcherWidget>
  );
}

export function UnlockChapterRevampedOverlayLoadingWidget() {
  // Uses the same column, header, chapter and buttons classes as the loaded content, so a change
  // to those rows moves both. The three bars are a fixed guess at the height: the real number of
  // buttons is known only once the data is there.
  return (
    <TamselShimmerWidget>
      <div className={styles.column} data-unlock-sheet="loading">
        <div className={styles.header}>
          <TamselShimmerChildWidget className={styles.comicThumb} />
          <TamselShimmerChildWidget style={{ width: 140, height: 12, borderRadius: 4 }} />
        </div>
        <div className={styles.chapter}>
          <TamselShimmerChildWidget className={styles.chapterThumb} />
          <TamselShimmerChildWidget
            style={{ flex: "1 1 auto", maxWidth: 160, height: 14, borderRadius: 4 }}
          />
          <TamselShimmerChildWidget style={{ width: 56, height: 14, borderRadius: 4, marginLeft: "auto" }} />
        </div>
        <div className={styles.buttons}>
          {[0, 1, 2].map((i) => (
            <TamselShimmerChildWidget key={i} className={styles.barShape} />
          ))}
        </div>
      </div>
    </TamselShimmerWidget>
  );
}

/**
 * A tap handler over the controller, read when the tap comes; none while an unlock runs (the
 * cover takes the taps too, this also holds where `inert` is not honoured).
 */
function useTap(unlocking: boolean) {
  const container = useProviderContainer();
  // Works in two steps: tap((c) => c.loadAds()) runs during render and only builds the click
  // handler, while the inner function runs on the click and reads the controller then. Calling the
  // operation directly in render would start it on each draw.
  return (run: (c: UnlockChapterRevampedOverlayController) => Promise<void>) => () => {
    // The promise is dropped because the controller's operations catch their failures themselves
    // and turn them into a toast, a close or a new state. The unlocking flag is the one from the
    // last render; the controller checks its own state again for the paid and ads unlocks.
    if (!unlocking) void run(container.read(unlockChapterRevampedOverlayProvider.notifier));
  };
}

export function UnlockChapterRevampedOverlayLoadedWidget({
  data,
}: {
  data: UnlockChapterRevampedOverlayUiData;
}) {
  const strings = useWatch(i18nProvider).overlays.unlockChapter;
  // Draws only what the presenter prepared: price and titles arrive as finished values, and no
  // state is kept here. The header and episode rows stay the same while an unlock runs; only the
  // buttons box below them reacts to it.
  return (
    <div className={styles.column} data-unlock-sheet="loaded">
      <div className={styles.header}>
        <div className={styles.comicThumb}>
          <IllustrationWidget
            data={data.comicThumbnail.withBoxFit("cover")}
            cacheWidth={48}
            cacheHeight={48}
          />
        </div>
        <p className={`${text.regular} ${styles.comicTitle}`}>{data.comicTitle}</p>
      </div>
      <DividerWithHorizPadding padding={{}} />
      <div className={styles.chapter}>
        <div className={styles.chapterThumb}>
          <DpiAwareIllustrationWidget data={data.chapterThumbnail.withBoxFit("cover")} />
        </div>
        <p className={`${text.regular} ${styles.chapterTitle}`}>
          <span className={styles.semiBold}>{data.chapterTitle}</span>
          {strings.xIsLocked}
        </p>
        <span className={`${text.heading} ${styles.price}`} data-unlock-price="">
          {data.price}
        </span>
      </div>
      <DividerWithHorizPadding padding={{}} />
      <Buttons data={data} />
    </div>
  );
}

/**
 * Stacks two layers: the ways to unlock and the cover over them. Positions matter for the first:
 * going from freeAdsLoading, unlockWithKeys, unlockMany to freeAds, unlockWithKeys, unlockMany
 * changes the childKey at index 0 only, so one bar fades and the other two stay still.
 */
function Buttons({ data }: { data: UnlockChapterRevampedOverlayUiData }) {
  const unlocking = data.isUnlocking;
  // Passing undefined instead of false leaves the inert attribute out altogether. The cover
  // element stays mounted in both cases and just changes its class, while its decoration and
  // spinner exist only during an unlock, so neither runs hidden behind an idle sheet.
  return (
    <div className={styles.buttonsBox}>
      <div className={styles.buttons} inert={unlocking || undefined} data-unlock-buttons="">
        {data.buttons.map((button, i) => (
          // One place per position: a case change there fades in place.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole, in a fixed order
          <FadeSwitcherWidget key={i} childKey={button.kind} durationMs={400} alignment="fill">
            <UnlockButton button={button} unlocking={unlocking} />
          </FadeSwitcherWidget>
        ))}
        {data.dailyPassAvailable && <DailyPassPanel unlocking={unlocking} />}
      </div>
      <div
        className={`${styles.cover} ${unlocking ? styles.coverShown : ""}`}
        data-unlocking-cover={unlocking ? "shown" : "hidden"}
      >
        {unlocking && (
          <>
            <div className={styles.coverBackground}>
              <BrandBackgroundDecorationWidget />
            </div>
            <LoadingOverlayWidget />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The common shape of the unlock bars. Whether onTap is given decides the element: a real button
 * with it, a plain div without it, so a bar that only informs takes no focus and no click.
 */
function Bar({
  variant,
  onTap,
  label,
  children,
  start,
  end,
  disabled = false,
}: {
  /**
   * Also the name of a class in the CSS module, looked up as styles[variant]; a new variant needs
   * a class of the same name there.
   */
  variant: "dark" | "darkHalf" | "accent" | "outlined" | "dottedRed";
  onTap?: () => void;
  label?: string;
  children: ReactNode;
  /**
   * The slots are compared with undefined, so leaving one out removes its wrapper, while passing
   * null would still draw an empty one.
   */
  start?: ReactNode;
  end?: ReactNode;
  /**
   * Becomes the native disabled attribute on a button, which stops clicks, and aria-disabled on a
   * div, which only tells assistive technology.
   */
  disabled?: boolean;
}) {
  const content = (
    <>
      {start !== undefined && <span className={styles.barStart}>{start}</span>}
      <span className={`${text.heading} ${styles.barText}`}>{children}</span>
      {end !== undefined && <span className={styles.barEnd}>{end}</span>}
    </>
  );
  const className = `${styles.bar} ${styles[variant]}`;
  if (onTap === undefined) {
    return (
      <div className={className} data-unlock-bar={variant} aria-disabled={disabled || undefined}>
        {content}
      </div>
    );
  }
  // The explicit type keeps the button from submitting a form that might surround it. Without a
  // label the aria-label is left out and the visible content names the button.
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      data-unlock-bar={variant}
    >
      {content}
    </button>
  );
}

/**
 * The colour fills the tag's background, not its text: white by default for the dark bars,
 * kUnlockRed on the dotted red ones.
 */
function InlineAdsIcon({ color = "#ffffff" }: { color?: string }) {
  const strings = useWatch(i18nProvider).overlays.unlockChapter;
  return (
    <span className={styles.adsTag} style={{ background: color }} data-ads-tag="">
      {strings.plusAds}
    </span>
  );
}

function AdsCounter({ available, total, color }: { available: number; total: number; color?: string }) {
  // With available 2 and total 5 this shows "2 / 5". When no colour is passed the inline style
  // sets nothing and the counter class decides.
  return (
    <span className={styles.counter} style={{ color }} data-ads-counter="">
      {`${available} / ${total}`}
    </span>
  );
}

/**
 * Maps each kind of button data to a bar and to the controller operation behind it. The switch has
 * no default, so a kind added to the union needs its own case here to be drawn.
 */
function UnlockButton({
  button,
  unlocking,
}: {
  button: UnlockChapterRevampedOverlayButtonUiData;
  unlocking: boolean;
}) {
  const s = useWatch(i18nProvider).overlays.unlockChapter;
  const tap = useTap(unlocking);
  switch (button.kind) {
    case "freeAds":
      return (
        <Bar
          variant="dark"
          onTap={tap((c) => c.onUnlockWithFreeAdsTap())}
          end={<AdsCounter available={button.availableAds} total={button.totalAds} />}
        >
          {s.readForFree} <InlineAdsIcon />
        </Bar>
      );
    // No onTap, so the bar is a div: a second load cannot be started from here while the first one
    // is pending.
    case "freeAdsLoading":
      return (
        <Bar variant="darkHalf" start={<CircularSpinner size={20} stroke={3} color="#ffffff" />}>
          {s.free} <InlineAdsIcon />
          {s.loading}
        </Bar>
      );
    // The tap is the retry. loadAds first sets the loading state again, so this place turns back
    // into the spinner bar and then into freeAds or into this error once more.
    case "freeAdsLoadingError":
      return (
        <Bar variant="dottedRed" onTap={tap((c) => c.loadAds())}>
          {s.free} <InlineAdsIcon color={kUnlockRed} />
          {s.freeAdsLoadingError}
        </Bar>
      );
    // Zero is written here, since the data of this kind supplies only the total. The bar has no
    // tap: nothing on the sheet can lift the limit.
    case "freeAdsLimitReached":
      return (
        <Bar
          variant="dottedRed"
          end={<AdsCounter available={0} total={button.totalAds} color="var(--unlock-limit-counter)" />}
        >
          {s.free} <InlineAdsIcon color={kUnlockRed} />
          {s.dailyLimitReached}
        </Bar>
      );
    // The number of keys is for display. The tap sends no price along; the redeem call names just
    // the episode and the currency, so the amount charged is settled by the service.
    case "unlockWithKeys":
      return (
        <Bar
          variant="accent"
          onTap={tap((c) => c.onUnlockWithKeysTap())}
          end={<AssetIcon asset={kPadlockAsset} width={22} color="#ffffff" />}
        >
          {s.unlockWith}
          <b>{button.keys}</b>
        </Bar>
      );
    case "getMoreKeys":
      return (
        <div className={styles.getMoreKeys}>
          <Bar variant="accent" onTap={tap((c) => c.onGetMoreKeysTap())}>
            {s.getMoreKeys}
          </Bar>
          <AssetIcon asset={kSilverLockButtonAsset} width={52} className={styles.silverLock} />
        </div>
      );
    // isEnabled acts in three places: the wrapper's class dims the whole block, the native
    // disabled attribute stops the click, and the data attribute of the badge mirrors it. The
    // badge sits beside the button, so its words are not part of the button's name.
    case "unlockMany":
      return (
        <div className={`${styles.unlockMany} ${button.isEnabled ? "" : styles.unlockManyDisabled}`}>
          <Bar
            variant="outlined"
            disabled={!button.isEnabled}
            onTap={tap((c) => c.onUnlockManyTap())}
            end={<AssetIcon asset={kAddAsset} width={22} color="var(--tamsel-on-background)" />}
          >
            {s.unlockMany}
          </Bar>
          <span className={styles.badge} data-unlock-many-badge={button.isEnabled ? "enabled" : "disabled"}>
            {s.get}
            <b>{s.xtra}</b>
            {s.keys}
          </span>
        </div>
      );
  }
}

/**
 * Drawn after the buttons inside the same inert container, so an unlock in progress blocks it too.
 * It builds its own tap handler, with the same unlocking check as the bars.
 */
function DailyPassPanel({ unlocking }: { unlocking: boolean }) {
  const s = useWatch(i18nProvider).overlays.unlockChapter;
  const tap = useTap(unlocking);
  return (
    <div className={styles.dailyPass}>
      <HorizontalGradientSeparator height={2} />
      <button
        type="button"
        className={styles.dailyPassBand}
        onClick={tap((c) => c.onUnlockWithDailyPassTap())}
        data-daily-pass-panel=""
      >
        <AssetIcon asset={kCouponAsset} width={56} className={styles.coupon} />
        <span className={`${text.regular} ${styles.dailyPassText}`}>
          {s.orUseDailyPass}
          <b className={styles.dailyPassAccent}>{s.dailyPass}</b>!
        </span>
      </button>
    </div>
  );
}
