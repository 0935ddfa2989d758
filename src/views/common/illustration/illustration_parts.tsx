/** The pieces both an illustration and its players draw: the placeholder, the play button, the overlay. */
import type { ReactNode } from "react";
import { cssColor } from "../../../style/theme_tokens";
import { assetUrl } from "../image_fetcher/asset_url";
import styles from "./illustration.module.css";

const kDefaultPlaceholderColor = 0x33999999;
const kPlayButtonAsset = "assets/icons/play_animation.svg";

/** A layer over the medium: whether it plays now, whether it can play, and how to start it. */
export type IllustrationOverlayBuilder = (
  isPlaying: boolean,
  isPlayable: boolean,
  play: () => void,
) => ReactNode;

export function IllustrationPlaceholderBox({
  color,
  pending,
}: {
  color: number | undefined;
  pending?: boolean;
}) {
  return (
    <div
      className={styles.layer}
      style={{ backgroundColor: cssColor(color ?? kDefaultPlaceholderColor) }}
      data-media-pending={pending ? "" : undefined}
    />
  );
}

export function IllustrationDefaultPlayButtonWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.playButton} onClick={onTap} aria-label="Play" data-play-button="">
      <img src={assetUrl(kPlayButtonAsset)} alt="" draggable={false} />
    </button>
  );
}
