/*
 * Holds a label's text and colours as a value compared, hashed and copied through the DataClass
 * base.
 */
import { DataClass } from "../../utils/value_equality";

export interface LabelUiDataFields {
  text: string;
  backgroundColor: number;
  textColor: number;
  /** Absent: no border. */
  border?: number;
}

/** A coloured chip of text; colours are 32-bit ARGB. */
export class LabelUiData extends DataClass<LabelUiDataFields> {
  /**
   * The declare keyword only types the field; a plain declaration could reset to undefined what
   * super() has set.
   */
  declare readonly text: string;
  declare readonly backgroundColor: number;
  declare readonly textColor: number;
  declare readonly border: number | undefined;

  constructor(f: LabelUiDataFields) {
    super("LabelUiData", {
      text: f.text,
      backgroundColor: f.backgroundColor,
      textColor: f.textColor,
      border: f.border,
    });
  }
}
