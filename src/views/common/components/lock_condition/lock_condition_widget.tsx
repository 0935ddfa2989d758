/*
 * Turns the lock state of an episode into one badge. `LockConditionUiData.when` picks the branch
 * for the kind it is given; free and priced episodes become text, the other kinds an icon. A
 * wrapping span repeats the kind in `data-lock`, so it can be read without knowing the picture.
 */
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import { useIsDarkTheme } from "../../../../style/tamsel_theme_root";
import { LockConditionUiData } from "../../../common_presentation_models";
import { AssetIcon } from "../../asset_icon";
import styles from "../chapter_list_item/chapter_list_item.module.css";

/** The lock badge of an episode. */
export function LockConditionWidget({ uiData }: { uiData: LockConditionUiData }) {
  const strings = useWatch(i18nProvider).common.components.chapterListItem;
  const dark = useIsDarkTheme();
  const badge = LockConditionUiData.when(uiData, {
    free: () => <span className={styles.lockFree}>{strings.free}</span>,
    unlocked: () => <AssetIcon asset="assets/icons/padlock-unlocked.svg" width={35} height={35} />,
    // One drawing serves both themes because it is tinted here; the ads badge below switches
    // between two files instead.
    unavailable: () => (
      <AssetIcon asset="assets/icons/clock-outline.svg" color={dark ? "#fff" : "#3d4148"} width={28} />
    ),
    dailyPassAvailable: () => <AssetIcon asset="assets/icons/coupon_180.svg" width={35} />,
    adsAvailable: () => (
      <AssetIcon
        asset={dark ? "assets/icons/free_ads_badge_dark.svg" : "assets/icons/free_ads_badge_light.svg"}
        width={35}
      />
    ),
    dailyPassUsedAndAdsUsed: () => (
      <AssetIcon asset="assets/icons/coupon_180_gray.svg" width={35} style={{ opacity: 0.5 }} />
    ),
    // The count arrives already doubled and rounded up: `getKeys` turns a price of 2.5 on a
    // doubled latest episode into 5.
    keysToUnlock: (k) => <span className={styles.lockKeys}>{strings.keysCount({ n: k.keys })}</span>,
  });
  return (
    <span data-testid="lock-badge" data-lock={uiData.kind}>
      {badge}
    </span>
  );
}
