// The seeded catalogue, as plain data; the services turn it into messages.

export type SeedFormat = "comic" | "manga" | "webtoon";
export type SeedProgression = "ltr" | "rtl" | "ttb";

export interface SeedTag {
  id: number;
  slug: string;
  name: string;
  color: string;
  isPrimary: boolean;
}

export interface SeedPerson {
  id: number;
  name: string;
  alt: string;
}

export interface SeedPublisher {
  id: number;
  name: string;
  language: string;
  homepage: string;
}

export interface SeedAvailability {
  startingCount: number;
  catchupCount: number;
  latestOnlyFree: boolean;
  simulpub: boolean;
  fpfBecomesPaidSeconds: number;
  fpfBecomesFreeSeconds: number;
  fpfBecomesBacklogSeconds: number;
  backlogBecomesBacklogSeconds: number;
  latestEpisodeDouble: boolean;
}

export interface SeedCampaign {
  name: string;
  overrideStartingCount: number;
  overrideEndingCount: number;
  overrideAllFree: boolean;
  discount: number;
}

/** How an episode can be had; the flags of the episode's availability follow from it. */
export type SeedEpisodeKind = "free" | "paid" | "rental" | "dailyPass" | "ads" | "upcoming";

export interface SeedEpisode {
  /** The episode id; the legacy chapter list names episodes by it too. */
  r9mid: string;
  number: number;
  language: string;
  title: string;
  kind: SeedEpisodeKind;
  /** Price in keys before any discount; 0 for free episodes. */
  price: number;
  /** Seconds from the seeding instant; negative is in the past. */
  releasedAtOffset: number;
  /** Seconds from the seeding instant at which the episode stops being offered, if it does. */
  expiredAtOffset?: number;
  pageCount: number;
  adult: boolean;
}

export interface SeedComic {
  id: number;
  r9mid: string;
  slug: string;
  name: string;
  alt: string;
  format: SeedFormat;
  progression: SeedProgression;
  /** Language ids the series exists in, the first one being its default. */
  languages: string[];
  color: number;
  tagIds: number[];
  authorIds: number[];
  artistIds: number[];
  publisherId: number;
  description: string;
  excerpt: string;
  adult: boolean;
  exclusive: boolean;
  hype: boolean;
  allFree: boolean;
  /** A series that the service cannot show where the user is. */
  blocked: boolean;
  updateStatus: number;
  updateText: string;
  chapterTitle: string;
  popularity: number;
  createdAtOffset: number;
  keywords: string[];
  availability: SeedAvailability;
  campaigns: SeedCampaign[];
  episodes: SeedEpisode[];
  /** The page qualities its episodes are offered in, when not every standard one. */
  pageQualities?: readonly number[];
  /** The daily pass stays enabled while it recharges, so its time to live shows; else enabled only at 0. */
  dailyPassEnabledWhileRecharging?: boolean;
}

/** A price in the store's form: whole units (`high`) and hundredths (`low`). */
export interface SeedMoney {
  high: number;
  low: number;
  currency: string;
}

export interface SeedPack {
  sku: string;
  keys: number;
  extraKeys: number;
  cost: SeedMoney;
  discount?: SeedMoney;
  onetime: boolean;
  promoText: string;
  priceText: string;
}

export interface SeedPost {
  id: number;
  title: string;
  content: string;
  teaser: string;
  publishedAtOffset: number;
}

export const TAGS: SeedTag[] = [
  { id: 1, slug: "action", name: "Action", color: "#D9534F", isPrimary: true },
  { id: 2, slug: "romance", name: "Romance", color: "#E83E8C", isPrimary: true },
  { id: 3, slug: "fantasy", name: "Fantasy", color: "#6F42C1", isPrimary: true },
  { id: 4, slug: "comedy", name: "Comedy", color: "#F0AD4E", isPrimary: true },
  { id: 5, slug: "drama", name: "Drama", color: "#5BC0DE", isPrimary: true },
  { id: 6, slug: "slice-of-life", name: "Slice of Life", color: "#5CB85C", isPrimary: false },
  { id: 7, slug: "mystery", name: "Mystery", color: "#343A40", isPrimary: false },
];

