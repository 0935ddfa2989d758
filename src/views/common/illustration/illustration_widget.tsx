import { type ReactNode, useEffect, useRef, useState } from "react";
import { debugConfigProvider } from "../../../config/feature_flags";
import { Log } from "../../../log/log";
import { afterNextFrame } from "../../../platform/page_environment";
import { useProviderContainer, useWatch } from "../../../registry/react";
import {
  cacheManagerProvider,
  imageCacheDependenciesProvider,
} from "../../../services/image_cache/image_cache_providers";
import { cssColor } from "../../../style/theme_tokens";
import {
  type DpiAwareIllustrationUiData,
  type IllustrationUiData,
  type IllustrationUiDataAnimation,
  type IllustrationUiDataImage,
  IllustrationUiDataSource,
  type IllustrationUiDataVideo,
} from "../../common_presentation_models/illustration_ui_data";
import { useRedrawOnChange } from "../hooks/use_change_source";
import { assetUrl } from "../image_fetcher/asset_url";
import { boxFitStyle, svgAspectRatio } from "../image_fetcher/box_fit_style";
import { useDevicePixelRatio } from "../image_fetcher/device_pixel_ratio";
import { ImageFetcher, VectorPicture } from "../image_fetcher/image_fetcher";
import imageStyles from "../image_fetcher/image_fetcher.module.css";
import { AutoPlayVisibilityDetector } from "./auto_play_visibility_detector";
import { CrossFade } from "./cross_fade";
import styles from "./illustration.module.css";
import { type AfterFrame, AnimationPlayback, type AnimationPlayer, VideoPlayback } from "./media_playback";
import { _pauseAnimationsNotifierProvider } from "./pause_animations_notifier";

const TAG = "IllustrationWidget";

export const kDefaultPlaceholderColor = 0x33999999;
export const kPlayButtonAsset = "assets/icons/play_animation.svg";

/** A layer over the medium: whether it plays now, whether it can play, and how to start it. */
export type IllustrationOverlayBuilder = (
  isPlaying: boolean,
  isPlayable: boolean,
  play: () => void,
) => ReactNode;

export interface IllustrationWidgetProps {
  data: IllustrationUiData;
  overlayBuilder?: IllustrationOverlayBuilder;
  /** What a network picture shows while it loads. */
  placeholderBuilder?: () => ReactNode;
  /** What a network picture shows when it cannot be loaded or has no address. */
  errorWidget?: ReactNode;
  /** Tint of asset and file pictures (source-in); network pictures are never tinted. */
  color?: number;
  cacheWidth?: number;
  cacheHeight?: number;
}

/** Draws an image, a vector animation or a video, filling the box its parent gives it. */
export function IllustrationWidget(props: IllustrationWidgetProps) {
  const { data } = props;
  let child: ReactNode;
  switch (data.kind) {
    case "video":
      // Keyed by the value: an equal value keeps the running player, another one starts anew.
      child = data.cache ? (
        <CachedMedia key={String(data)} data={data} overlayBuilder={props.overlayBuilder} />
      ) : (
        <VideoView key={String(data)} data={data} overlayBuilder={props.overlayBuilder} />
      );
      break;
    case "animation":
      child = data.cache ? (
        <CachedMedia data={data} overlayBuilder={props.overlayBuilder} />
      ) : (
        <AnimationView data={data} overlayBuilder={props.overlayBuilder} />
      );
      break;
    case "image":
      child = <ImageView {...props} data={data} />;
      break;
  }
  return (
    <div className={styles.root} data-illustration={data.kind}>
      <DebugCacheStatusDecorator cached={data.cache}>{child}</DebugCacheStatusDecorator>
    </div>
  );
}

/** Draws `hi` from a device pixel ratio of 1.5, `lo` below it; the fallback when that one is absent. */
export function DpiAwareIllustrationWidget({ data }: { data: DpiAwareIllustrationUiData }) {
  const ratio = useDevicePixelRatio();
  return <IllustrationWidget data={data.pick(ratio)} />;
}

