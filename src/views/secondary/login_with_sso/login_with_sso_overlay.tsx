/**
 * The sign-in sheet: Google, Apple and Facebook through the service's single sign-on in the
 * browser, e-mail through the user tab's own screens. It only chooses; the session does the rest.
 */
import { featureFlagsProvider } from "../../../config/feature_flags";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import type { Container } from "../../../registry";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { loginWithOAuthProvider } from "../../../services/auth/auth_providers";
import { userScreenNavigatorProvider } from "../../../services/tamsel_router/router_context";
import { DividerWithHorizPadding } from "../../../style/dividers";
import type { TamselRouterPort } from "../../../ui_services/tamsel_router_port";
import { AssetIcon } from "../../common/asset_icon";
import { PrivacyPolicyAndTermsDisclaimer } from "../../common/legal_links";
import {
  UnlockChapterRevampedOverlaySheetDecorationCloseType as CloseType,
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationWidget as SheetFrame,
} from "../../common/modal_sheet";
import { useTamselRouterPort } from "../../common/use_router_port";
import { homeScreenGoToTab } from "../../primary/main_screen/main_screen_providers";
import styles from "./login_with_sso_overlay.module.css";

const TAG = "LoginWithSSOOverlay";
/**
 * Position of the user tab in the main screen; it has to stay in step with the order of the tabs
 * there.
 */
const kUserTabIndex = 4;

/**
 * Ties the button table to the names: a new member needs an entry in `names` before the sheet
 * compiles. `signInWith` takes a plain string, so a missing case there goes unnoticed by the
 * compiler.
 */
export type SignInProvider = "google" | "apple" | "facebook" | "email";

/**
 * Narrowed to the methods `signInWith` itself calls, so a caller can hand over small objects in
 * place of a full container or router.
 */
export interface SignInDeps {
  readonly container: Pick<Container, "read">;
  readonly router: Pick<TamselRouterPort, "goNamed">;
  /** Closes the sheet when it is still open. */
  readonly close: () => void;
}

/** What each choice does: e-mail leads to the user tab, the others start the browser sign-in. */
export function signInWith(provider: string, { container, router, close }: SignInDeps): void {
  switch (provider) {
    case "email":
      // The route changes before the tab is selected, and both happen with or without the flag.
      // Without it the function then returns and `close` is not called; with it the sheet closes
      // and the login page opens in the user tab's own navigator.
      router.goNamed("user");
      homeScreenGoToTab(container, kUserTabIndex);
      if (!container.read(featureFlagsProvider).isAuthRevampedEnabled) return;
      close();
      // Over the hub only, so repeated use never stacks two login screens.
      void container.read(userScreenNavigatorProvider).open("login");
      return;
    case "google":
    case "apple":
    case "facebook":
      // The sheet closes before the sign-in starts, and the tests hold this order: "close", then
      // "sso google". The promise is not awaited, and as the sheet has been told to close by then,
      // a failure is reported only in the log.
      close();
      container
        .read(loginWithOAuthProvider(provider).future)
        .catch((e: unknown) => Log.warning(TAG, `Sign-in with ${provider} ended`, e));
      return;
    // Reached only by a string outside `SignInProvider`; it is ignored without closing the sheet.
    default:
      return;
  }
}

/**
 * `iconSize` is used for both width and height, in pixels. `iconShift` moves the icon down by that
 * many pixels inside its circle; leave it out for an icon that needs no shift.
 */
interface ProviderButton {
  readonly key: SignInProvider;
  readonly icon: string;
  readonly iconSize: number;
  readonly background: string;
  readonly iconShift?: number;
}

/**
 * The sheet draws the rows in this order. Sizes differ per icon: Apple's is drawn at 34 pixels and
 * gets `translateY(4px)`, while Google's stays at 28 with no transform. Backgrounds are CSS
 * strings, so the e-mail row can use a theme variable where the others have fixed colours.
 */
const kButtons: readonly ProviderButton[] = [
  { key: "google", icon: "assets/icons/google-color.svg", iconSize: 28, background: "#ffffff" },
  { key: "apple", icon: "assets/icons/apple-color.svg", iconSize: 34, background: "#282b2f", iconShift: 4 },
  { key: "facebook", icon: "assets/icons/facebook-color.svg", iconSize: 28, background: "#4267b2" },
  { key: "email", icon: "assets/icons/email.svg", iconSize: 20, background: "var(--tamsel-accent)" },
];

/**
 * The whole row is one button, so a tap on the circle, the text or the arrow does the same, and
 * the text gives the button its accessible name, such as "Continue with Google".
 */
function ContinueWithButton({
  name,
  button,
  onTap,
}: {
  name: string;
  button: ProviderButton;
  onTap: () => void;
}) {
  const s = useWatch(i18nProvider).overlays.loginWithSSO;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-sign-in={button.key}>
      <span className={styles.round} style={{ background: button.background }}>
        <AssetIcon
          asset={button.icon}
          width={button.iconSize}
          height={button.iconSize}
          style={button.iconShift ? { transform: `translateY(${button.iconShift}px)` } : undefined}
        />
      </span>
      <span className={styles.label}>{s.continueWithProviderX({ name })}</span>
      <AssetIcon
        asset="assets/icons/collapse-arrow-right.svg"
        width={24}
        height={24}
        color="var(--tamsel-on-background)"
      />
    </button>
  );
}

/**
 * `title` is used twice: as the label of the dialog and as the heading in the frame. `onClose`
 * likewise serves both the modal layer and `signInWith`, so the owner gets the same call whether
 * the user dismisses the sheet or makes a choice that closes it.
 */
export function LoginWithSSOOverlay({ title, onClose }: { title: string; onClose: () => void }) {
  const s = useWatch(i18nProvider).overlays.loginWithSSO;
  const container = useProviderContainer();
  const router = useTamselRouterPort();
  // Built on each render from the watched strings, so the names follow a change of language.
  const names: Record<SignInProvider, string> = {
    google: s.google,
    apple: s.apple,
    facebook: s.facebook,
    email: s.email,
  };
  return (
    <ModalLayer label={title} onClose={onClose}>
      <SheetFrame closeType={CloseType.chevron} shrinkWrap title={title}>
        <div className={styles.body} data-sign-in-sheet="">
          <DividerWithHorizPadding padding={{ left: 12, right: 12, bottom: 4 }} />
          <div className={styles.buttons}>
            {kButtons.map((b) => (
              <ContinueWithButton
                key={b.key}
                name={names[b.key]}
                button={b}
                onTap={() => signInWith(b.key, { container, router, close: onClose })}
              />
            ))}
          </div>
          <DividerWithHorizPadding padding={{ left: 12, right: 12, top: 4, bottom: 4 }} />
          <div className={styles.disclaimer}>
            <PrivacyPolicyAndTermsDisclaimer />
          </div>
        </div>
      </SheetFrame>
    </ModalLayer>
  );
}