export const PEOPLE: SeedPerson[] = [
  { id: 1, name: "Mara Quill", alt: "M. Quill" },
  { id: 2, name: "Taro Ink", alt: "" },
  { id: 3, name: "Lena Brush", alt: "" },
  { id: 4, name: "Otto Panel", alt: "O.P." },
];

export const PUBLISHERS: SeedPublisher[] = [
  { id: 1, name: "Paper Lantern Press", language: "en", homepage: "https://publisher.invalid/lantern" },
  { id: 2, name: "Estúdio Aurora", language: "pt-br", homepage: "https://publisher.invalid/aurora" },
];

export const DAY = 24 * 3600;

// Episodes are free for their first week, then paid.
const NO_RULES: SeedAvailability = {
  startingCount: 0,
  catchupCount: 0,
  latestOnlyFree: false,
  simulpub: false,
  fpfBecomesPaidSeconds: 7 * DAY,
  fpfBecomesFreeSeconds: 0,
  fpfBecomesBacklogSeconds: 0,
  backlogBecomesBacklogSeconds: 0,
  latestEpisodeDouble: false,
};

// Episode plan of a series in one language: three free, then one of every unlock kind, then one to come.
const PLAN: { kind: SeedEpisodeKind; price: number }[] = [
  { kind: "free", price: 0 },
  { kind: "free", price: 0 },
  { kind: "free", price: 0 },
  { kind: "paid", price: 3 },
  { kind: "paid", price: 3 },
  { kind: "rental", price: 2 },
  { kind: "dailyPass", price: 3 },
  { kind: "ads", price: 3 },
  { kind: "paid", price: 5 },
  { kind: "upcoming", price: 5 },
];

const TITLES: Record<string, string> = {
  en: "Chapter",
  "pt-br": "Capítulo",
  es: "Capítulo",
  fr: "Chapitre",
  id: "Bab",
};

function episodes(slug: string, languages: string[], pageCount: number, adult: boolean): SeedEpisode[] {
  const out: SeedEpisode[] = [];
  for (const language of languages) {
    PLAN.forEach((p, i) => {
      const number = i + 1;
      out.push({
        r9mid: `${slug}-${language}-${number}`,
        number,
        language,
        title: `${TITLES[language] ?? "Chapter"} ${number}`,
        kind: p.kind,
        price: p.price,
        releasedAtOffset: p.kind === "upcoming" ? 3 * DAY : -(PLAN.length - i) * 7 * DAY,
        ...(p.kind === "rental" ? { expiredAtOffset: 365 * DAY } : {}),
        pageCount,
        adult,
      });
    });
  }
  return out;
}

function comic(
  c: Omit<SeedComic, "episodes" | "r9mid" | "keywords" | "campaigns" | "availability" | "alt" | "excerpt"> &
    Partial<Pick<SeedComic, "campaigns" | "availability" | "alt" | "excerpt">>,
  pageCount: number,
  /** Page counts of single episodes by number, in place of `pageCount`. */
  pageCounts: Record<number, number> = {},
): SeedComic {
  const planned = episodes(c.slug, c.languages, pageCount, c.adult);
  return {
    alt: "",
    excerpt: c.description.split(".")[0] ?? c.description,
    campaigns: [],
    availability: NO_RULES,
    ...c,
    r9mid: `r9m-series-${c.id}`,
    keywords: c.name.toLowerCase().split(/\s+/),
    episodes: planned.map((e) => ({ ...e, pageCount: pageCounts[e.number] ?? e.pageCount })),
  };
}

/** The series with the numbered episodes no longer offered (withdrawn a day ago). */
function withdrawn(c: SeedComic, ...numbers: number[]): SeedComic {
  return {
    ...c,
    episodes: c.episodes.map((e) => (numbers.includes(e.number) ? { ...e, expiredAtOffset: -DAY } : e)),
  };
}

/** A complete series: the episode that was to come came out a day ago, free, so it ends the series. */
function completed(c: SeedComic): SeedComic {
  return {
    ...c,
    episodes: c.episodes.map((e) =>
      e.kind === "upcoming" ? { ...e, kind: "free", price: 0, releasedAtOffset: -DAY } : e,
    ),
  };
}

/**
 * Episodes that end with an injected page of three tap areas: one to the series in the app, one to
 * another host's "app" address and one script address (the client must open only the first).
 */
