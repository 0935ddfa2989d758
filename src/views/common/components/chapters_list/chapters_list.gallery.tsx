/*
 * Defines the gallery section that displays the chapter list and its parts in fixed states. Most
 * states use seven local episodes whose ids, "g-1" to "g-7", link the rows to the owned and rented
 * entries of a made-up series response. The live section and the sheet instead take a service
 * origin and comic id from the page's query and load real chapters through the normal providers.
 * Those two sit inside a wrapper that opens the sort-order box first, since the list reads it on
 * mounting.
 */
import { create } from "@bufbuild/protobuf";
import { DurationSchema, TimestampSchema } from "@bufbuild/protobuf/wkt";
import { type ReactNode, useEffect, useState } from "react";
import { AvailabilitySchema, FreeAvailabilitySchema } from "../../../../gen/models/availability_pb";
import {
  type ComicResponse,
  ComicResponseSchema,
  ComicSchema,
  RentalPeriodSchema,
} from "../../../../gen/models/comic_pb";
import { ImageSchema } from "../../../../gen/models/image_pb";
import { Cvr } from "../../../../models/cvr";
import { Data } from "../../../../models/data";
import { Episode } from "../../../../models/episode";
import { Hi } from "../../../../models/hi";
import { Img } from "../../../../models/img";
import { Lo } from "../../../../models/lo";
import { Name } from "../../../../models/name";
import { Relay } from "../../../../models/relay";
import type { Box, KeyValueDatabase } from "../../../../platform/key_value_database";
import { pageAddress } from "../../../../platform/web/web_platform_adapters";
import { ProviderScope, useProviderContainer } from "../../../../registry/react";
import { comicsSeriesOrderBoxProvider } from "../../../../services/favorite/favorite_providers";
import { keyValueDatabaseProvider } from "../../../../storages/storage_providers";
import { LockConditionUiData } from "../../../common_presentation_models";
import { servicePicture } from "../../../kit_gallery/gallery_pictures";
import type { GallerySection } from "../../../kit_gallery/gallery_section";
import { WithFeatureFlags } from "../../../kit_gallery/with_feature_flags";
import { ListChapters } from "../../cards/list_chapters";
import type { ChapterStatus, LockCondition } from "../chapter_list_item/chapter_list_item_rules";
import { ChapterListItemWidget } from "../chapter_list_item/chapter_list_item_widget";
import { LockConditionWidget } from "../lock_condition/lock_condition_widget";
import {
  ChaptersAndProgressSection,
  ChaptersLoadingWidget,
  ChaptersOverlay,
} from "./chapters_and_progress_section";

/**
 * Taken once when the module loads, so ages and expiries are relative to that moment and move on
 * while the gallery stays open. Rounded down because BigInt, used below, rejects fractions.
 */
const nowSec = Math.floor(Date.now() / 1000);
// The thumbnails of a seeded series of the reference service, one per episode.
const art = (n: number) => servicePicture(`series/102/episodes/${n}/160x160`);

/**
 * ago is in seconds before the module loaded, 30 days by default; a negative value puts the sale
 * in the future. The three image sizes share one thumbnail address.
 */
function ep(
  n: number,
  over: { price?: string; ago?: number; picture?: boolean; campaign?: boolean } = {},
): Episode {
  const picture = over.picture ?? true;
  const e = new Episode({
    id: `g-${n}`,
    number: String(n),
    name: [new Name(`The Tide Door, part ${n}`, undefined, "en")],
    language: "en",
    price: over.price,
    saleAt: nowSec - (over.ago ?? 30 * 86_400),
    img: picture
      ? new Img(new Cvr(art(n), "image/webp"), new Lo(art(n), "image/webp"), new Hi(art(n), "image/webp"))
      : undefined,
  });
  return over.campaign ? e.copyWith({ price: e.price ?? "1" }) : e;
}

/**
 * Lock and reading status are written by hand and not derived, so a row looks the same whatever
 * the rules would say. The last field matters for "rental" and "expired", which make Rows look up
 * the rental period of that id. Part 6 goes on sale a day from now and has no picture, which shows
 * the row without a thumbnail.
 */
