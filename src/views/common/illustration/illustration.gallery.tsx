/*
 * Shows illustrations while they load, play, fail or carry debug labels, one gallery page for each
 * group of cases. A page is a component made of titled cells, and a cell holds a widget fed with
 * one illustration value; the section at the end ties the pages to their ids and renders them on
 * demand. Pictures and animations come from the app's assets, directly or through a same-origin
 * address that takes the network path. The video page records its own clips first, and two pages
 * wrap their cells in a registry with one provider overridden.
 */
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useEffect, useState } from "react";
import { DebugConfig } from "../../../config/debug_config";
import { debugConfigProvider, featureFlagsProvider } from "../../../config/feature_flags";
import { kAccentColor } from "../../../config/palette";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { pageOrigin } from "../../../platform/page_environment";
import { recordCanvasClip } from "../../../platform/web/canvas_clip_recorder";
import {
  DpiAwareIllustrationUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../../common_presentation_models/illustration_ui_data";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import styles from "./illustration_gallery.module.css";
import { DpiAwareIllustrationWidget, IllustrationWidget } from "./illustration_widget";

const kAnimation = "assets/anim/genres/comedy.zip";
const kTintedIcon = "assets/icons/star.svg";
const kPicture = "assets/images/popup-header-earn-extra-keys.webp";

/** A same-origin address, so the page loads it "from the network" as the app loads the service's. */
const network = (path: string) =>
  IllustrationUiDataSource.network(new URL(`${import.meta.env.BASE_URL}${path}`, pageOrigin()).href);

function Cell({ title, wide, children }: { title: string; wide?: boolean; children: ReactNode }) {
  return (
    <div className={styles.cell}>
      <span>{title}</span>
      <div className={wide ? styles.wide : styles.box}>{children}</div>
    </div>
  );
}

function Animations() {
  // Each cell passes its own `uniqueId`, since that names the element on screen. The third cell
  // swaps only the source and the cache flag through `copyWith`, so it still loops and plays by
  // itself.
  const media = (uniqueId: string, autoPlay: boolean) =>
    IllustrationUiData.animation({
      source: IllustrationUiDataSource.asset(kAnimation),
      uniqueId,
      autoPlay,
      loop: true,
      cache: false,
      fit: "contain",
    });
  return (
    <div className={`${styles.page} ${styles.row}`}>
      <Cell title="Auto-play, looping">
        <IllustrationWidget data={media("gallery-anim-auto", true)} />
      </Cell>
      <Cell title="Tap to play">
        <IllustrationWidget data={media("gallery-anim-tap", false)} />
      </Cell>
      <Cell title="Downloaded into the cache first">
        <IllustrationWidget
          data={media("gallery-anim-cached", true).copyWith({ source: network(kAnimation), cache: true })}
        />
      </Cell>
    </div>
  );
}

function Videos() {
  const [clips, setClips] = useState<string[] | "unavailable" | undefined>();
  useEffect(() => {
    // Recording may finish after the page is gone. The clips are then not stored, and their object
    // URLs are revoked on arrival.
    let live = true;
    // Kept outside the state because the cleanup belongs to the first render, where `clips` is
    // still undefined.
    let made: string[] = [];
    // The three recordings run side by side, and the page waits for all of them; a single failure
    // makes the whole page "unavailable".
    Promise.all([recordCanvasClip(200, 1200), recordCanvasClip(20, 1200), recordCanvasClip(120, 1200)]).then(
      (urls) => {
        made = urls;
        if (live) setClips(urls);
        else for (const u of urls) URL.revokeObjectURL(u);
      },
      () => live && setClips("unavailable"),
    );
    // If the clips have arrived, this frees them. If not, `made` is still empty, the loop does
    // nothing, and the cleared `live` flag leaves the freeing to the handler above.
    return () => {
      live = false;
      for (const u of made) URL.revokeObjectURL(u);
    };
  }, []);
  // `clips` has three states: undefined while recording, "unavailable" after a failure, otherwise
  // the addresses. The busy attribute is present only in the first, and the ready attribute
  // further down only in the last.
  if (clips === undefined)
    return (
      <div className={styles.page} data-kit-busy="">
        Recording…
      </div>
    );
  // Past this check `clips` can only be the array, which lets `video` index it.
  if (clips === "unavailable") return <div className={styles.page}>This browser cannot record a clip.</div>;
  // Looping follows `autoPlay`: clip 0 starts by itself and repeats, while clips 1 and 2 wait for
  // a tap and play through once. The index also goes into `uniqueId`, so the three stay distinct.
  const video = (i: number, autoPlay: boolean) =>
    IllustrationUiData.video({
      source: IllustrationUiDataSource.file(clips[i] ?? ""),
      uniqueId: `gallery-video-${i}`,
      autoPlay,
      loop: autoPlay,
      cache: false,
      fit: "cover",
    });
  return (
    <div className={`${styles.page} ${styles.row}`} data-videos-ready="">
      <Cell title="Muted, auto-play, looping">
        <IllustrationWidget data={video(0, true)} />
      </Cell>
      <Cell title="Tap to play (1)">
        <IllustrationWidget data={video(1, false)} />
      </Cell>
      <Cell title="Tap to play (2)">
        <IllustrationWidget data={video(2, false)} />
      </Cell>
    </div>
  );
}

/**
 * Caching is on unless a cell passes false, which the memory-only and "cache false" cells do.
 */
const image = (source: IllustrationUiDataSource, cache = true) =>
  IllustrationUiData.image({ source, cache, fit: "cover" });

/**
 * The two network cells show the same picture and differ only in the cache flag. Only the first
 * cell passes a colour, so the flag keeps its own.
 */
function Pictures() {
  return (
    <div className={`${styles.page} ${styles.row}`}>
      <Cell title="Tinted vector asset">
        <IllustrationWidget
          data={IllustrationUiData.image({ source: IllustrationUiDataSource.asset(kTintedIcon) })}
          color={kAccentColor}
        />
      </Cell>
      <Cell title="Flag asset">
        <IllustrationWidget
          data={IllustrationUiData.image({
            source: IllustrationUiDataSource.asset("assets/icons/flag-fr-fr.svg"),
          })}
        />
      </Cell>
      <Cell title="Network, disk cache" wide>
        <IllustrationWidget data={image(network(kPicture))} />
      </Cell>
      <Cell title="Network, memory only" wide>
        <IllustrationWidget data={image(network(kPicture), false)} />
      </Cell>
    </div>
  );
}

/**
 * Made once for the module, so each render overrides the provider with the same object. Flags not
 * named here keep their protobuf defaults.
 */
const kSizesOptimized = create(FeatureFlagsSchema, { isImageSizesOptimizationEnabled: true });

/**
 * The network picture of the Pictures page again, now with the size optimisation flag on. The
 * override sits around this page, so the flag does not have to be set for the other pages.
 */
function CachedPicture() {
  return (
    <OwnRegistry overrides={[featureFlagsProvider.overrideWithValue(kSizesOptimized)]}>
      <div className={styles.page}>
        <Cell title="Network, disk cache, decoded at the box size" wide>
          <IllustrationWidget data={image(network(kPicture))} />
        </Cell>
      </div>
    </OwnRegistry>
  );
}

/**
 * The failing picture asks this origin for a file that is not there. The animation names a host
 * under the reserved "invalid" domain, which does not resolve, so its placeholder stays. Its
 * overlay builder returns null to keep the default play button off that placeholder.
 */
function Placeholders() {
  return (
    <div className={`${styles.page} ${styles.row}`}>
      <Cell title="No address, no error view">
        <IllustrationWidget data={image(IllustrationUiDataSource.network(""))} />
      </Cell>
      <Cell title="Failed, with an error view">
        <IllustrationWidget
          data={image(network("no-such-picture.webp"))}
          errorWidget={<div style={{ width: "100%", height: "100%", background: "rgb(120, 40, 40)" }} />}
        />
      </Cell>
      <Cell title="Animation placeholder">
        <IllustrationWidget
          data={IllustrationUiData.animation({
            source: IllustrationUiDataSource.network("https://invalid.invalid/a.json"),
            uniqueId: "gallery-placeholder",
            autoPlay: true,
            loop: true,
            cache: false,
            fit: "contain",
          })}
          overlayBuilder={() => null}
        />
      </Cell>
    </div>
  );
}

function DpiAware() {
  // Each resolution gets a different country's flag, so the picture itself shows which one was
  // chosen: Spain for `lo`, France for `hi`, the United States for the fallback.
  const flag = (code: string) =>
    IllustrationUiData.image({ source: IllustrationUiDataSource.asset(`assets/icons/flag-${code}.svg`) });
  return (
    <div className={`${styles.page} ${styles.row}`}>
      <Cell title="lo: es, hi: fr">
        <DpiAwareIllustrationWidget
          data={
            new DpiAwareIllustrationUiData({ fallback: flag("en-us"), lo: flag("es-es"), hi: flag("fr-fr") })
          }
        />
      </Cell>
      <Cell title="fallback only: en">
        <DpiAwareIllustrationWidget data={new DpiAwareIllustrationUiData({ fallback: flag("en-us") })} />
      </Cell>
    </div>
  );
}

/**
 * The same picture appears with both cache values, so the two labels can be compared side by side.
 */
function DebugLabels() {
  return (
    <OwnRegistry
      overrides={[
        debugConfigProvider.overrideWithValue(new DebugConfig({ displayIllustrationCacheStatus: true })),
      ]}
    >
      <div className={`${styles.page} ${styles.row}`}>
        <Cell title="cache true">
          <IllustrationWidget data={image(network(kPicture))} />
        </Cell>
        <Cell title="cache false">
          <IllustrationWidget data={image(network(kPicture), false)} />
        </Cell>
      </div>
    </OwnRegistry>
  );
}

/**
 * `render` is a function, so a page's recordings and downloads start when that page is mounted,
 * not when the section is loaded.
 */
const section: GallerySection = {
  id: "illustration",
  title: "Illustrations",
  states: [
    { id: "animations", title: "Vector animations", render: () => <Animations /> },
    { id: "videos", title: "Videos", render: () => <Videos /> },
    { id: "pictures", title: "Pictures", render: () => <Pictures /> },
    { id: "cached-picture", title: "A picture from the disk cache", render: () => <CachedPicture /> },
    { id: "placeholders", title: "Placeholders and errors", render: () => <Placeholders /> },
    { id: "dpi-aware", title: "Resolution by pixel ratio", render: () => <DpiAware /> },
    { id: "debug-labels", title: "Cache status labels", render: () => <DebugLabels /> },
  ],
};

export default section;
