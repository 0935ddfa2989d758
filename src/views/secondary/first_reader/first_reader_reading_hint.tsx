/** The hint that shows once per episode which way the pages go. */
import { type CSSProperties, useEffect, useState } from "react";
import { Metadata_ReadingProgression as P, type ProtoPub } from "../../../gen/r9m/pub_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { AssetIcon } from "../../common/asset_icon";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import styles from "./first_reader.module.css";
import { type HintPhase, kHintMoveMs, startHintSequence } from "./first_reader_hint";
import { hintShift } from "./first_reader_rules";

/** Drops in or slides in once per episode opened, waits a second and leaves. */
export function ReadingHint(props: {
  pub: ProtoPub;
  vertical: boolean;
  /**
   * The stored choice picks the label and the travel's end points, while pageLtr picks the
   * direction of travel and the icon's turn.
   */
  storedLtr: boolean;
  pageLtr: boolean;
}) {
  const metrics = useScreenMetrics();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const container = useProviderContainer();
  const [phase, setPhase] = useState<HintPhase>("before");
  // What startHintSequence returns becomes the effect's cleanup, so React runs it on unmount or
  // before a new container starts another sequence.
  useEffect(() => startHintSequence(container, setPhase), [container]);
  // This return stays below the hooks, because React needs the same hooks to run on each render.
  if (phase === "gone") return null;
  const { vertical, storedLtr, pageLtr } = props;
  // Each phase gives only a resting place and the CSS transition fills in the movement. On a
  // vertical screen 844 high, y is -200 before, 322 in and 844 out.
  const shift = hintShift({
    vertical,
    leftToRight: pageLtr,
    storedLeftToRight: storedLtr,
    landscape: metrics.width > metrics.height,
    backward: phase === "out",
    screenHeight: metrics.height,
    t: phase === "in" ? 1 : 0,
  });
  const progression = props.pub.metadata?.progression;
  const text = vertical
    ? strings.swipeDown
    : progression === P.LTR || storedLtr
      ? strings.leftTorightReading
      : strings.rightToLeftReading;
  // Quarter turns of the icon: 270 degrees for vertical, 180 for left to right, none for right to
  // left.
  const turns = vertical ? 3 : pageLtr ? 2 : 0;
  // The negative margin of half the box centres it, which leaves transform free for the slide. The
  // 200 px length matches the offsets in hintShift that start the box just outside the edge.
  const box: CSSProperties = vertical
    ? { width: 100, height: 200, top: 0, left: "50%", marginLeft: -50 }
    : { width: 200, height: 100, top: "50%", right: 0, marginTop: -50 };
  return (
    <div
      className={styles.hint}
      aria-hidden="true"
      data-first-reader-hint={phase}
      style={{
        ...box,
        background: `linear-gradient(${vertical ? "to top" : "to right"}, #ffffff, rgb(255 255 255 / 70%))`,
        transform: `translate(${shift.x}px, ${shift.y}px)`,
        transition: phase === "before" ? "none" : `transform ${kHintMoveMs}ms linear`,
      }}
    >
      <AssetIcon
        asset="assets/icons/swipe.svg"
        width={32}
        height={32}
        color="#3D4148"
        style={{ transform: `rotate(${turns * 90}deg)` }}
      />
      <span>{text}</span>
    </div>
  );
}