const rows: [Episode, LockCondition, ChapterStatus, string][] = [
  [ep(1), "free", "finished", ""],
  [ep(2, { price: "3" }), "unlocked", "reading", "owned"],
  [ep(3, { price: "1.5" }), "locked", "nothing", ""],
  [ep(4, { price: "2", campaign: true }), "locked", "nothing", "rental"],
  [ep(5, { price: "2", ago: 86_400 }), "locked", "nothing", "expired"],
  [ep(6, { price: "3", ago: -86_400, picture: false }), "unavailable", "nothing", ""],
  [ep(7, { price: "3", ago: 3600 }), "locked", "nothing", ""],
];
/**
 * The same episode objects serve the rows, the relay and the thumbnail strip, so an edit to the
 * table above reaches all three.
 */
const episodes = rows.map(([e]) => e);
const relay = new Relay(200, new Data(episodes));

/**
 * contentUrl is empty unless given. The empty-address state depends on this default.
 */
function galleryResponse(
  over: { contentUrl?: string; comicId?: number; r9mid?: string } = {},
): ComicResponse {
  // The rentals show both sides of the expiry: g-4 has 3900 seconds, or 65 minutes, left from
  // loading, and g-5 ended a minute before.
  return create(ComicResponseSchema, {
    comic: create(ComicSchema, {
      id: over.comicId ?? 9,
      r9mid: over.r9mid ?? "gallery-series",
      slug: "gallery",
      name: "Tide Door",
      color: "#2e8b57",
      lastUpdated: create(TimestampSchema, { seconds: BigInt(nowSec - 2 * 86_400) }),
      thumbnail: create(ImageSchema, { thumbnailUrl: servicePicture("series/102/cover/100x150") }),
      availabilityStrategy: create(AvailabilitySchema, { latestEpisodeDouble: true }),
    }),
    owned: ["g-2"],
    rented: [
      create(RentalPeriodSchema, {
        r9mid: "g-4",
        expiresAt: create(TimestampSchema, { seconds: BigInt(nowSec + 3900) }),
      }),
      create(RentalPeriodSchema, {
        r9mid: "g-5",
        expiresAt: create(TimestampSchema, { seconds: BigInt(nowSec - 60) }),
      }),
    ],
    freeAvailability: create(FreeAvailabilitySchema, {
      dailyPassEnabled: true,
      dailyPassTtl: create(DurationSchema, { seconds: 3600n }),
      adsEnabled: true,
      availableAds: 2,
    }),
    contentUrl: over.contentUrl ?? "",
  });
}

/**
 * Without selection the rows get undefined for selected, not false, which keeps "not a selection
 * list" apart from "not selected".
 */
function Rows({ selection }: { selection?: boolean }) {
  const series = galleryResponse();
  // Starts with g-3 chosen, so that selected and unselected rows are both visible at once.
  const [selected, setSelected] = useState<Set<string>>(new Set(["g-3"]));
  return (
    <div>
      {rows.map(([e, lock, status, note]) => (
        <ChapterListItemWidget
          key={e.id}
          series={series}
          episode={e}
          legacyList={relay}
          thumbnail={e.img ? (e.img.lo.href ?? "") : ""}
          subtitle={e.name?.[0]?.name ?? " "}
          isOverlay={false}
          current={false}
          splashColor={0xffffffff}
          backgroundColor={0}
          price={Number(e.price ?? "0")}
          lockCondition={lock}
          status={status}
          rental={
            note === "rental" || note === "expired" ? series.rented.find((r) => r.r9mid === e.id) : undefined
          }
          isFromReader={false}
          selected={selection ? selected.has(e.id ?? "") : undefined}
          onToggle={() =>
            setSelected((s) => {
              // React compares state by identity, so changing the old set in place would not
              // redraw the rows.
              const next = new Set(s);
              // delete returns true when the id was there, so one line does the toggle: a tap on
              // the chosen g-3 removes it, and the next tap finds nothing to delete and adds it
              // back.
              if (!next.delete(e.id ?? "")) next.add(e.id ?? "");
              return next;
            })
          }
        />
      ))}
    </div>
  );
}

/**
 * Badges uses the kind as the React key, so two entries of the same kind would clash.
 */
const kBadges: LockConditionUiData[] = [
  LockConditionUiData.free(),
  LockConditionUiData.unlocked(),
  LockConditionUiData.unavailable(),
  LockConditionUiData.dailyPassAvailable(),
  LockConditionUiData.adsAvailable(),
  LockConditionUiData.dailyPassUsedAndAdsUsed(),
  LockConditionUiData.keysToUnlock(2),
];

function Badges() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16, alignItems: "flex-end" }}>
      {kBadges.map((b) => (
        <LockConditionWidget key={b.kind} uiData={b} />
      ))}
    </div>
  );
}

