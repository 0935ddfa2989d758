import { useEffect, useLayoutEffect, useState } from "react";
import { AppLocaleUtils } from "../../helpers/i18n/app_locale";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { loadStrings } from "../../helpers/i18n/locale_strings";
import type { HistoryPort } from "../../platform/navigation_host";
import { useProviderContainer } from "../../registry/react";
import { TamselMediaQueryWidget } from "../../style/tamsel_theme_root";
import { textScaleFactorProvider } from "../../style/theme_mode";
import {
  galleryStateId,
  kGalleryLanguageParam,
  kGalleryStateParam,
  kGalleryTextScaleParam,
} from "./gallery_section";
import { kGallerySections } from "./gallery_sections";
import styles from "./kit_gallery_page.module.css";

/**
 * Every state of every kit widget, for people and for the screenshots. Reachable only in
 * development and test builds. With `?state=<section>.<state>` it shows that state alone;
 * `?textScale=<factor>` sets the app's text scale, as a reader's text size setting would, and
 * `?lang=<tag>` the language of the texts (English unless given). A new query pushed onto the
 * history (then a popstate) shows its state without loading the page again, mounted afresh.
 */
export default function KitGalleryPage({ search, history }: { search: string; history?: HistoryPort }) {
  const params = new URLSearchParams(useHistorySearch(search, history));
  const wanted = params.get(kGalleryStateParam);
  useGalleryTextScale(params.get(kGalleryTextScaleParam));
  useGalleryLanguage(params.get(kGalleryLanguageParam));
  if (wanted !== null) {
    for (const section of kGallerySections) {
      for (const state of section.states) {
        if (galleryStateId(section, state) !== wanted) continue;
        return (
          <TamselMediaQueryWidget key={wanted}>
            {/* A state is a part of a page; the screens among them bring their own landmarks. */}
            <div className={styles.single} data-kit-single={wanted}>
              {state.render()}
            </div>
          </TamselMediaQueryWidget>
        );
      }
    }
    return (
      <main className={styles.missing} data-kit-missing={wanted}>
        No gallery state "{wanted}".
      </main>
    );
  }
  return (
    <TamselMediaQueryWidget>
      <main className={styles.index} data-kit-index="">
        <h1 className={styles.title}>Kit gallery</h1>
        {kGallerySections.map((section) => (
          <section key={section.id} className={styles.section} aria-labelledby={`kit-${section.id}`}>
            <h2 id={`kit-${section.id}`} className={styles.sectionTitle}>
              {section.title}
            </h2>
            {section.states.map((state) => {
              const id = galleryStateId(section, state);
              return (
                <div key={id} className={styles.state} data-kit-state={id}>
                  <a className={styles.stateLink} href={`?${kGalleryStateParam}=${encodeURIComponent(id)}`}>
                    {state.title}
                  </a>
                  <div className={styles.frame}>{state.render()}</div>
                </div>
              );
            })}
          </section>
        ))}
      </main>
    </TamselMediaQueryWidget>
  );
}

/** The page's query, following the history: the browser tests walk the states in one page. */
function useHistorySearch(initial: string, history: HistoryPort | undefined): string {
  const [search, setSearch] = useState(initial);
  // Before the state is seen: a test that finds it shown may push the next one at once.
  useLayoutEffect(
    () => history?.onPop(() => setSearch(new URL(history.location, "http://gallery.invalid").search)),
    [history],
  );
  return search;
}

function useGalleryTextScale(param: string | null) {
  const container = useProviderContainer();
  const factor = param === null ? Number.NaN : Number(param);
  useLayoutEffect(() => {
    // The theme clamps it like any other setting.
    if (Number.isFinite(factor)) container.read(textScaleFactorProvider.notifier).state = factor;
  }, [container, factor]);
}

function useGalleryLanguage(tag: string | null) {
  const container = useProviderContainer();
  useEffect(() => {
    if (tag === null) return;
    let live = true;
    // Only the supported locales: any other tag gives English.
    void loadStrings(AppLocaleUtils.parse(tag)).then((tree) => {
      if (live) container.read(i18nProvider.notifier).state = tree;
    });
    return () => {
      live = false;
    };
  }, [container, tag]);
}