function PlaceholderBox({ color }: { color: number | undefined }) {
  return (
    <div className={styles.layer} style={{ backgroundColor: cssColor(color ?? kDefaultPlaceholderColor) }} />
  );
}

// ---------------------------------------------------------------------------------------------
// Pictures

function ImageView(props: IllustrationWidgetProps & { data: IllustrationUiDataImage }) {
  const { data, color, overlayBuilder } = props;
  const overlay = overlayBuilder && (
    <div className={styles.layer}>{overlayBuilder(false, false, () => {})}</div>
  );
  const drawn = IllustrationUiDataSource.when(data.source, {
    network: ({ url }) => (
      <ImageFetcher
        href={url}
        isNetwork
        bypassDiskCache={!data.cache}
        fit={data.fit}
        alignment={{ x: 0, y: 0 }}
        memCacheWidth={props.cacheWidth}
        memCacheHeight={props.cacheHeight}
        animated={data.animated}
        showProgress={false}
        fallback={props.errorWidget}
        loadingPlaceholder={props.placeholderBuilder?.() ?? <PlaceholderBox color={data.placeholderColor} />}
      />
    ),
    asset: ({ assetPath }) => (
      <LocalPicture path={assetPath} url={assetUrl(assetPath)} data={data} color={color} />
    ),
    file: ({ file }) => <LocalPicture path={file} url={file} data={data} color={color} />,
  });
  return (
    <>
      <div className={styles.layer}>{drawn}</div>
      {overlay}
    </>
  );
}