/** The series of the reference service named in the page address (`origin`, `comic`). */
function liveResponse(): ComicResponse {
  const query = new URLSearchParams(pageAddress().search);
  // Without an origin the content address stays empty, and the page section then shows its address
  // error and requests nothing. The path is appended with its own slash, so the origin should not
  // end in one.
  const origin = query.get("origin") ?? "";
  // Falls back to 101 only when the parameter is absent; an empty "comic=" turns into 0. The id
  // also becomes part of the r9mid, so the sort order is stored separately for each comic.
  const comicId = Number(query.get("comic") ?? "101");
  return galleryResponse({
    comicId,
    r9mid: `r9m-series-${comicId}`,
    contentUrl: origin === "" ? "" : `${origin}/sapi/comics/${comicId}/chapters.json`,
  });
}

/** Gives the section the run's own order box, opened once. */
function WithOrderBox({ children }: { children: ReactNode }) {
  const container = useProviderContainer();
  const [box, setBox] = useState<Box | undefined>();
  // Opening the box is asynchronous. The alive flag drops a result that arrives after the wrapper
  // has gone or the container has changed.
  useEffect(() => {
    let alive = true;
    let database: KeyValueDatabase;
    try {
      // Reading can throw. Returning here leaves box undefined, so the component goes on rendering
      // nothing.
      database = container.read(keyValueDatabaseProvider);
    } catch {
      // A bare registry (the gallery's own test) has no database: the state then shows nothing.
      return;
    }
    void database.openBox("comicsSeriesOrder").then((b) => {
      if (alive) setBox(b);
    });
    return () => {
      alive = false;
    };
  }, [container]);
  // Children wait until the box is open. They read the order on mounting, and without the override
  // below they would get whatever the outer registry provides.
  if (box === undefined) return null;
  // The override applies to this subtree alone; the rest of the gallery keeps its own provider.
  return (
    <ProviderScope overrides={[comicsSeriesOrderBoxProvider.overrideWithValue(box)]}>
      {children}
    </ProviderScope>
  );
}

function Sheet() {
  // Starts open, so the state shows the sheet without a click. Closing unmounts ChaptersOverlay,
  // and the button mounts a fresh one, which opens the dialog again, starts expanded and repeats
  // the jump to the current chapter.
  const [open, setOpen] = useState(true);
  const series = liveResponse();
  return (
    <WithOrderBox>
      <button type="button" onClick={() => setOpen(true)} data-testid="open-sheet">
        Chapters
      </button>
      {open && (
        <ChaptersOverlay
          series={series}
          currentChapterId={`${"skyline-couriers"}-en-6`}
          onClose={() => setOpen(false)}
        />
      )}
    </WithOrderBox>
  );
}

/**
 * The states hold render functions and not elements, so nothing is mounted or loaded until the
 * gallery calls one.
 */
const section: GallerySection = {
  id: "chapters",
  title: "Chapter list",
  order: 63,
  states: [
    { id: "items", title: "Rows, legacy badges", render: () => <Rows /> },
    {
      id: "items-revamped",
      title: "Rows, lock badges",
      // The same rows as in the state before, with one flag switched on, so differences between
      // the two come from the flag.
      render: () => (
        <WithFeatureFlags flags={{ isSeriesPageHeaderRevampedEnabled: true }}>
          <Rows />
        </WithFeatureFlags>
      ),
    },
    { id: "items-selection", title: "Rows in a selection list", render: () => <Rows selection /> },
    { id: "badges", title: "Lock badges", render: () => <Badges /> },
    { id: "strip", title: "Thumbnail strip", render: () => <ListChapters episodes={episodes} /> },
    { id: "loading", title: "Loading", render: () => <ChaptersLoadingWidget /> },
    {
      id: "empty-address",
      title: "No chapter list address",
      // The default response has an empty address and isOverlay is false, the combination that
      // leads to the error panel. No order box is needed, because the list body is never reached.
      render: () => (
        <ChaptersAndProgressSection series={galleryResponse()} isOverlay={false} isFromReader={false} />
      ),
    },
    {
      id: "live",
      title: "Section (reference service: ?origin=&comic=)",
      // Needs the origin parameter in the page address to load anything. The wrapper is required
      // because this section goes on to the list body, which reads and writes the order box.
      render: () => (
        <WithOrderBox>
          <ChaptersAndProgressSection series={liveResponse()} isOverlay={false} isFromReader={false} />
        </WithOrderBox>
      ),
    },
    { id: "sheet", title: "Reader's chapter sheet (reference service)", render: () => <Sheet /> },
  ],
};

export default section;
