/**
 * Shows how the reader's screen is split for taps: the coloured frame turns pages, the dark centre
 * toggles the controls. The sliders only resize the picture; nothing is stored.
 */
import { useState } from "react";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import { LoginButton } from "../../common/buttons";
import { useTamselRouterPort } from "../../common/use_router_port";
import styles from "./control_area_page.module.css";

export const kAreaMin = 0.1;
export const kAreaMax = 1;
const kAreaSteps = 50;
const kAreaStep = (kAreaMax - kAreaMin) / kAreaSteps;

/** The fraction at a whole step, without the float drift of adding steps. */
function areaFraction(step: number): number {
  return (kAreaMin * kAreaSteps + step * (kAreaMax - kAreaMin)) / kAreaSteps;
}

function AreaSlider({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <label className={styles.sliderLabel}>
      <span>{label}</span>
      <input
        type="range"
        className={styles.slider}
        // Whole steps, so both ends are reached exactly.
        min={0}
        max={kAreaSteps}
        step={1}
        value={Math.round((value - kAreaMin) / kAreaStep)}
        aria-valuetext={`${Math.round(value * 100)}%`}
        onChange={(e) => onChange(areaFraction(Number(e.currentTarget.value)))}
      />
    </label>
  );
}

export function ControlAreaPage() {
  const s = useWatch(i18nProvider).screens.secondary.reader.controlArea;
  const router = useTamselRouterPort();
  const [widthFraction, setWidth] = useState(0.5);
  const [heightFraction, setHeight] = useState(0.5);
  const width = `${widthFraction * 100}%`;
  const height = `${heightFraction * 100}%`;
  return (
    <div className={styles.page} data-screen="ControlAreaPage">
      <div className={styles.vertical} style={{ width }} data-area="vertical" />
      <div className={styles.horizontal} style={{ height }} data-area="horizontal" />
      <div className={styles.centre} style={{ width, height }} data-area="centre">
        <div className={styles.column}>
          <h1 className={styles.coloured}>{s.coloredArea}</h1>
          <p className={styles.white}>{s.nextOrPreviousPageController}</p>
          <div className={styles.gap} />
          <AreaSlider label={s.leftSlashRight} value={widthFraction} onChange={setWidth} />
          <AreaSlider label={s.topSlashBottom} value={heightFraction} onChange={setHeight} />
          <div className={styles.done}>
            <LoginButton
              title={s.done}
              // Opened by its address there is nothing below it: home takes its place.
              onTap={() => (router.canPop() ? router.pop() : router.goNamed("home"))}
            />
          </div>
          <div className={styles.gap} />
          <h2 className={styles.grey}>{s.darkArea}</h2>
          <p className={styles.white}>{s.toggleMenuSlashInterface}</p>
        </div>
      </div>
    </div>
  );
}
