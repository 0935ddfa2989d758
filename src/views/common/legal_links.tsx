import type { MouseEvent, ReactNode } from "react";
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

/**
 * A link to one of the service's pages: a plain click opens the in-app web view, while a click
 * with a modifier (new tab, new window) is left to the browser.
 */
function LegalLink({
  title,
  path,
  className,
  children,
}: {
  title: string;
  path: string;
  className: string | undefined;
  children: ReactNode;
}) {
  const router = useTamselRouterPort();
  const onClick = (e: MouseEvent<HTMLAnchorElement>) => {
    if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    e.preventDefault();
    openLegalPage(router, title, path);
  };
  return (
    <a className={className} href={`${webOrigin()}${path}`} onClick={onClick}>
      {children}
    </a>
  );
}

/** Terms, privacy policy and FAQ, spread across one row. */
export function RedTapeButtons() {
  const strings = useWatch(i18nProvider);
  const legal = strings.common.privacyAndTermsOfService;
  const links: readonly [string, string, string][] = [
    [legal.terms, legal.termsOfService, kTermsPagePath],
    [legal.privacyPolicy, legal.privacyPolicy, kTermsPagePath],
    [strings.common.redTapeButtons.faq, "FAQ", kFaqPagePath],
  ];
  return (
    <div className={styles.redTape} data-red-tape="">
      {links.map(([label, title, path]) => (
        <LegalLink
          key={label}
          title={title}
          path={path}
          className={`${buttonClasses.ink} ${styles.redTapeButton}`}
        >
          {label}
        </LegalLink>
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
  const legal = strings.common.privacyAndTermsOfService;
  return (
    <div className={styles.disclaimer}>
      <p className={styles.disclaimerText} data-disclaimer="">
        {legal.left}
        {lineBreak && <br />}
        <LegalLink title={kTermsTitle} path={kTermsPagePath} className={styles.disclaimerLink}>
          {legal.terms}
        </LegalLink>
        {legal.divider}
        <LegalLink title={kPrivacyTitle} path={kTermsPagePath} className={styles.disclaimerLink}>
          {legal.privacyPolicy}
        </LegalLink>
        {legal.right}
      </p>
    </div>
  );
}
