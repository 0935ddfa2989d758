import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { cacheManagerProvider } from "../../../services/image_cache/image_cache_providers";
import { effectiveMemCacheSize } from "../../../services/image_cache/mem_cache_size";
import { memoryImageCacheProvider } from "../../../services/image_cache/memory_image_cache";
import { cssColor } from "../../../style/theme_tokens";
import type { Alignment, BoxFit } from "../../common_presentation_models/illustration_ui_data";
import { RebuildWhenNetworkAvailableWidget } from "../change_listeners";
import { nextTask } from "../reveal_in_turn";
import { assetUrl } from "./asset_url";
import { AutoMemCacheSizeCalculatorWidget } from "./auto_mem_cache_size_calculator_widget";
import { boxFitStyle, tintStyle } from "./box_fit_style";
import { firstPictureProvider } from "./first_picture";
import styles from "./image_fetcher.module.css";

/** How `color` is laid on the picture; source-in paints the colour wherever the picture paints. */
export type ImageBlendMode = "srcIn";

export interface ImageFetcherProps {
  /** An http(s) address, or for an asset SVG its asset path. */
  href: string;
  /** For SVG addresses: download it rather than take it from the assets. */
  isNetwork: boolean;
  /** For raster pictures: keep them in memory only (reader pages), not in the disk cache. */
  bypassDiskCache: boolean;
  width?: number;
  height?: number;
  /** Tint; also the colour of the default fallback box. */
  color?: number;
  fit?: BoxFit;
  blendMode?: ImageBlendMode;
  alignment?: Alignment;
  loadingPlaceholder?: ReactNode;
  fallback?: ReactNode;
  showProgress?: boolean;
  memCacheWidth?: number;
  memCacheHeight?: number;
  /** An animated picture is shown as it comes; stills are decoded at the decode size. */
  animated?: boolean;
  /**
   * A still shown from its file too, decoded by the browser where it is drawn: for pictures built
   * and dropped at a reader's pace, as a decoded copy each is pixels to hand to the compositor and
   * memory that only a full collection frees.
   */
  decodedWhenDrawn?: boolean;
  /** What the picture shows, for screen readers; without it the picture is decoration and hidden. */
  label?: string;
  /** A picture of the app's frame (the tab bar), not of a screen: it is not the first screen's picture. */
  frame?: boolean;
}

/**
 * Draws one picture: SVGs as vector pictures (downloaded or from the assets), anything else as a
 * raster picture through the disk image cache (or memory only), decoded at the size of its box.
 * Network pictures are built again when the network comes back, so a failed one is retried.
 */
export function ImageFetcher(props: ImageFetcherProps) {
  const { href, color, showProgress = false } = props;
  const optimize = useWatch(featureFlagsProvider.select((f) => f.isImageSizesOptimizationEnabled));
  const fallback =
    props.fallback ??
    (showProgress ? (
      <div className={styles.layer}>
        <div className={styles.progress} role="progressbar" />
      </div>
    ) : (
      <div
        className={styles.defaultFallback}
        style={{ backgroundColor: color === undefined ? "transparent" : cssColor(color) }}
      />
    ));
  const sized: CSSProperties = {
    width: props.width === undefined ? "100%" : `${props.width}px`,
    height: props.height === undefined ? "100%" : `${props.height}px`,
  };
  if (href === "") return <>{fallback}</>;
  const loading = props.loadingPlaceholder ?? fallback;
  if (href.endsWith(".svg")) {
    const picture = (
      <VectorPicture
        url={props.isNetwork ? href : assetUrl(href)}
        style={sized}
        fit={props.fit ?? "contain"}
        alignment={props.alignment}
        color={color}
        label={props.label}
        loading={loading}
        fallback={fallback}
        screenPicture={props.isNetwork && !props.frame}
      />
    );
    return props.isNetwork ? (
      <RebuildWhenNetworkAvailableWidget>{picture}</RebuildWhenNetworkAvailableWidget>
    ) : (
      picture
    );
  }
  return (
    <RebuildWhenNetworkAvailableWidget>
      <div className={styles.frame} style={sized} data-image-fetcher={href}>
        <AutoMemCacheSizeCalculatorWidget
          builder={(w, h) => {
            const size = effectiveMemCacheSize(
              optimize,
              { width: w, height: h },
              props.memCacheWidth,
              props.memCacheHeight,
            );
            return (
              <RasterPicture
                url={href}
                bypassDiskCache={props.bypassDiskCache}
                decodeWidth={size.width}
                decodeHeight={size.height}
                fit={props.fit ?? "contain"}
                alignment={props.alignment}
                color={color}
                asFile={props.animated === true || props.decodedWhenDrawn === true}
                label={props.label}
                screenPicture={!props.frame}
                loading={loading}
                fallback={fallback}
              />
            );
          }}
        />
      </div>
    </RebuildWhenNetworkAvailableWidget>
  );
}

