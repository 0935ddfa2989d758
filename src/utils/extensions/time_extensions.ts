import type { StringsEn } from "../../gen/i18n/strings_en";
import { MICROS_PER_SECOND, type Micros } from "../clock";

/**
 * A duration as "1 days 2 hours 5 minutes" (units from the translations; `short` gives
 * "1d 2h 5m"): whole days, the hours of the day, the minutes of the hour, each only when not 0.
 * Under a minute gives the empty text.
 */
export function toHumanReadableFormat(
  duration: Micros,
  strings: StringsEn,
  options: { short?: boolean } = {},
): string {
  const units = strings.utils.toHumanReadableFormat;
  const totalMinutes = Math.trunc(duration / (60 * MICROS_PER_SECOND));
  const totalHours = Math.trunc(totalMinutes / 60);
  const parts: [number, string][] = [
    [Math.trunc(totalHours / 24), options.short ? units.d : units.days],
    [totalHours % 24, options.short ? units.h : units.hours],
    [totalMinutes % 60, options.short ? units.m : units.minutes],
  ];
  return parts
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join(" ");
}

const RELATIVE_UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ["year", 365 * 86_400],
  ["month", 30 * 86_400],
  ["week", 7 * 86_400],
  ["day", 86_400],
  ["hour", 3_600],
  ["minute", 60],
];

/** The formatter language for a translation locale tag; anything but Portuguese reads English. */
function relativeTimeLocale(tag: string): string {
  return tag === "pt_BR" || tag === "pt-BR" ? "pt-BR" : "en";
}

/**
 * A relative-time text for the moment ("5 minutes ago", "in 2 days") in the language of the
 * translations, from the platform's relative-time formatter.
 */
export function getTimeAgo(moment: Date, strings: StringsEn, now: Date = new Date()): string {
  const format = new Intl.RelativeTimeFormat(relativeTimeLocale(strings.localeTag), { numeric: "auto" });
  const deltaSec = (moment.getTime() - now.getTime()) / 1000;
  const abs = Math.abs(deltaSec);
  for (const [unit, size] of RELATIVE_UNITS) {
    if (abs >= size) return format.format(Math.trunc(deltaSec / size), unit);
  }
  return format.format(Math.trunc(deltaSec), "second");
}

/** Resolves after the given milliseconds. */
export function delayMs(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
