/*
 * Draws an icon button whose tap is passed to `afterTapEvent` together with the watched analytics,
 * a fixed event name and the caller's callback, so that helper decides when `onTap` runs.
 */
import { useWatch } from "../../registry/react";
import { afterTapEvent, tapAnalyticsProvider } from "../../ui_services/tap_analytics_port";
import { AssetIcon } from "./asset_icon";
import { buttonClasses as styles } from "./buttons";

export const kMoreAsset = "assets/icons/more-button.svg";
export const kTapThreeDotsEvent = "tap_three_dots";

/** The three dots of the series cards; the tap acts once "tap_three_dots" is handed to analytics. */
export function VerticalEllipsisButton({
  color,
  iconHeight,
  onTap,
  label = "More",
}: {
  color: string;
  /**
   * Used for width and height alike; a square icon keeps the same box after its quarter turn.
   */
  iconHeight: number;
  onTap: () => void;
  /**
   * Accessible name, needed because the button has no text of its own.
   */
  label?: string;
}) {
  const analytics = useWatch(tapAnalyticsProvider);
  return (
    <button
      type="button"
      className={`${styles.ink} ${styles.ellipsis}`}
      aria-label={label}
      onClick={() => void afterTapEvent(analytics, kTapThreeDotsEvent, onTap)}
      data-ellipsis-button=""
    >
      <AssetIcon
        asset={kMoreAsset}
        width={iconHeight}
        height={iconHeight}
        color={color}
        style={{ transform: "rotate(90deg)" }}
      />
    </button>
  );
}
