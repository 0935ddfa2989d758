// Unit words of the human-readable duration.
import type { TextEntry } from "./text_entry";

/**
 * The long words start with a space and the short ones do not, so a number can stand directly
 * before either: "2 days" or "2d".
 */
export const entries: TextEntry[] = [
  { key: "utils.toHumanReadableFormat.d", en: "d", ptBr: "d" },
  { key: "utils.toHumanReadableFormat.h", en: "h", ptBr: "h" },
  { key: "utils.toHumanReadableFormat.m", en: "m", ptBr: "m" },
  { key: "utils.toHumanReadableFormat.days", en: " days", ptBr: " dias" },
  { key: "utils.toHumanReadableFormat.hours", en: " hours", ptBr: " horas" },
  { key: "utils.toHumanReadableFormat.minutes", en: " minutes", ptBr: " minutos" },
];
