// Stand-in for the legacy languages bar until it lands: the selected flag and name, then one
// flag button per other language.
import { useIsDarkTheme } from "../../../../style/tamsel_theme_root";
import { AssetIcon } from "../../series_kit_placeholders";
import styles from "./chapters_list.module.css";
import { Lang } from "./lang_placeholder";

/**
 * Shows the selected language as plain text with its flag and the rest as buttons; it keeps no
 * selection itself, so the parent must pass the new value back after `onSelect`.
 */
export function LanguagesBar({
  selected,
  onSelect,
  codes,
}: {
  selected: Lang;
  onSelect: (lang: Lang) => void;
  /**
   * Codes must not repeat, because each button is keyed by its language name.
   */
  codes: readonly string[];
}) {
  const dark = useIsDarkTheme();
  // A code must equal an `isoName` exactly, or it gets no button. Comparing by identity works
  // because `Lang` has a private constructor and its instances all come from `Lang.values`.
  const others = codes
    .map((c) => Lang.values.find((l) => l.isoName === c))
    .filter((l): l is Lang => l !== undefined && l !== selected);
  return (
    <div className={styles.langBar} data-testid="languages-bar">
      <span
        className={styles.langSelected}
        style={{ ["--lang-border" as string]: dark ? "var(--tamsel-divider)" : "rgba(40,43,47,0.1)" }}
      >
        <AssetIcon path={selected.flag} height={26} width={26} />
        <span className={styles.langName}>{selected.displayName}</span>
      </span>
      {others.map((l) => (
        <button
          key={l.name}
          type="button"
          className={styles.langButton}
          aria-label={l.displayName}
          onClick={() => onSelect(l)}
        >
          <AssetIcon path={l.flag} height={20} width={20} />
        </button>
      ))}
    </div>
  );
}
