import { webOrigin } from "../../config/build_settings";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { useWatch } from "../../registry/react";
import type { TamselRouterPort } from "../../ui_services/tamsel_router_port";
import { buttonClasses } from "./buttons";
import styles from "./legal_links.module.css";
import { useTamselRouterPort } from "./use_router_port";

export const kTermsPagePath = "/embed/page/tos/";
export const kFaqPagePath = "/embed/page/faq/";

/** Opens one of the service's pages in the in-app web view. */
export function openLegalPage(router: TamselRouterPort, title: string, path: string): void {
  router.pushNamed("webView", { title, url: `${webOrigin()}${path}` });
}

/** Terms, privacy policy and FAQ, spread across one row. */
export function RedTapeButtons() {
  const strings = useWatch(i18nProvider);
  const router = useTamselRouterPort();
  const legal = strings.common.privacyAndTermsOfService;
  const links: readonly [string, string, string][] = [
    [legal.terms, legal.termsOfService, kTermsPagePath],
    [legal.privacyPolicy, legal.privacyPolicy, kTermsPagePath],
    [strings.common.redTapeButtons.faq, "FAQ", kFaqPagePath],
  ];
  return (
    <div className={styles.redTape} data-red-tape="">
      {links.map(([label, title, path]) => (
        <button
          key={label}
          type="button"
          className={`${buttonClasses.ink} ${styles.redTapeButton}`}
          onClick={() => openLegalPage(router, title, path)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

// The web view titles of the disclaimer are these texts in every language.
const kTermsTitle = "Terms of Service";
const kPrivacyTitle = "Privacy Policy";

/** "By continuing, you agree to our Terms and Privacy Policy", the two names tappable. */
export function PrivacyPolicyAndTermsDisclaimer({ lineBreak = false }: { lineBreak?: boolean }) {
  const strings = useWatch(i18nProvider);
  const router = useTamselRouterPort();
  const legal = strings.common.privacyAndTermsOfService;
  return (
    <div className={styles.disclaimer}>
      <p className={styles.disclaimerText} data-disclaimer="">
        {legal.left}
        {lineBreak && <br />}
        <button
          type="button"
          className={styles.disclaimerLink}
          onClick={() => openLegalPage(router, kTermsTitle, kTermsPagePath)}
        >
          {legal.terms}
        </button>
        {legal.divider}
        <button
          type="button"
          className={styles.disclaimerLink}
          onClick={() => openLegalPage(router, kPrivacyTitle, kTermsPagePath)}
        >
          {legal.privacyPolicy}
        </button>
        {legal.right}
      </p>
    </div>
  );
}
