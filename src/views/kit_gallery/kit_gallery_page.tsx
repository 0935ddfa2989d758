import { TamselMediaQueryWidget } from "../../style/tamsel_theme_root";
import { galleryStateId, kGalleryStateParam } from "./gallery_section";
import { kGallerySections } from "./gallery_sections";
import styles from "./kit_gallery_page.module.css";

/**
 * Every state of every kit widget, for people and for the screenshots. Reachable only in
 * development and test builds. With `?state=<section>.<state>` it shows that state alone.
 */
export default function KitGalleryPage({ search }: { search: string }) {
  const wanted = new URLSearchParams(search).get(kGalleryStateParam);
  if (wanted !== null) {
    for (const section of kGallerySections) {
      for (const state of section.states) {
        if (galleryStateId(section, state) !== wanted) continue;
        return (
          <TamselMediaQueryWidget>
            <main className={styles.single} data-kit-single={wanted}>
              {state.render()}
            </main>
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