/** An asset or a file: ".svg" (exactly, lower case) is a vector picture, anything else raster. */
function LocalPicture({
  path,
  url,
  data,
  color,
}: {
  path: string;
  url: string;
  data: IllustrationUiDataImage;
  color: number | undefined;
}) {
  if (path.endsWith(".svg")) {
    return <VectorPicture url={url} fit={data.fit ?? "contain"} alignment={data.alignment} color={color} />;
  }
  const fit = data.fit ?? "scaleDown";
  return (
    <div className={imageStyles.frame} data-raster-picture="">
      {color === undefined ? (
        <img
          src={url}
          alt=""
          className={imageStyles.picture}
          style={boxFitStyle(fit, data.alignment)}
          draggable={false}
        />
      ) : (
        <span
          className={imageStyles.tint}
          style={{
            mask: `url("${url}") center / ${fit === "cover" ? "cover" : "contain"} no-repeat`,
            WebkitMask: `url("${url}") center / ${fit === "cover" ? "cover" : "contain"} no-repeat`,
            backgroundColor: cssColor(color),
          }}
        />
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Animations and videos

type MediaData = IllustrationUiDataAnimation | IllustrationUiDataVideo;

const afterFrame: AfterFrame = afterNextFrame;

/** One playback state per mount, listening while mounted; the view redraws on its changes. */
function usePlayback<P extends AnimationPlayback | VideoPlayback>(make: () => P): P {
  const [playback] = useState(make);
  useEffect(() => {
    playback.start();
    return () => playback.stop();
  }, [playback]);
  useRedrawOnChange(playback);
  return playback;
}

function mediaUrl(source: IllustrationUiDataSource): string {
  return IllustrationUiDataSource.when(source, {
    network: ({ url }) => url,
    asset: ({ assetPath }) => assetUrl(assetPath),
    file: ({ file }) => file,
  });
}

export function IllustrationDefaultPlayButtonWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.playButton} onClick={onTap} aria-label="Play" data-play-button="">
      <img src={assetUrl(kPlayButtonAsset)} alt="" draggable={false} />
    </button>
  );
}

function MediaOverlay({
  overlayBuilder,
  playing,
  play,
}: {
  overlayBuilder: IllustrationOverlayBuilder | undefined;
  playing: boolean;
  play: () => void;
}) {
  if (overlayBuilder) return <div className={styles.layer}>{overlayBuilder(playing, true, play)}</div>;
  return playing ? null : <IllustrationDefaultPlayButtonWidget onTap={play} />;
}

type LottiePlayer = ReturnType<typeof import("lottie-web")["default"]["loadAnimation"]>;

function AnimationView({
  data,
  overlayBuilder,
}: {
  data: IllustrationUiDataAnimation;
  overlayBuilder: IllustrationOverlayBuilder | undefined;
}) {
  const container = useProviderContainer();
  const pauseAll = useWatch(_pauseAnimationsNotifierProvider);
  const playback = usePlayback(
    () => new AnimationPlayback({ autoPlay: data.autoPlay, loop: data.loop }, pauseAll, afterFrame),
  );
  const stage = useRef<HTMLDivElement>(null);
  const url = mediaUrl(data.source);
  const fit = data.fit;
  const loop = data.loop;
  useEffect(() => {
    let live = true;
    let player: LottiePlayer | undefined;
    (async () => {
      // The player and the unzipping code come with the first animation, not with the first screen.
      const [{ default: lottie }, { openLottieBytes }, download] = await Promise.all([
        import("lottie-web/build/player/lottie_light"),
        import("../../../helpers/lottie/lottie_document"),
        container.read(imageCacheDependenciesProvider).downloader.get(url, {}),
      ]);
      if (download.status < 200 || download.status > 299)
        throw new Error(`HTTP ${download.status} for ${url}`);
      const animationData = openLottieBytes(download.bytes);
      if (!live || !stage.current) return;
      const loaded = lottie.loadAnimation({
        container: stage.current,
        renderer: "svg",
        loop,
        autoplay: false,
        animationData,
        rendererSettings: { preserveAspectRatio: svgAspectRatio(fit) },
      });
      player = loaded;
      const adapter: AnimationPlayer = {
        play: () => loaded.play(),
        pause: () => loaded.pause(),
        rewind: () => loaded.goToAndStop(0, true),
        setLoop: (value) => loaded.setLoop(value),
        get isRunning() {
          return !loaded.isPaused;
        },
      };
      loaded.addEventListener("complete", () => playback.onCompleted());
      loaded.goToAndStop(0, true);
      playback.onAnimationLoaded(adapter);
    })().catch((error: unknown) => Log.warning(TAG, `Animation ${url} did not load`, error));
    return () => {
      live = false;
      player?.destroy();
    };
  }, [container, playback, url, fit, loop]);
  return (
    <AutoPlayVisibilityDetector uniqueId={data.uniqueId} target={playback}>
      <PlaceholderBox color={data.placeholderColor} />
      <div
        ref={stage}
        className={`${styles.media} ${styles.lottie}`}
        data-lottie=""
        data-playing={playback.isPlaying}
      />
      <MediaOverlay
        overlayBuilder={overlayBuilder}
        playing={playback.playing}
        play={() => playback.onPlayTap()}
      />
    </AutoPlayVisibilityDetector>
  );
}

function VideoView({
  data,
  overlayBuilder,
}: {
  data: IllustrationUiDataVideo;
  overlayBuilder: IllustrationOverlayBuilder | undefined;
}) {
  const pauseAll = useWatch(_pauseAnimationsNotifierProvider);
  const playback = usePlayback(
    () => new VideoPlayback({ autoPlay: data.autoPlay, loop: data.loop }, pauseAll, afterFrame),
  );
  const video = useRef<HTMLVideoElement>(null);
  const src = mediaUrl(data.source);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Set here, not as a prop: the cleanup empties it to release the player's memory.
    element.src = src;
    // Every video plays muted, so browsers let it start without a gesture.
    element.muted = true;
    element.defaultMuted = true;
    element.volume = 0;
    const player = {
      play: () => {
        element.play().catch(() => playback.onPlayerChanged());
      },
      pause: () => element.pause(),
      seekToStart: () => {
        element.currentTime = 0;
      },
      setLoop: (loop: boolean) => {
        element.loop = loop;
      },
      get isPlaying() {
        return !element.paused && !element.ended;
      },
      get isInitialized() {
        return element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
      },
      get atEnd() {
        return (
          element.ended || (Number.isFinite(element.duration) && element.currentTime >= element.duration)
        );
      },
    };
    let initialised = false;
    const onReady = () => {
      if (initialised) return;
      initialised = true;
      playback.onInitialized(player);
    };
    const onChange = () => playback.onPlayerChanged();
    if (player.isInitialized) onReady();
    element.addEventListener("loadeddata", onReady);
    const events = ["play", "playing", "pause", "ended", "seeked"] as const;
    for (const e of events) element.addEventListener(e, onChange);
    return () => {
      element.removeEventListener("loadeddata", onReady);
      for (const e of events) element.removeEventListener(e, onChange);
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, [playback, src]);
  return (
    <AutoPlayVisibilityDetector uniqueId={data.uniqueId} target={playback}>
      <PlaceholderBox color={data.placeholderColor} />
      <div className={styles.videoBox} data-ready={playback.isReady}>
        <video
          ref={video}
          muted
          playsInline
          preload="auto"
          className={imageStyles.picture}
          style={boxFitStyle(data.fit, data.alignment)}
          data-playing={playback.playing}
          data-unique-id={data.uniqueId}
        />
      </div>
      <MediaOverlay overlayBuilder={overlayBuilder} playing={playback.playing} play={() => playback.play()} />
    </AutoPlayVisibilityDetector>
  );
}

/**
 * Downloads a network animation or video into the disk cache, then plays the local copy (an
 * object URL, revoked when no longer shown). Asset and file sources play at once.
 */
function CachedMedia({
  data,
  overlayBuilder,
}: {
  data: MediaData;
  overlayBuilder: IllustrationOverlayBuilder | undefined;
}) {
  const container = useProviderContainer();
  const [state, setState] = useState<{ loaded: boolean; data: MediaData }>(() => ({
    loaded: data.source.kind !== "network",
    data,
  }));
  const address = data.source.kind === "network" ? data.source.url : undefined;
  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    let objectUrl: string | undefined;
    container
      .read(cacheManagerProvider)
      .getSingleFile(address)
      .then((file) => {
        if (!live) return;
        const blob = new Blob([file.bytes as BlobPart], file.contentType ? { type: file.contentType } : {});
        objectUrl = URL.createObjectURL(blob);
        const local = IllustrationUiDataSource.file(objectUrl);
        setState((s) => ({ loaded: true, data: s.data.copyWith({ source: local }) }));
      })
      // The placeholder stays; there is nothing to retry with.
      .catch((error: unknown) => Log.warning(TAG, `Caching ${address} failed`, error));
    return () => {
      live = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [container, address]);
  // Keyed by the loaded state, not anew on every build: a parent's re-render keeps the player.
  return (
    <CrossFade childKey={state.loaded ? "loaded" : "loading"}>
      {!state.loaded ? (
        <PlaceholderBox color={data.placeholderColor} />
      ) : state.data.kind === "video" ? (
        <VideoView data={state.data} overlayBuilder={overlayBuilder} />
      ) : (
        <AnimationView data={state.data} overlayBuilder={overlayBuilder} />
      )}
    </CrossFade>
  );
}

// ---------------------------------------------------------------------------------------------
// Debug

function DebugCacheStatusDecorator({ cached, children }: { cached: boolean; children: ReactNode }) {
  const show = useWatch(debugConfigProvider.select((c) => c.displayIllustrationCacheStatus));
  return (
    <>
      {children}
      {show && (
        <div className={styles.debugLabel} data-cache-status="">
          {cached ? "CACHED" : "NOT CACHED"}
        </div>
      )}
    </>
  );
}
