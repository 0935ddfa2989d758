import type { ReactNode } from "react";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import { BackButtonChevron } from "../../buttons";
import styles from "./app_bar_slideshow.module.css";

/**
 * The plain title bar of secondary pages. The bar's own text colour is transparent, so only the
 * chevron and the styled title show.
 */
export function PageAppBar({ title, titleWidget }: { title: string; titleWidget?: ReactNode }) {
  const strings = useWatch(i18nProvider);
  let content: ReactNode;
  if (title !== "") content = <h1 className={styles.pageAppBarTitle}>{title}</h1>;
  else if (titleWidget !== undefined) content = titleWidget;
  else
    content = (
      <h1 className={styles.pageAppBarDefault}>{strings.common.components.pageAppBar.unavailable}</h1>
    );
  return (
    <header className={styles.pageAppBar} data-testid="page-app-bar">
      <BackButtonChevron />
      {content}
    </header>
  );
}
