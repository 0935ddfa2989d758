/*
 * Draws a user's two balances as icon and text pairs in one row. The view takes an already watched
 * async value and turns its three states into a spinner, nothing or the row, while the labels come
 * from the watched translations, so a change of language redraws them.
 */
import type { User } from "../../gen/models/user_pb";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import type { AsyncValue } from "../../registry";
import { useWatch } from "../../registry/react";
import { AssetIcon } from "./asset_icon";
import styles from "./keys_buttons.module.css";
import { CircularSpinner } from "./spinner";

export const kKeysAsset = "assets/icons/ellipses-key.svg";
export const kXtraKeysAsset = "assets/icons/xtra-keys.svg";
const kKeyIconSize = 24;

function KeyWidget({
  icon,
  align = "center",
  text,
}: {
  icon: string;
  align?: "center" | "start";
  text: string;
}) {
  return (
    <div className={styles.key} style={{ justifyContent: align === "start" ? "flex-start" : "center" }}>
      {/* The icons' own size: the SVGs draw on a 24 x 24 grid but state no size. */}
      <AssetIcon asset={icon} width={kKeyIconSize} height={kKeyIconSize} />
      <span className={styles.keyText}>{text}</span>
    </div>
  );
}

/** The balances of a user as loaded: a spinner while loading, nothing on failure. */
export function KeysButtonsView({ user }: { user: AsyncValue<User> }) {
  // Must stay above the early returns: React needs the same hooks in the same order on every
  // render, whichever state the user is in.
  const strings = useWatch(i18nProvider);
  const keys = strings.common.buttons.keys;
  if (user.kind === "loading") {
    return (
      <div className={styles.loading}>
        <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      </div>
    );
  }
  if (user.kind === "error") return null;
  // Loading and error have returned by now, which is what lets the type checker accept user.value
  // here.
  return (
    <div className={styles.row} data-keys-buttons="">
      <KeyWidget icon={kKeysAsset} text={keys.keys({ n: user.value.keys })} />
      <KeyWidget icon={kXtraKeysAsset} align="start" text={keys.xtraKeys({ n: user.value.extraKeys })} />
    </div>
  );
}
