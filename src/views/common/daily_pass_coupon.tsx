import { AssetIcon } from "./asset_icon";

/** The coupon mark of a series whose daily pass can be used now. */
export function DailyPassCoupon({ size = 24 }: { size?: number }) {
  return (
    <span
      role="img"
      aria-label="Daily pass"
      data-daily-pass-coupon=""
      style={{ display: "inline-flex", flex: "none" }}
    >
      <AssetIcon asset="assets/icons/coupon.svg" width={size} height={(size * 2) / 3} />
    </span>
  );
}