export const END_INJECTION_EPISODES: ReadonlySet<string> = new Set(["tower-without-end-en-3"]);

/** A series for reading through: its episode 1 has 20 pages, its episode 2 has 1,000, its episode 3 has 40. */
function longSeries(
  id: number,
  slug: string,
  name: string,
  format: SeedFormat,
  progression: SeedProgression,
  color: number,
  description: string,
  pageQualities?: readonly number[],
): SeedComic {
  return completed(
    comic(
      {
        id,
        slug,
        name,
        format,
        progression,
        languages: ["en"],
        color,
        tagIds: [4],
        authorIds: [3],
        artistIds: [4],
        publisherId: 1,
        description,
        adult: false,
        exclusive: false,
        hype: false,
        allFree: false,
        blocked: false,
        updateStatus: 2,
        updateText: "Complete",
        chapterTitle: "",
        popularity: 50,
        createdAtOffset: -60 * DAY,
        ...(pageQualities ? { pageQualities } : {}),
      },
      3,
      { 1: 20, 2: 1000, 3: 40 },
    ),
  );
}

// Prices of the bulk-unlock series' paid episodes, in order: twelve to buy, none rented.
const BULK_PRICES = [3, 4, 5, 3, 4, 5, 3, 4, 5, 3, 4, 5];

/** A series of two free and then paid episodes (twelve unless given) per language, for unlocking many at once. */
function bulkSeries(c: Parameters<typeof comic>[0], paidPrices: readonly number[] = BULK_PRICES): SeedComic {
  const base = comic(c, 3);
  const plan = [0, 0, ...paidPrices];
  return {
    ...base,
    episodes: c.languages.flatMap((language) =>
      plan.map((price, i): SeedEpisode => {
        const number = i + 1;
        return {
          r9mid: `${c.slug}-${language}-${number}`,
          number,
          language,
          title: `${TITLES[language] ?? "Chapter"} ${number}`,
          kind: price === 0 ? "free" : "paid",
          price,
          // The newest two weeks old, well past its free first week.
          releasedAtOffset: -(plan.length - i + 1) * 7 * DAY,
          pageCount: 3,
          adult: false,
        };
      }),
    ),
  };
}

