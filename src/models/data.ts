import { create } from "@bufbuild/protobuf";
import { type Availability, AvailabilitySchema } from "../gen/models/availability_pb";
import type { Campaign } from "../gen/models/campaign_pb";
import { durationSeconds } from "../helpers/proto/time_conversion";
import { MICROS_PER_MILLISECOND, systemClock } from "../utils/clock";
import { DataClass } from "../utils/value_equality";
import { Episode, type EpisodePlain } from "./episode";

/** The legacy chapter list. */
export class Data extends DataClass<{ episodes: readonly Episode[] | undefined }> {
  declare readonly episodes: readonly Episode[] | undefined;

  constructor(episodes: readonly Episode[] | undefined) {
    super("Data", { episodes });
  }

  protected override withFields(f: { episodes: readonly Episode[] | undefined }): this {
    return new Data(f.episodes) as this;
  }

  /**
   * Frees the episodes that the series' schedule makes free right now. A series without a schedule
   * reads as the empty one, as an unset message field does.
   */
  processUsingAvailability(availability: Availability | undefined, now: Date = currentDate()): Data {
    const list = this.episodes;
    if (list === undefined) return this;
    const a = availability ?? create(AvailabilitySchema);
    const clock = new RuleClock(now);
    return this.copyWith({
      episodes: list.map((e, i) => applyAvailability(list, e, i, a, clock)),
    });
  }

  /** Applies the series' campaigns: free ranges, then the largest discount. */
  processUsingCampaigns(campaigns: readonly Campaign[], now: Date = currentDate()): Data {
    const list = this.episodes;
    if (list === undefined) return this;
    const clock = new RuleClock(now);
    const rules = campaignRules(campaigns);
    return this.copyWith({ episodes: list.map((e, i) => applyCampaigns(list, e, i, rules, clock)) });
  }

  toPlain(): DataPlain {
    return { episodes: this.episodes?.map((e) => e.toPlain()) };
  }

  static fromPlain(plain: DataPlain): Data {
    return new Data(plain.episodes?.map(Episode.fromPlain));
  }
}

export interface DataPlain {
  episodes: EpisodePlain[] | undefined;
}

function currentDate(): Date {
  return new Date(systemClock.nowMicros() / MICROS_PER_MILLISECOND);
}

/** The time taken once per rule-set call. */
class RuleClock {
  readonly nowMs: number;
  readonly nowSec: number;

  constructor(now: Date) {
    this.nowMs = now.getTime();
    this.nowSec = Math.round(this.nowMs / 1000);
  }
}

/**
 * Position of the latest released episode of e's language: walks that language's episodes with
 * its own counter, and one counts when the counter is below e's position in the whole list, or it
 * has no sale time, or its sale time has passed.
 */
function lastReleased(list: readonly Episode[], e: Episode, i: number, nowSec: number): number {
  let released = 0;
  let k = 0;
  for (const o of list) {
    if (o.language !== e.language) continue;
    if (k < i || o.saleAt === undefined || o.saleAt < nowSec) released++;
    k++;
  }
  return released - 1;
}

function applyAvailability(
  list: readonly Episode[],
  e: Episode,
  i: number,
  a: Availability,
  clock: RuleClock,
): Episode {
  const last = lastReleased(list, e, i, clock.nowSec);
  if (i < a.startingCount) return e.copyWithNoPrice();
  let current = e;
  if (a.catchupCount > 0 && i < last && a.catchupCount >= last - i) current = current.copyWithNoPrice();
  if (current.saleAt === undefined && current.publishedAt === undefined) return current;
  const pubMs = current.publishedAtProcessed.getTime();
  if (pubMs > clock.nowMs) return current;
  const pubSec = Math.round(pubMs / 1000);
  const nowSec = clock.nowSec;
  const backlogBecomesBacklog = durationSeconds(a.backlogBecomesBacklog);
  if (last - i >= 3 && backlogBecomesBacklog !== 0 && pubSec + backlogBecomesBacklog < nowSec) return current;
  const fpfBecomesBacklog = durationSeconds(a.fpfBecomesBacklog);
  if (fpfBecomesBacklog !== 0 && pubSec + fpfBecomesBacklog < nowSec) return current;
  const fpfBecomesFree = durationSeconds(a.fpfBecomesFree);
  if (fpfBecomesFree !== 0 && pubSec + fpfBecomesFree < nowSec) {
    return !a.latestOnlyFree || i >= last ? current.copyWithNoPrice() : current;
  }
  const fpfBecomesPaid = durationSeconds(a.fpfBecomesPaid);
  if (fpfBecomesPaid === 0 || pubSec + fpfBecomesPaid >= nowSec) return current.copyWithNoPrice();
  return current;
}

interface CampaignRules {
  allFree: boolean;
  startingCount: number;
  endingCount: number;
  discount: number;
}

function campaignRules(campaigns: readonly Campaign[]): CampaignRules {
  return {
    allFree: campaigns.some((c) => c.overrideAllFree),
    startingCount: Math.max(0, ...campaigns.map((c) => c.overrideStartingCount)),
    endingCount: Math.max(0, ...campaigns.map((c) => c.overrideEndingCount)),
    discount: Math.max(0, ...campaigns.map((c) => c.discount)),
  };
}

function applyCampaigns(
  list: readonly Episode[],
  e: Episode,
  i: number,
  c: CampaignRules,
  clock: RuleClock,
): Episode {
  if (e.price === undefined) return e;
  if (c.allFree || i < c.startingCount) return e.copyWithNoPrice(true);
  const last = lastReleased(list, e, i, clock.nowSec);
  if (c.endingCount > 0 && i <= last && last - i < c.endingCount) return e.copyWithNoPrice(true);
  if (c.discount < 1) return e;
  // A discount larger than the price makes the episode cost nothing, never a negative amount.
  const discounted = Math.max(0, parsePrice(e.price) - c.discount);
  return e.copyWith({ price: decimalText(discounted) });
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A price text as a number; 0 when it does not read as a decimal number. */
export function parsePrice(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The text of a floating-point number with at least one decimal: 80 gives "80.0", 12.5 gives "12.5". */
export function decimalText(n: number): string {
  if (Object.is(n, -0)) return "0.0";
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}
