/** The unlock sheet's sign-in panel for users that cannot be loaded. */
import { useRef } from "react";
import { kAccentColor } from "../../../config/palette";
import { logError } from "../../../log/object_x";
import type { Container } from "../../../registry";
import { useProviderContainer } from "../../../registry/react";
import { loginWithOAuthProvider } from "../../../services/auth/auth_providers";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { DividerWithHorizPadding } from "../../../style/dividers";
import { AssetIcon } from "../../common/asset_icon";
import { RoundedButton } from "../../common/buttons";
import { PrivacyPolicyAndTermsDisclaimer } from "../../common/legal_links";
import { homeScreenGoToTab } from "../../primary/main_screen/main_screen_providers";
import styles from "./unlock_chapter_overlay.module.css";
import { type Strings, useUnlockStrings } from "./unlock_sheet_parts";

/**
 * One entry per row, drawn in this order. `key` does three jobs: it picks the label in `labelOf`,
 * tells `loginWith` what to do and serves as the React key. `bg` is a 32-bit number with the
 * opacity in its top byte, so 0xff282b2f is the fully opaque colour 28 2b 2f. `as const` keeps the
 * keys as literal types, which `labelOf` depends on.
 */
const kProviders = [
  { key: "google", icon: "assets/icons/google-color.svg", bg: 0xffffffff },
  { key: "apple", icon: "assets/icons/apple-color.svg", bg: 0xff282b2f },
  { key: "facebook", icon: "assets/icons/facebook-color.svg", bg: 0xff4267b2 },
  { key: "email", icon: "assets/icons/email.svg", bg: kAccentColor },
] as const;

/**
 * The key type is taken from `kProviders`, so a new entry there must also have a string of the
 * same name, or this lookup no longer compiles.
 */
function labelOf(strings: Strings, key: (typeof kProviders)[number]["key"]): string {
  return strings[key];
}

/** Signs in with a provider, or opens the user tab for e-mail. */
export function loginWith(container: Container, provider: string): void {
  // `provider` is a plain string, so the compiler does not check that the cases are complete; a
  // name without a case does nothing.
  switch (provider) {
    case "email":
      container.read(appRouterProvider).goNamed("user");
      homeScreenGoToTab(container, 4);
      return;
    case "google":
    case "facebook":
    case "apple":
      // Nobody waits for the sign-in: the call returns at once, and a rejection ends in the log
      // instead of becoming an unhandled one.
      void container
        .read(loginWithOAuthProvider(provider).future)
        .catch((error: unknown) => logError("login", error));
      return;
  }
}

/**
 * `isLatest` only chooses the heading. `onClose` is tied to the chevron button alone; choosing a
 * provider does not call it.
 */
export function SignInPanel({ isLatest, onClose }: { isLatest: boolean; onClose: () => void }) {
  const strings = useUnlockStrings();
  const container = useProviderContainer();
  const busy = useRef(false);
  const login = (key: string) => {
    // One sign-in at a time.
    if (busy.current) return;
    busy.current = true;
    loginWith(container, key);
    setTimeout(() => {
      busy.current = false;
    }, 0);
  };
  return (
    <div className={styles.signIn} data-testid="legacy-unlock-sign-in">
      <div className={styles.signInTitleRow}>
        <button type="button" className={styles.iconButton} aria-label={strings.close} onClick={onClose}>
          <AssetIcon
            asset="assets/icons/chevron-up.svg"
            width={20}
            color="var(--tamsel-text)"
            className={styles.flipped}
          />
        </button>
        <h2 className={styles.signInTitle}>{isLatest ? strings.unlockChapterNow : strings.useDailyPass}</h2>
      </div>
      <p className={styles.signInHint}>{strings.loginOrRegisterToContinue}</p>
      <DividerWithHorizPadding />
      <div className={styles.providers}>
        {kProviders.map((p) => {
          // Used twice in a row: as the tooltip of the round button and as the name inside the
          // "continue with" text. Both buttons call the same `login`.
          const label = labelOf(strings, p.key);
          return (
            <div key={p.key} className={styles.continueRow}>
              <RoundedButton
                icon={p.icon}
                size={32}
                iconSize={18}
                tooltip={label}
                backgroundColor={p.bg}
                onTap={() => login(p.key)}
              />
              <button type="button" className={styles.continueText} onClick={() => login(p.key)}>
                {strings.continueWithProviderX({ name: label })}
                <AssetIcon asset="assets/icons/chevron-right.svg" width={16} color="var(--tamsel-text)" />
              </button>
            </div>
          );
        })}
      </div>
      <DividerWithHorizPadding />
      <PrivacyPolicyAndTermsDisclaimer />
    </div>
  );
}
