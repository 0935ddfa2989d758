/** The card that slides across the pages to say which way the episode is read; takes no touches. */
import type { CSSProperties } from "react";
import { i18nProvider } from "../../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../../registry/react";
import { AssetIcon } from "../../../../common/asset_icon";
import type { ReaderReadingDirectionHint } from "../../reader_revamped_presentation";
import { readerRevampedScreenControllerProvider } from "../../reader_revamped_providers";
import {
  type HintPhase,
  hintLook,
  kHintCentre,
  useDirectionHintPhase,
} from "./reader_reading_direction_hint";
import styles from "./reader_reading_direction_hint.module.css";

export const kSwipeAsset = "assets/icons/swipe.svg";

/**
 * Ties the hint to the screen controller: events on its stream drive the phase, while the drawing
 * is left to a component that gets the phase as a prop and so can be rendered in a given phase
 * without a stream.
 */
export function ReaderReadingDirectionHintWidget({ hint }: { hint: ReaderReadingDirectionHint }) {
  const screen = useWatch(readerRevampedScreenControllerProvider.notifier);
  const phase = useDirectionHintPhase(screen.animateDirectionHintStream);
  return <ReaderReadingDirectionHintView hint={hint} phase={phase} />;
}

/** The hint drawn in one phase of its animation. */
export function ReaderReadingDirectionHintView({
  hint,
  phase,
}: {
  hint: ReaderReadingDirectionHint;
  phase: HintPhase;
}) {
  const look = hintLook(hint);
  // Past this check the phase is start, centre or leaving, so the last branch below can only mean
  // leaving, and the body receives a look that is not null.
  if (phase === "hidden" || look === null) return null;
  const at = phase === "start" ? look.start : phase === "centre" ? kHintCentre : look.end;
  // Percentages in left and top resolve against the containing block, so taking off the card's own
  // size first keeps it inside at both ends: in a block 600 px wide, a 200 px card has its left
  // edge at 0, 200 or 400 for x 0, 0.5 or 1.
  const card: CSSProperties = {
    width: look.width,
    height: look.height,
    left: `calc((100% - ${look.width}px) * ${at.x})`,
    top: `calc((100% - ${look.height}px) * ${at.y})`,
    opacity: phase === "leaving" ? 0 : 1,
    transitionTimingFunction: phase === "leaving" ? "cubic-bezier(0.4, 0, 0.2, 1)" : "ease",
  };
  return (
    <div className={styles.layer} aria-hidden="true" data-direction-hint={hint} data-phase={phase}>
      <div className={styles.box}>
        <ReaderReadingDirectionHintBodyWidget look={look} style={card} />
      </div>
    </div>
  );
}

function ReaderReadingDirectionHintBodyWidget({
  look,
  style,
}: {
  look: NonNullable<ReturnType<typeof hintLook>>;
  style: CSSProperties;
}) {
  const strings = useWatch(i18nProvider);
  // CSS rotates clockwise and the icon points left unturned, so 1 quarter turn points it up, 2
  // right and 3 down.
  return (
    <div
      className={`${styles.card} ${look.vertical ? styles.vertical : styles.horizontal}`}
      style={style}
      data-hint-card=""
    >
      <AssetIcon
        asset={kSwipeAsset}
        width={32}
        height={32}
        color="#3d4148"
        style={{ transform: `rotate(${look.quarterTurns * 90}deg)` }}
      />
      <p className={styles.text}>{look.text(strings)}</p>
    </div>
  );
}