export const COMICS: SeedComic[] = [
  comic(
    {
      id: 101,
      slug: "skyline-couriers",
      name: "Skyline Couriers",
      format: "webtoon",
      progression: "ttb",
      languages: ["en", "pt-br"],
      color: 0x3b82c4,
      tagIds: [1, 3],
      authorIds: [1],
      artistIds: [2],
      publisherId: 1,
      description: "Two couriers race across floating districts. Every parcel hides a secret.",
      adult: false,
      exclusive: true,
      hype: true,
      allFree: false,
      blocked: false,
      updateStatus: 5,
      updateText: "New episodes every week",
      chapterTitle: "Episode {num}",
      popularity: 980,
      createdAtOffset: -400 * DAY,
      availability: { ...NO_RULES, startingCount: 3 },
      campaigns: [
        {
          name: "Launch week",
          overrideStartingCount: 0,
          overrideEndingCount: 0,
          overrideAllFree: false,
          discount: 1,
        },
      ],
    },
    4,
  ),
  comic(
    {
      id: 102,
      slug: "lantern-street",
      name: "Lantern Street",
      format: "webtoon",
      progression: "ttb",
      languages: ["en"],
      color: 0xf2b134,
      tagIds: [2, 6],
      authorIds: [3],
      artistIds: [3],
      publisherId: 1,
      description: "A quiet street where the lanterns remember every love letter.",
      adult: false,
      exclusive: false,
      hype: false,
      allFree: false,
      blocked: false,
      updateStatus: 10,
      updateText: "Tuesdays",
      chapterTitle: "",
      popularity: 640,
      createdAtOffset: -250 * DAY,
      availability: { ...NO_RULES, catchupCount: 2, fpfBecomesPaidSeconds: 7 * DAY },
    },
    3,
  ),
  comic(
    {
      id: 103,
      slug: "blade-of-the-quiet-moon",
      name: "Blade of the Quiet Moon",
      alt: "Shizuka na Tsuki no Yaiba",
      format: "manga",
      progression: "rtl",
      languages: ["en", "es"],
      color: 0x2d2d44,
      tagIds: [1, 5],
      authorIds: [2],
      artistIds: [2],
      publisherId: 1,
      description: "A wandering swordswoman keeps a promise made under a silent moon.",
      adult: false,
      exclusive: true,
      hype: false,
      allFree: false,
      blocked: false,
      updateStatus: 7,
      updateText: "Monthly",
      chapterTitle: "Chapter {num}",
      popularity: 870,
      createdAtOffset: -600 * DAY,
    },
    6,
  ),
  comic(
    {
      id: 104,
      slug: "kitchen-spirits",
      name: "Kitchen Spirits",
      format: "manga",
      progression: "rtl",
      languages: ["en"],
      color: 0xe8743b,
      tagIds: [4, 6],
      authorIds: [4],
      artistIds: [3],
      publisherId: 1,
      description: "The spirits of an old restaurant cook for one last customer.",
      adult: false,
      exclusive: false,
      hype: true,
      allFree: true,
      blocked: false,
      updateStatus: 1,
      updateText: "Completed",
      chapterTitle: "",
      popularity: 520,
      createdAtOffset: -900 * DAY,
    },
    5,
  ),
  comic(
    {
      id: 105,
      slug: "iron-harbor",
      name: "Iron Harbor",
      format: "comic",
      progression: "ltr",
      languages: ["en", "pt-br"],
      color: 0x4a7c59,
      tagIds: [1, 7],
      authorIds: [1, 4],
      artistIds: [4],
      publisherId: 2,
      description: "Dock workers of a steam-powered port uncover a smuggling ring.",
      adult: false,
      exclusive: false,
      hype: false,
      allFree: false,
      blocked: false,
      updateStatus: 6,
      updateText: "Every two weeks",
      chapterTitle: "Issue #{num}",
      popularity: 710,
      createdAtOffset: -300 * DAY,
    },
    6,
  ),
  withdrawn(
    comic(
      {
        id: 106,
        slug: "night-shift-heroes",
        name: "Night Shift Heroes",
        format: "comic",
        progression: "ltr",
        languages: ["en"],
        color: 0x7a1f3d,
        tagIds: [1, 5],
        authorIds: [4],
        artistIds: [1],
        publisherId: 1,
        description: "Masked heroes who only work after midnight. Mature content.",
        adult: true,
        exclusive: false,
        hype: false,
        allFree: false,
        blocked: false,
        updateStatus: 3,
        updateText: "On hiatus",
        chapterTitle: "",
        popularity: 300,
        createdAtOffset: -120 * DAY,
      },
      4,
    ),
    9,
  ),
  comic(
    {
      id: 107,
      slug: "cafe-das-estrelas",
      name: "Café das Estrelas",
      format: "webtoon",
      progression: "ttb",
      languages: ["pt-br"],
      color: 0x8e6cc7,
      tagIds: [2, 4],
      authorIds: [3],
      artistIds: [3],
      publisherId: 2,
      description: "Um café que só abre quando as estrelas caem.",
      adult: false,
      exclusive: true,
      hype: false,
      allFree: false,
      blocked: false,
      updateStatus: 13,
      updateText: "Sextas-feiras",
      chapterTitle: "",
      popularity: 450,
      createdAtOffset: -60 * DAY,
      campaigns: [
        {
          name: "Férias",
          overrideStartingCount: 5,
          overrideEndingCount: 1,
          overrideAllFree: false,
          discount: 0,
        },
      ],
    },
    3,
  ),
  comic(
    {
      id: 108,
      slug: "northern-border",
      name: "Northern Border",
      format: "manga",
      progression: "rtl",
      languages: ["en"],
      color: 0x607d8b,
      tagIds: [5],
      authorIds: [2],
      artistIds: [4],
      publisherId: 1,
      description: "A series that is not offered in the reader's region.",
      adult: false,
      exclusive: false,
      hype: false,
      allFree: false,
      blocked: true,
      updateStatus: 2,
      updateText: "Coming soon",
      chapterTitle: "",
      popularity: 100,
      createdAtOffset: -30 * DAY,
    },
    3,
  ),
  longSeries(
    109,
    "long-road-atlas",
    "Long Road Atlas",
    "comic",
    "ltr",
    0x8d6e63,
    "A cartographer walks one road that never ends.",
    // MEDIUM, HIGH and ULTRA: qualities that are not simply 1..n.
    [2, 3, 4],
  ),
  longSeries(
    110,
    "tower-without-end",
    "Tower Without End",
    "webtoon",
    "ttb",
    0x26a69a,
    "A climber counts the floors of a tower with no top.",
  ), // Server texts with light markup and a hostile tag, which the client must show as text.
  comic(
    {
      id: 111,
      slug: "markup-harbour",
      name: "Markup Harbour",
      format: "webtoon",
      progression: "ttb",
      languages: ["en"],
      color: 0x5d6d7e,
      tagIds: [6],
      authorIds: [1],
      artistIds: [2],
      publisherId: 1,
      description: "<b>Bold</b> harbour<br>second line <img src=x onerror=alert(1)>",
      adult: false,
      exclusive: false,
      hype: false,
      allFree: false,
      blocked: false,
      updateStatus: 5,
      updateText: "<b>Weekly</b> <img src=x onerror=alert(1)>",
      chapterTitle: "Episode {num}",
      popularity: 10,
      createdAtOffset: -20 * DAY,
      campaigns: [
        {
          name: "<b>Free</b> today<br>only here <img src=x onerror=alert(1)>",
          overrideStartingCount: 0,
          overrideEndingCount: 0,
          overrideAllFree: false,
          discount: 1,
        },
      ],
    },
    3,
  ),
  bulkSeries({
    id: 126,
    slug: "tidewater-ledger",
    name: "Tidewater Ledger",
    format: "comic",
    progression: "ltr",
    languages: ["en", "pt-br"],
    color: 0x1f6f8b,
    tagIds: [7],
    authorIds: [1],
    artistIds: [4],
    publisherId: 2,
    description: "A harbour clerk keeps the accounts of every ship that never came back.",
    adult: false,
    exclusive: false,
    hype: false,
    allFree: false,
    blocked: false,
    updateStatus: 2,
    updateText: "Complete",
    chapterTitle: "",
    popularity: 40,
    createdAtOffset: -700 * DAY,
  }),
  // Its latest episode costs twice its price.
  bulkSeries(
    {
      id: 140,
      slug: "twice-told-lighthouse",
      name: "Twice Told Lighthouse",
      format: "comic",
      progression: "ltr",
      languages: ["en"],
      color: 0x4b5d8c,
      tagIds: [7],
      authorIds: [2],
      artistIds: [1],
      publisherId: 1,
      description: "A keeper writes the same night down twice, and the second account differs.",
      adult: false,
      exclusive: false,
      hype: false,
      allFree: false,
      blocked: false,
      updateStatus: 5,
      updateText: "Weekly",
      chapterTitle: "",
      popularity: 30,
      createdAtOffset: -720 * DAY,
      availability: { ...NO_RULES, latestEpisodeDouble: true },
    },
    [3, 4, 5, 3, 4],
  ),
  // Fifteen paid episodes in one language, more than the next-ten selection takes.
  bulkSeries(
    {
      id: 141,
      slug: "vesper-bell-towers",
      name: "Vesper Bell Towers",
      format: "comic",
      progression: "ltr",
      languages: ["en"],
      color: 0x7c5b3a,
      tagIds: [7],
      authorIds: [3],
      artistIds: [2],
      publisherId: 1,
      description: "A bell ringer climbs one tower a week to learn why the bells ring at dawn.",
      adult: false,
      exclusive: false,
      hype: false,
      allFree: false,
      blocked: false,
      updateStatus: 2,
      updateText: "Complete",
      chapterTitle: "",
      popularity: 20,
      createdAtOffset: -740 * DAY,
    },
    [2, 3, 4, 2, 3, 4, 2, 3, 4, 2, 3, 4, 2, 3, 4],
  ),
  // Its daily pass shows its time to live while it recharges.
  {
    ...comic(
      {
        id: 142,
        slug: "waiting-room-tides",
        name: "Waiting Room Tides",
        format: "comic",
        progression: "ltr",
        languages: ["en"],
        color: 0x3f7f6e,
        tagIds: [7],
        authorIds: [4],
        artistIds: [3],
        publisherId: 1,
        description: "A harbour waiting room where the tide comes in once a day.",
        adult: false,
        exclusive: false,
        hype: false,
        allFree: false,
        blocked: false,
        updateStatus: 5,
        updateText: "Daily",
        chapterTitle: "",
        popularity: 25,
        createdAtOffset: -730 * DAY,
      },
      3,
    ),
    dailyPassEnabledWhileRecharging: true,
  },
];

