import type { ReactNode } from "react";
import styles from "./languages_bar.module.css";

/**
 * The frame both languages bars share: the selected language (flag and name, switched over
 * 320 ms when it changes) then one flag button per other language, in a row that scrolls.
 */
export function LanguagesBarFrame({
  selectedCode,
  selectedFlag,
  selectedTitle,
  children,
}: {
  selectedCode: string;
  selectedFlag: ReactNode;
  selectedTitle: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.bar} data-languages-bar="">
      <div className={styles.selected} data-selected-language={selectedCode}>
        <div className={styles.selectedFlag}>
          <div key={`${selectedCode}-icon`} className={`${styles.flagSlot} ${styles.slideIn}`}>
            {selectedFlag}
          </div>
        </div>
        <div className={styles.gap} />
        <div key={`${selectedCode}-text`} className={`${styles.title} ${styles.fadeIn}`}>
          {selectedTitle}
        </div>
      </div>
      {children}
    </div>
  );
}

/** A round flag button; its content scales and fades in when its language changes. */
export function FlagButton({
  languageKey,
  title,
  onTap,
  children,
}: {
  languageKey: string;
  title: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.flagButton}
      onClick={onTap}
      aria-label={title}
      data-flag-button={languageKey}
    >
      <div key={`${languageKey}valKeyIdId`} className={`${styles.buttonFlag} ${styles.scaleIn}`}>
        {children}
      </div>
    </button>
  );
}