type LoadState = "loading" | "loaded" | "failed";

/** Marks the run's first picture once a screen's picture has been committed. */
function useFirstPictureMark(screenPicture: boolean, state: LoadState): void {
  const container = useProviderContainer();
  useEffect(() => {
    if (screenPicture && state === "loaded") container.read(firstPictureProvider).complete();
  }, [container, screenPicture, state]);
}

/** A vector picture: an <img>, or with a tint a mask of it filled with the colour. */
export function VectorPicture(props: {
  url: string;
  style?: CSSProperties;
  fit: BoxFit;
  alignment?: Alignment;
  color?: number;
  label?: string;
  loading?: ReactNode;
  fallback?: ReactNode;
  /** A downloaded picture of a screen (not an icon of the assets): it may be the first picture. */
  screenPicture?: boolean;
}) {
  const [state, setState] = useState<LoadState>("loading");
  useFirstPictureMark(props.screenPicture ?? false, state);
  const tinted = props.color !== undefined;
  const probe = (
    <img
      src={props.url}
      alt={tinted ? "" : (props.label ?? "")}
      className={tinted ? styles.probe : `${styles.picture} ${state === "loaded" ? "" : styles.hidden}`}
      style={tinted ? undefined : boxFitStyle(props.fit, props.alignment)}
      onLoad={() => setState("loaded")}
      onError={() => setState("failed")}
      draggable={false}
    />
  );
  return (
    <div className={styles.frame} style={props.style} data-image-state={state} data-vector-picture="">
      {state === "failed" ? props.fallback : probe}
      {tinted && state === "loaded" && (
        <span
          className={styles.tint}
          data-tinted=""
          {...pictureName(props.label)}
          style={tintStyle(props.url, cssColor(props.color ?? 0), props.fit)}
        />
      )}
      {state === "loading" && props.loading !== undefined && (
        <div className={styles.layer}>{props.loading}</div>
      )}
    </div>
  );
}

interface RasterPictureProps {
  url: string;
  bypassDiskCache: boolean;
  decodeWidth: number | undefined;
  decodeHeight: number | undefined;
  fit: BoxFit;
  alignment?: Alignment;
  color?: number;
  /** Shown from its file (animated, or decoded where drawn), not from a decoded copy. */
  asFile: boolean;
  label?: string;
  screenPicture: boolean;
  loading: ReactNode;
  fallback: ReactNode;
}

type Loaded = { blob: Blob; bitmap?: ImageBitmap };

function RasterPicture(props: RasterPictureProps) {
  const container = useProviderContainer();
  const { url, bypassDiskCache, decodeWidth, decodeHeight, asFile } = props;
  const [state, setState] = useState<{ kind: LoadState; loaded?: Loaded }>({ kind: "loading" });
  useEffect(() => {
    let live = true;
    let bitmap: ImageBitmap | undefined;
    setState({ kind: "loading" });
    (async () => {
      // Each picture starts its load in a task of its own: a screen of them committed at once
      // would otherwise start every lookup and download in the commit's task.
      await nextTask();
      if (!live) return;
      const file = bypassDiskCache
        ? await container.read(memoryImageCacheProvider).load(url)
        : await container.read(cacheManagerProvider).getSingleFile(url);
      const blob = new Blob([file.bytes as BlobPart], file.contentType ? { type: file.contentType } : {});
      if (!asFile && typeof createImageBitmap === "function") {
        const resize: ImageBitmapOptions = { resizeQuality: "high" };
        if (decodeWidth !== undefined) resize.resizeWidth = decodeWidth;
        else if (decodeHeight !== undefined) resize.resizeHeight = decodeHeight;
        bitmap = await createImageBitmap(blob, resize);
      }
      if (!live) {
        bitmap?.close();
        return;
      }
      setLoadingGone(false);
      setState({ kind: "loaded", loaded: { blob, bitmap } });
    })().catch(() => {
      if (live) setState({ kind: "failed" });
    });
    return () => {
      live = false;
      bitmap?.close();
    };
  }, [container, url, bypassDiskCache, decodeWidth, decodeHeight, asFile]);

  useFirstPictureMark(props.screenPicture, state.kind);

  const [loadingGone, setLoadingGone] = useState(false);
  if (state.kind === "failed") return <>{props.fallback}</>;
  const loadingClass = bypassDiskCache
    ? state.kind === "loading"
      ? styles.fadeInLinear
      : undefined
    : state.kind === "loaded"
      ? styles.fadeOutEaseOut
      : undefined;
  const showLoading = state.kind === "loading" || (!bypassDiskCache && !loadingGone);
  return (
    <div
      className={styles.frame}
      data-image-state={state.kind}
      data-decode-width={decodeWidth}
      data-decode-height={decodeHeight}
    >
      {state.loaded !== undefined && (
        <div className={`${styles.layer} ${bypassDiskCache ? styles.fadeInLinear : styles.fadeInEaseIn}`}>
          <LoadedPicture
            loaded={state.loaded}
            fit={props.fit}
            alignment={props.alignment}
            color={props.color}
            label={props.label}
          />
        </div>
      )}
      {showLoading && (
        <div
          className={`${styles.layer} ${loadingClass ?? ""}`}
          onAnimationEnd={() => state.kind === "loaded" && setLoadingGone(true)}
        >
          {props.loading}
        </div>
      )}
    </div>
  );
}