export const PACKS: SeedPack[] = [
  {
    sku: "keys_10",
    keys: 10,
    extraKeys: 0,
    cost: { high: 0, low: 99, currency: "USD" },
    onetime: false,
    promoText: "",
    priceText: "$0.99",
  },
  {
    sku: "keys_55",
    keys: 50,
    extraKeys: 5,
    cost: { high: 4, low: 99, currency: "USD" },
    discount: { high: 0, low: 50, currency: "USD" },
    onetime: false,
    promoText: "Popular",
    priceText: "$4.99",
  },
  {
    sku: "keys_120",
    keys: 100,
    extraKeys: 20,
    cost: { high: 9, low: 99, currency: "USD" },
    discount: { high: 2, low: 0, currency: "USD" },
    onetime: false,
    promoText: "Best value",
    priceText: "$9.99",
  },
  {
    sku: "starter_pack",
    keys: 30,
    extraKeys: 30,
    cost: { high: 1, low: 99, currency: "USD" },
    onetime: true,
    promoText: "Once only",
    priceText: "$1.99",
  },
  {
    sku: "keys_40",
    keys: 40,
    extraKeys: 1,
    cost: { high: 4, low: 5, currency: "USD" },
    onetime: false,
    promoText: "",
    priceText: "",
  },
];

