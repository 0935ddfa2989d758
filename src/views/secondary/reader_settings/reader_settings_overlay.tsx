/**
 * The reader settings sheet: orientation, forced left-to-right, spread view, theme, interface
 * switches and image quality. Every change is stored at once; closing applies nothing more.
 */
import { useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { Metadata_Quality, type ProtoPub } from "../../../gen/r9m/pub_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { connectivityServiceProvider } from "../../../services/connectivity/connectivity_service";
import { readerSettingsServiceProvider } from "../../../services/reader/reader_settings_providers";
import { ReaderTheme } from "../../../services/reader/reader_theme";
import { MenuDivider } from "../../../style/dividers";
import { toQualityLabelFormat } from "../../../utils/extensions/string_extensions";
import { ValueNotifier } from "../../../utils/value_notifier";
import { AssetIcon } from "../../common/asset_icon";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import {
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationCloseType,
  UnlockChapterRevampedOverlaySheetDecorationWidget,
} from "../../common/modal_sheet";
import { SwipeableSwitcher } from "../../common/toggles";
import { pubAdaptiveImageQuality } from "../reader_revamped/reader_image_quality";
import {
  initialSheetState,
  qualityIndexOf,
  type ReaderSettingsSheetState,
  ReaderSettingsWriter,
  sortedQualities,
  visibleSections,
} from "./reader_settings_model";
import styles from "./reader_settings_overlay.module.css";

/** 400 high, or the screen less 40 on a lower screen. */
export function readerSettingsSheetHeight(screenHeight: number): number {
  // A screen 360 high gives a sheet of 320, and one 800 high gives 400.
  return screenHeight < 400 ? screenHeight - 40 : 400;
}

/**
 * Local state drives what is drawn, and the writer stores the same change beside it. Nothing is
 * read back from storage after the first render, so a handler has to do both: without the update
 * the control would not move, without the writer call the choice would be lost on closing.
 */
export function ReaderSettingsOverlay({ pub, onClose }: { pub: ProtoPub; onClose: () => void }) {
  const strings = useWatch(i18nProvider).overlays.readerSettings;
  const flags = useWatch(featureFlagsProvider);
  const prefs = useWatch(sharedPrefsProvider);
  const container = useProviderContainer();
  const metrics = useScreenMetrics();
  // Runs once, when the sheet mounts. A preference changed elsewhere, or another publication
  // passed in while the sheet is open, does not reset these values.
  const [state, setState] = useState(() => initialSheetState(prefs, pub));
  // One writer lasts as long as the sheet. Its two closures ask the container at each call, so it
  // follows a flag that changes while the sheet is open, whereas the preferences are those of the
  // first render.
  const [writer] = useState(
    () =>
      new ReaderSettingsWriter(
        () => container.read(featureFlagsProvider).isComicReaderRevampedEnabled,
        () => container.read(readerSettingsServiceProvider),
        prefs,
      ),
  );
  // Merges into the newest state rather than the one this render saw, so two patches in a row do
  // not undo each other.
  const update = (patch: Partial<ReaderSettingsSheetState>) => setState((s) => ({ ...s, ...patch }));
  // Worked out again at each render from the current state: choosing vertical for an RTL
  // publication removes the direction and spread rows at once, and choosing horizontal brings them
  // back.
  const sections = visibleSections(pub, state, flags.isComicReaderRevampedEnabled);
  // Must be the same order initialSheetState used, because qualityIndex is a position in this
  // list.
  const sorted = sortedQualities(pub);

  return (
    <ModalLayer
      label={strings.header}
      onClose={onClose}
      height={readerSettingsSheetHeight(metrics.height)}
      scrimClassName={styles.scrim}
    >
      <UnlockChapterRevampedOverlaySheetDecorationWidget
        closeType={UnlockChapterRevampedOverlaySheetDecorationCloseType.chevron}
        shrinkWrap={false}
        title={strings.header}
      >
        <div className={styles.body} data-reader-settings="">
          {sections.readingDirection && (
            <>
              <SectionLabel text={strings.readingDirection} />
              <div className={styles.tiles}>
                {[true, false].map((vertical) => (
                  <OrientationTile
                    key={String(vertical)}
                    vertical={vertical}
                    label={vertical ? strings.vertical : strings.horizontal}
                    selected={state.isVertical === vertical}
                    onTap={() => {
                      update({ isVertical: vertical });
                      // The write is not awaited, so the tile is redrawn without waiting for
                      // storage.
                      writer.setVertical(vertical);
                    }}
                  />
                ))}
              </div>
            </>
          )}
          {sections.directionSwitches && (
            <SwitchRow
              id="left-to-right"
              label={strings.readingDirectionDescription}
              value={state.leftToRight}
              onChanged={(v) => {
                update({ leftToRight: v });
                writer.setLeftToRight(v);
              }}
            />
          )}
          {sections.spreadSwitch && (
            <SwitchRow
              id="spread-view"
              label={strings.spreadView}
              value={state.spreadView}
              onChanged={(v) => {
                update({ spreadView: v });
                // This setter goes to the service whatever the flag says, which fits here because
                // the row shows only with the flag on.
                writer.setSpreadView(v);
              }}
            />
          )}
          <SectionLabel text={strings.theme} />
          <fieldset className={styles.themes} aria-label={strings.theme}>
            {ReaderTheme.values.map((theme, i) => (
              <button
                key={theme.name}
                type="button"
                aria-pressed={state.themeIndex === i}
                aria-label={strings.themes[theme.name]}
                className={styles.themeTile}
                style={{ background: theme.cssColor }}
                onClick={() => {
                  update({ themeIndex: i });
                  // The position in ReaderTheme.values is what the state keeps and, with the flag
                  // off, what gets stored. Reordering that list would give numbers already stored
                  // another theme.
                  writer.setTheme(i);
                }}
                data-theme-tile={theme.name}
              >
                {state.themeIndex === i && (
                  <AssetIcon
                    asset="assets/icons/checkmark-fill.svg"
                    width={24}
                    color={theme === ReaderTheme.white || theme === ReaderTheme.beige ? "#26252d" : "#ffffff"}
                  />
                )}
              </button>
            ))}
          </fieldset>
          <SectionLabel text={strings.interface} />
          <SwitchRow
            id="hide-system-ui"
            label={strings.hideSystemUI}
            value={state.hideSystemUi}
            onChanged={(v) => {
              update({ hideSystemUi: v });
              writer.setHideSystemUi(v);
            }}
          />
          <SwitchRow
            id="double-tap"
            label={strings.doubleTapToToggleUI}
            value={state.doubleTap}
            onChanged={(v) => {
              update({ doubleTap: v });
              writer.setDoubleTap(v);
            }}
          />
          {sections.quality && (
            <>
              <SwitchRow
                id="adaptive"
                label={strings.adaptiveImageQuality}
                value={state.adaptive}
                onChanged={(v) => {
                  // The writer comes before the update here because its answer decides the
                  // slider's place. The callback runs only with the flag on, for switching off as
                  // well as on, and reads the connection status at that moment.
                  const picked = writer.setAdaptive(v, () =>
                    pubAdaptiveImageQuality(
                      pub,
                      container.read(connectivityServiceProvider).networkConnectionStatus,
                      {
                        width: metrics.width,
                        height: metrics.height,
                      },
                    ),
                  );
                  // Without a pick the slider stays where it was. With one it moves there: for
                  // MEDIUM, HIGH, ULTRA a picked HIGH gives index 1, and a pick missing from the
                  // list gives the last index, 2.
                  update(
                    picked === undefined
                      ? { adaptive: v }
                      : { adaptive: v, qualityIndex: qualityIndexOf(sorted, picked) },
                  );
                }}
              />
              <div
                className={styles.quality}
                style={{ opacity: state.adaptive ? 0 : 1 }}
                inert={state.adaptive}
                data-quality-slider={state.adaptive ? "hidden" : "shown"}
              >
                <span className={styles.qualityEnd}>{strings.low}</span>
                <QualitySlider
                  index={state.qualityIndex}
                  count={sorted.length}
                  name={toQualityLabelFormat(Metadata_Quality[sorted[state.qualityIndex] ?? 0] ?? "")}
                  label={strings.adaptiveImageQuality}
                  onChange={(index) => {
                    const quality = sorted[index];
                    // An index outside the list has no quality, so neither the state nor the store
                    // is touched.
                    if (quality === undefined) return;
                    update({ qualityIndex: index });
                    // Passes the quality and not the slider index, since the same index means
                    // different qualities in different publications.
                    writer.setQuality(quality);
                  }}
                />
                <span className={styles.qualityEnd}>{strings.high}</span>
              </div>
            </>
          )}
        </div>
      </UnlockChapterRevampedOverlaySheetDecorationWidget>
    </ModalLayer>
  );
}

/** The quality slider; while it is dragged or moved by keys, the chosen quality's name shows over the thumb. */
function QualitySlider({
  index,
  count,
  name,
  label,
  onChange,
}: {
  index: number;
  /**
   * The caller shows the slider only for two qualities or more, so the range normally ends at 1 or
   * higher.
   */
  count: number;
  /**
   * Serves both as the bubble over the thumb and as the value that assistive technology reads in
   * place of the bare index.
   */
  name: string;
  label: string;
  onChange: (index: number) => void;
}) {
  // A pointer shows the name from press to release or cancel. A key press shows it until the
  // slider loses focus or a pointer is released on it, as no key-up handler ends it.
  const [active, setActive] = useState(false);
  // The thumb's place from 0 to 1; the check avoids dividing by zero for a single quality. The
  // name's offset runs from 10px to 10px short of the right edge, matching the centre of a thumb
  // 20px wide: with three qualities, index 1 gives 0.5 and so exactly 50%. A change of thumb width
  // in the stylesheet needs the same change in that formula.
  const share = count > 1 ? index / (count - 1) : 0;
  return (
    <div className={styles.rangeBox}>
      {active && (
        <span
          className={styles.qualityName}
          style={{ left: `calc(${share} * (100% - 20px) + 10px)` }}
          aria-hidden="true"
          data-quality-name=""
        >
          {name}
        </span>
      )}
      <input
        type="range"
        className={styles.range}
        min={0}
        max={count - 1}
        step={1}
        value={index}
        aria-label={label}
        aria-valuetext={name}
        onPointerDown={() => setActive(true)}
        onPointerUp={() => setActive(false)}
        onPointerCancel={() => setActive(false)}
        onKeyDown={() => setActive(true)}
        onBlur={() => setActive(false)}
        onChange={(e) => onChange(Math.trunc(Number(e.currentTarget.value)))}
      />
    </div>
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <>
      <h3 className={styles.sectionLabel}>{text}</h3>
      <MenuDivider horizontal={0} top={4} bottom={8} />
    </>
  );
}

/**
 * Joins a plain value held by the parent to SwipeableSwitcher, which takes a ValueNotifier.
 */
function SwitchRow({
  id,
  label,
  value,
  onChanged,
}: {
  /**
   * Ends up in the data-switch-row attribute only, not as an element id.
   */
  id: string;
  label: string;
  value: boolean;
  /**
   * The parent must answer by passing the new value back, or the next render puts the old one into
   * the notifier.
   */
  onChanged: (v: boolean) => void;
}) {
  // Created once per mounted row, so the switcher keeps the same notifier across renders.
  const [notifier] = useState(() => new ValueNotifier(value));
  // Brings the notifier in line with the parent at each render; the initial value above counts
  // only for the first.
  notifier.value = value;
  return (
    <div className={styles.switchRow} data-switch-row={id}>
      <span className={styles.switchLabel}>{label}</span>
      <SwipeableSwitcher value={notifier} onChanged={onChanged} label={label} />
    </div>
  );
}

/**
 * Both tiles share one drawing: two up chevrons turned to point left and right. For vertical the
 * whole square is turned by 90 degrees, so that they point up and down.
 */
function OrientationTile({
  vertical,
  label,
  selected,
  onTap,
}: {
  vertical: boolean;
  label: string;
  /**
   * Comes from the parent's state; the tile keeps none, so exactly one of the pair is marked at a
   * time.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`${styles.orientation} ${selected ? styles.orientationSelected : ""}`}
      onClick={onTap}
      data-orientation-tile={vertical ? "vertical" : "horizontal"}
    >
      <span
        className={styles.orientationSquare}
        style={{ transform: vertical ? "rotate(90deg)" : undefined }}
      >
        <AssetIcon
          asset="assets/icons/chevron-up.svg"
          width={16}
          color="#ffffff"
          style={{ transform: "rotate(270deg)" }}
        />
        <AssetIcon
          asset="assets/icons/chevron-up.svg"
          width={16}
          color="#ffffff"
          style={{ transform: "rotate(90deg)" }}
        />
      </span>
      <span className={styles.orientationLabel}>{label}</span>
    </button>
  );
}