function LoadedPicture({
  loaded,
  fit,
  alignment,
  color,
  label,
}: {
  loaded: Loaded;
  fit: BoxFit;
  alignment?: Alignment;
  color?: number;
  label?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [objectUrl, setObjectUrl] = useState<string | undefined>();
  // A decoded copy closed under us (its load was replaced while this one was still shown) cannot
  // be drawn: the picture then shows from its file instead of failing the whole screen.
  const [closed, setClosed] = useState<ImageBitmap | undefined>();
  const bitmap = loaded.bitmap === closed ? undefined : loaded.bitmap;
  const { blob } = loaded;
  // The bitmap a canvas was handed, which it keeps showing (a handed-over bitmap is empty after).
  const handed = useRef<{ canvas: HTMLCanvasElement; bitmap: ImageBitmap } | undefined>(undefined);
  useLayoutEffect(() => {
    const target = canvas.current;
    if (!bitmap || !target) return;
    if (handed.current?.canvas === target && handed.current.bitmap === bitmap && color === undefined) return;
    target.width = bitmap.width;
    target.height = bitmap.height;
    if (color === undefined) {
      // Handed over rather than copied: drawing a screen of pictures would otherwise copy each
      // one's pixels in the same task.
      try {
        const renderer = target.getContext("bitmaprenderer");
        if (renderer) {
          renderer.transferFromImageBitmap(bitmap);
          handed.current = { canvas: target, bitmap };
          return;
        }
      } catch {
        setClosed(bitmap);
        return;
      }
    }
    const g = target.getContext("2d");
    if (!g) return;
    try {
      g.drawImage(bitmap, 0, 0);
    } catch {
      setClosed(bitmap);
      return;
    }
    if (color !== undefined) {
      g.globalCompositeOperation = "source-in";
      g.fillStyle = cssColor(color);
      g.fillRect(0, 0, bitmap.width, bitmap.height);
    }
  }, [bitmap, color]);
  useEffect(() => {
    if (bitmap) return;
    const url = URL.createObjectURL(blob);
    setObjectUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [bitmap, blob]);
  const style = boxFitStyle(fit, alignment);
  // A canvas handed a bitmap has no 2D context to tint with, so a tint gets a canvas of its own.
  if (bitmap)
    return (
      <canvas
        key={color === undefined ? "plain" : "tinted"}
        ref={canvas}
        {...pictureName(label)}
        className={styles.picture}
        style={style}
      />
    );
  if (objectUrl === undefined) return null;
  if (color !== undefined)
    return (
      <span
        {...pictureName(label)}
        className={styles.tint}
        style={tintStyle(objectUrl, cssColor(color), fit)}
      />
    );
  return <img src={objectUrl} alt={label ?? ""} className={styles.picture} style={style} draggable={false} />;
}

/** A drawn picture (canvas, tint mask) is an image with a name, or hidden as decoration. */
function pictureName(label: string | undefined) {
  return label === undefined || label === ""
    ? { "aria-hidden": true as const }
    : { role: "img" as const, "aria-label": label };
}
