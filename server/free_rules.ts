import type { SeedComic, SeedEpisode } from "./catalogue";

/** An episode's price right now after the series' schedule and campaigns; 0 means free. */
export interface EpisodePrice {
  finalPrice: number;
  originalPrice: number;
}

/**
 * Applies the series' free-episode schedule and then its campaigns to the
 * episodes in the order the legacy chapter list gives them, the same rules the
 * client applies to that list, so that both agree on what is free.
 */
export function priceEpisodes(
  comic: SeedComic,
  releasedAt: (e: SeedEpisode) => Date,
  now: Date,
): Map<string, EpisodePrice> {
  const list = comic.episodes;
  const nowSec = Math.round(now.getTime() / 1000);
  const saleSec = (e: SeedEpisode) => Math.round(releasedAt(e).getTime() / 1000);
  const lastOf = (i: number) => {
    const e = list[i]!;
    let released = 0;
    let k = 0;
    for (const o of list) {
      if (o.language !== e.language) continue;
      if (k < i || saleSec(o) < nowSec) released++;
      k++;
    }
    return released - 1;
  };
  const a = comic.availability;
  const out = new Map<string, EpisodePrice>();
  list.forEach((e, i) => {
    let price = e.price;
    if (comic.allFree) price = 0;
    const last = lastOf(i);
    // Availability schedule.
    if (price > 0) {
      const pubSec = saleSec(e);
      if (i < a.startingCount) price = 0;
      else {
        let stop = false;
        if (a.catchupCount > 0 && i < last && a.catchupCount >= last - i) price = 0;
        if (pubSec * 1000 > now.getTime()) stop = true;
        if (
          !stop &&
          last - i >= 3 &&
          a.backlogBecomesBacklogSeconds &&
          pubSec + a.backlogBecomesBacklogSeconds < nowSec
        )
          stop = true;
        if (!stop && a.fpfBecomesBacklogSeconds && pubSec + a.fpfBecomesBacklogSeconds < nowSec) stop = true;
        if (!stop && a.fpfBecomesFreeSeconds && pubSec + a.fpfBecomesFreeSeconds < nowSec) {
          if (!a.latestOnlyFree || i >= last) price = 0;
          stop = true;
        }
        if (!stop && (a.fpfBecomesPaidSeconds === 0 || pubSec + a.fpfBecomesPaidSeconds >= nowSec)) price = 0;
      }
    }
    const originalPrice = price;
    // Campaigns.
    if (price > 0 && comic.campaigns.length > 0) {
      const allFree = comic.campaigns.some((c) => c.overrideAllFree);
      const S = Math.max(0, ...comic.campaigns.map((c) => c.overrideStartingCount));
      const E = Math.max(0, ...comic.campaigns.map((c) => c.overrideEndingCount));
      const D = Math.max(0, ...comic.campaigns.map((c) => c.discount));
      if (allFree || i < S || (E > 0 && i <= last && last - i < E)) price = 0;
      else if (D >= 1) price = Math.max(0, price - D);
    }
    // The last episode of its language in the list, as the client counts the latest.
    const double = a.latestEpisodeDouble && !list.slice(i + 1).some((o) => o.language === e.language) ? 2 : 1;
    out.set(e.r9mid, {
      finalPrice: price * double,
      originalPrice: originalPrice === 0 ? 0 : Math.max(originalPrice, price) * double,
    });
  });
  return out;
}
