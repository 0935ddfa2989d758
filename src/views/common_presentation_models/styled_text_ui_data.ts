/*
 * Carries a text with its bold and italic switches and optional colour, compared and copied
 * through DataClass.
 */
import { DataClass } from "../../utils/value_equality";

export interface StyledTextUiDataFields {
  text: string;
  bold: boolean;
  italic: boolean;
  /** Absent: the theme's text colour. */
  textColor?: number;
}

/** One run of styled text. */
export class StyledTextUiData extends DataClass<StyledTextUiDataFields> {
  declare readonly text: string;
  declare readonly bold: boolean;
  declare readonly italic: boolean;
  declare readonly textColor: number | undefined;

  constructor(f: StyledTextUiDataFields) {
    // An absent colour is passed on as undefined and appears as null in the text form.
    super("StyledTextUiData", { text: f.text, bold: f.bold, italic: f.italic, textColor: f.textColor });
  }
}
