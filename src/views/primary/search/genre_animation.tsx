import { useEffect, useRef } from "react";
import { prefersReducedMotion } from "../../../platform/page_environment";
import { playZippedAnimation } from "../../../platform/web/lottie_zip_player";
import { assetUrl } from "../../common/asset_icon";
import styles from "./search_screen.module.css";

/** A chosen genre's animation repeats in this period for two periods, then stands still. */
const kGenreAnimationPeriodMs = 2000;
export const kGenreAnimationRunMs = 2 * kGenreAnimationPeriodMs;

/** The genre's animation: running for a while once its box is chosen, else on its first frame. */
export function GenreAnimation({ asset, playing }: { asset: string; playing: boolean }) {
  const host = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const node = host.current;
    if (!node) return;
    const run = playing && !prefersReducedMotion();
    let shown = playZippedAnimation(node, assetUrl(asset), {
      loop: true,
      still: !run,
      periodMs: kGenreAnimationPeriodMs,
    });
    if (!run) return () => shown.destroy();
    const stop = setTimeout(() => {
      shown.destroy();
      shown = playZippedAnimation(node, assetUrl(asset), { still: true });
    }, kGenreAnimationRunMs);
    return () => {
      clearTimeout(stop);
      shown.destroy();
    };
  }, [asset, playing]);
  return <span ref={host} className={styles.genreAnimation} aria-hidden="true" data-animation={asset} />;
}
