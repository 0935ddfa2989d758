/*
 * Turns the messages behind the two histories into display text: day groups and headings, dates,
 * price lines, and labels for statuses and sources. All functions are pure and take the texts or
 * locale from the caller. Dates go through UTC on both paths, toISOString for grouping and
 * utcParts for text, so a heading always agrees with the group it stands over.
 */
import { timestampDate } from "@bufbuild/protobuf/wkt";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import { KeyExpiration_Source, type Transaction, Transaction_Status } from "../../../gen/models/user_pb";
import { hasAmount, priceText } from "../../../services/economy/price_text";

/** Server times are shown as they are in UTC, never moved to the device's zone. */
function utcParts(date: Date, locale: string, options: Intl.DateTimeFormatOptions): Record<string, string> {
  const parts: Record<string, string> = {};
  // timeZone comes after the spread so that no caller's options can override it. Parts are keyed
  // by type, and separators all share the key "literal" and overwrite one another, so callers read
  // the named fields and add their own punctuation.
  for (const p of new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" }).formatToParts(date))
    parts[p.type] = p.value;
  return parts;
}

/**
 * A transaction without a creation time counts as the epoch, so it lands in a 1970-01-01 group
 * instead of throwing.
 */
function createdAt(tx: Transaction): Date {
  return tx.created ? timestampDate(tx.created) : new Date(0);
}

/** Day groups by UTC calendar date, in the order of each group's first transaction. */
export function groupByUtcDate(transactions: readonly Transaction[]): Transaction[][] {
  // A Map iterates in insertion order, which gives the groups their order, and a later transaction
  // of a known day joins its group even when other days lie between. Times of 6 June 00:30, 5 June
  // 23:30 and 5 June 10:00 give two groups, of one and two. No group is ever empty, so its first
  // element can supply the heading.
  const groups = new Map<string, Transaction[]>();
  for (const tx of transactions) {
    const day = createdAt(tx).toISOString().slice(0, 10);
    const group = groups.get(day);
    if (group) group.push(tx);
    else groups.set(day, [tx]);
  }
  return [...groups.values()];
}

/** A day heading, "EEE, dd MMMM yyyy" in the app's language. */
export function dayHeading(tx: Transaction, localeTag: string): string {
  // Only the words come from the locale; the order and the commas are fixed below. In English, 5
  // June 2023 gives "Mon, 05 June 2023".
  const p = utcParts(createdAt(tx), localeTag, {
    weekday: "short",
    day: "2-digit",
    month: "long",
    year: "numeric",
  });
  return `${p.weekday}, ${p.day} ${p.month} ${p.year}`;
}

/** "yyyy-MM-dd" of a UTC date. */
export function utcDateText(date: Date): string {
  // The locale is fixed to "en" so that the digits do not change with the app's language.
  const p = utcParts(date, "en", { year: "numeric", month: "2-digit", day: "2-digit" });
  return `${p.year}-${p.month}-${p.day}`;
}

type TxTexts = StringsEn["screens"]["primary"]["user"]["transactionHistory"];

/** "Total: $4.99", and " | Discount: $0.50" when there is one. */
export function totalLine(tx: Transaction, texts: TxTexts): string {
  // A missing total is shown as a zero price. With a total of 4 and 99 and a discount of 0 and 50,
  // the line reads "Total: $4.99 | Discount: $0.50".
  const total = texts.total({ total: `$${priceText(tx.total ?? { high: 0, low: 0 })}` });
  if (!hasAmount(tx.discount)) return total;
  return `${total} | ${texts.discount({ discount: `$${priceText(tx.discount)}` })}`;
}

/**
 * A status with no case here, such as a number this build does not know, gets the "unknown" text,
 * so a row is never left without a label.
 */
export function statusLabel(status: Transaction_Status, texts: TxTexts): string {
  switch (status) {
    case Transaction_Status.SUBMITTED_FOR_SETTLEMENT:
      return texts.submittedForSettlement;
    case Transaction_Status.AUTHORIZED:
      return texts.authorized;
    case Transaction_Status.AUTHORIZING:
      return texts.authorizing;
    case Transaction_Status.SETTLEMENT_PENDING:
      return texts.settlementPending;
    case Transaction_Status.SETTLING:
      return texts.settling;
    case Transaction_Status.SETTLED:
      return texts.settled;
    case Transaction_Status.SETTLEMENT_DECLINED:
      return texts.settlementDeclined;
    case Transaction_Status.FAILED:
      return texts.failed;
    case Transaction_Status.AUTHORIZATION_EXPIRED:
      return texts.authorizationExpired;
    case Transaction_Status.GATEWAY_REJECTED:
      return texts.gatewayRejected;
    case Transaction_Status.PROCESSOR_DECLINED:
      return texts.processorDeclined;
    case Transaction_Status.VOIDED:
      return texts.voided;
    default:
      return texts.unknown;
  }
}

type XtraTexts = StringsEn["screens"]["primary"]["user"]["xtraKeysHistory"];

/**
 * Works like statusLabel: a source without a case falls back to the "unknown" text of its own
 * section.
 */
export function sourceLabel(source: KeyExpiration_Source, texts: XtraTexts): string {
  switch (source) {
    case KeyExpiration_Source.BULK_UNLOCK:
      return texts.bulkUnlock;
    case KeyExpiration_Source.CAMPAIGN:
      return texts.campaign;
    case KeyExpiration_Source.KEY_PURCHASE:
      return texts.keyPurchase;
    case KeyExpiration_Source.REGISTRATION:
      return texts.registration;
    case KeyExpiration_Source.SYSTEM:
      return texts.system;
    default:
      return texts.unknown;
  }
}
