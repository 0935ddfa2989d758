import type { LanguageId } from "../../services/catalogue/language_id";
import { DataClass } from "../../utils/value_equality";
import type { IllustrationUiData } from "./illustration_ui_data";

export interface LanguagesBarItemUiDataFields {
  id: LanguageId;
  /** Its flag, an image from an asset. */
  illustration: IllustrationUiData;
  /** The language's own name. */
  title: string;
}

export class LanguagesBarItemUiData extends DataClass<LanguagesBarItemUiDataFields> {
  declare readonly id: LanguageId;
  declare readonly illustration: IllustrationUiData;
  declare readonly title: string;

  constructor(f: LanguagesBarItemUiDataFields) {
    super("LanguagesBarItemUiData", { id: f.id, illustration: f.illustration, title: f.title });
  }
}

export interface LanguagesBarUiDataFields {
  /** The language shown now. */
  selected: LanguagesBarItemUiData;
  /** The other languages, in server order. */
  items: readonly LanguagesBarItemUiData[];
}

/** The state of a languages bar. */
export class LanguagesBarUiData extends DataClass<LanguagesBarUiDataFields> {
  declare readonly selected: LanguagesBarItemUiData;
  declare readonly items: readonly LanguagesBarItemUiData[];

  constructor(f: LanguagesBarUiDataFields) {
    super("LanguagesBarUiData", { selected: f.selected, items: Object.freeze([...f.items]) });
  }
}