export const POSTS: SeedPost[] = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  title: `News #${i + 1}`,
  content: `What is new in the catalogue, part ${i + 1}.`,
  teaser: `Part ${i + 1}`,
  publishedAtOffset: -(i + 1) * 3 * DAY,
}));

/** Promotion codes accepted by RedeemCode, with the extra keys they give. */
export const PROMO_CODES: Record<string, number> = { WELCOME10: 10, FREEKEYS: 5 };

export const ADS_PER_PERIOD = 3;
export const ADS_PERIOD_SECONDS = DAY;
export const DAILY_PASS_RECHARGE_SECONDS = DAY;
export const RENTAL_SECONDS = 3 * DAY;
export const GUEST_START_KEYS = 10;
export const GUEST_START_EXTRA_KEYS = 5;

/** The first id of the series a test adds with the "generated-series" control route. */
export const GENERATED_FIRST_ID = 5000;

/**
 * `count` plain series to page through, all found by the text "generated"; tags, formats and the
 * exclusive and complete labels take turns so filters narrow them.
 */
export function generatedSeries(count: number): SeedComic[] {
  const formats: SeedFormat[] = ["comic", "manga", "webtoon"];
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const label = String(n).padStart(3, "0");
    return comic(
      {
        id: GENERATED_FIRST_ID + i,
        slug: `generated-series-${label}`,
        name: `Generated Series ${label}`,
        format: formats[i % 3] as SeedFormat,
        progression: "ltr",
        languages: ["en"],
        color: 0x204060 + ((i * 0x0b0d07) % 0x9f9f9f),
        tagIds: [(i % 5) + 1],
        authorIds: [1],
        artistIds: [2],
        publisherId: 1,
        description: `A generated series, number ${n}.`,
        adult: false,
        exclusive: i % 4 === 0,
        hype: false,
        allFree: true,
        blocked: false,
        updateStatus: i % 2 === 0 ? 1 : 5,
        updateText: "Generated",
        chapterTitle: "Chapter {num}",
        popularity: 500 - i,
        createdAtOffset: -(30 + i) * DAY,
      },
      1,
    );
  });
}

export function findComic(id: number): SeedComic | undefined {
  return COMICS.find((c) => c.id === id);
}

function deepFreeze(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
}

// The seed is read-only: state changes go through ServerState, never into these tables.
for (const table of [TAGS, PEOPLE, PUBLISHERS, COMICS, PACKS, POSTS, PROMO_CODES]) deepFreeze(table);
