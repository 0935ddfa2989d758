import type { LanguageId } from "../../services/catalogue/language_id";
import type { LanguagesBarUiData } from "../common_presentation_models/languages_bar_ui_data";
import { IllustrationWidget } from "./illustration/illustration_widget";
import { FlagButton, LanguagesBarFrame } from "./languages_bar_frame";

/**
 * The languages bar drawn from presentation data. A tap reports the item's id; the bar changes
 * nothing itself, the caller supplies new data.
 */
export function LanguagesBarWidget({
  uiData,
  onSelect,
}: {
  uiData: LanguagesBarUiData;
  onSelect: (id: LanguageId) => void;
}) {
  const { selected } = uiData;
  return (
    <LanguagesBarFrame
      selectedCode={selected.id.code}
      selectedFlag={<IllustrationWidget data={selected.illustration} />}
      selectedTitle={selected.title}
    >
      {uiData.items.map((item) => (
        <FlagButton
          key={item.id.code}
          languageKey={item.id.code}
          title={item.title}
          onTap={() => onSelect(item.id)}
        >
          <IllustrationWidget data={item.illustration} />
        </FlagButton>
      ))}
    </LanguagesBarFrame>
  );
}
