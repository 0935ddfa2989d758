import { useState } from "react";
import {
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../../common_presentation_models/illustration_ui_data";
import { IllustrationWidget } from "../illustration/illustration_widget";
import { FlagButton, LanguagesBarFrame } from "../languages_bar_frame";
import { Lang } from "./lang";

const flagOf = (lang: Lang) =>
  IllustrationUiData.image({ source: IllustrationUiDataSource.asset(lang.getFlag()), cache: true });

/** The ordered set of the non-empty codes, in lower case. */
export function languagesBarCodes(codes: Iterable<string>): string[] {
  return [...new Set([...codes].filter((c) => c !== "").map((c) => c.toLowerCase()))];
}

/**
 * The legacy languages bar: the selected language, then a flag button per other code of the
 * episodes. A lone "en" shows nothing. Codes no language accepts get no button.
 */
export function LanguagesBar({
  selected,
  onSelectedChange,
  languageCodes,
}: {
  selected: Lang;
  onSelectedChange: (lang: Lang) => void;
  languageCodes: Iterable<string>;
}) {
  const codes = languagesBarCodes(languageCodes);
  if (codes.length === 1 && codes[0] === "en") return null;
  const others = codes
    .filter((c) => c !== selected.isoName)
    .flatMap((c) => {
      try {
        return [Lang.parse(c)];
      } catch {
        return [];
      }
    });
  return (
    <LanguagesBarFrame
      selectedCode={selected.isoName}
      selectedFlag={<IllustrationWidget data={flagOf(selected)} />}
      selectedTitle={selected.displayName}
    >
      {/* Keyed by place: each button keeps its own language across the swaps it makes. */}
      {others
        .map((lang, place) => ({ lang, slot: `slot-${place}` }))
        .map(({ lang, slot }) => (
          <LegacyFlagButton
            key={slot}
            initial={lang}
            selected={selected}
            onSelectedChange={onSelectedChange}
          />
        ))}
    </LanguagesBarFrame>
  );
}

function LegacyFlagButton({
  initial,
  selected,
  onSelectedChange,
}: {
  initial: Lang;
  selected: Lang;
  onSelectedChange: (lang: Lang) => void;
}) {
  const [current, setCurrent] = useState(initial);
  return (
    <FlagButton
      languageKey={String(current)}
      title={current.displayName}
      onTap={() => {
        setCurrent(selected);
        onSelectedChange(current);
      }}
    >
      <IllustrationWidget data={flagOf(current)} />
    </FlagButton>
  );
}
