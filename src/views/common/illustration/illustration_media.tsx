/** The kit's animation and video players, loaded with the first of them an illustration shows. */
import { useEffect, useRef, useState } from "react";
import { Log } from "../../../log/log";
import { afterNextFrame } from "../../../platform/page_environment";
import { useProviderContainer, useWatch } from "../../../registry/react";
import {
  cacheManagerProvider,
  imageCacheDependenciesProvider,
} from "../../../services/image_cache/image_cache_providers";
import {
  type IllustrationUiDataAnimation,
  IllustrationUiDataSource,
  type IllustrationUiDataVideo,
} from "../../common_presentation_models/illustration_ui_data";
import { useRedrawOnChange } from "../hooks/use_change_source";
import { assetUrl } from "../image_fetcher/asset_url";
import { boxFitStyle, svgAspectRatio } from "../image_fetcher/box_fit_style";
import imageStyles from "../image_fetcher/image_fetcher.module.css";
import { AutoPlayVisibilityDetector } from "./auto_play_visibility_detector";
import { CrossFade } from "./cross_fade";
import styles from "./illustration.module.css";
import {
  IllustrationDefaultPlayButtonWidget,
  type IllustrationOverlayBuilder,
  IllustrationPlaceholderBox,
} from "./illustration_parts";
import { type AfterFrame, AnimationPlayback, type AnimationPlayer, VideoPlayback } from "./media_playback";
import { _pauseAnimationsNotifierProvider } from "./pause_animations_notifier";

const TAG = "IllustrationWidget";

type MediaData = IllustrationUiDataAnimation | IllustrationUiDataVideo;

const afterFrame: AfterFrame = afterNextFrame;

/** One playback state per mount, listening while mounted; the view redraws on its changes. */
function usePlayback<P extends AnimationPlayback | VideoPlayback>(make: () => P): P {
  // `make` runs for the first render only, so later values of `autoPlay` and `loop` do not rebuild
  // the playback. Under StrictMode the effect below starts, stops and starts this same object, so
  // it must bear a restart. That effect is declared before the views' own effects, so `start()`
  // comes before a player is handed over.
  const [playback] = useState(make);
  useEffect(() => {
    playback.start();
    return () => playback.stop();
  }, [playback]);
  useRedrawOnChange(playback);
  return playback;
}

/**
 * Gives an address that a download or a video element can load. A file source is passed through as
 * it is; `CachedMedia` puts an object URL there.
 */
function mediaUrl(source: IllustrationUiDataSource): string {
  return IllustrationUiDataSource.when(source, {
    network: ({ url }) => url,
    asset: ({ assetPath }) => assetUrl(assetPath),
    file: ({ file }) => file,
  });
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
  // A custom overlay is drawn while playing and while paused, and decides by itself what to show.
  // The default button is there only while the medium is not playing.
  if (overlayBuilder) return <div className={styles.layer}>{overlayBuilder(playing, true, play)}</div>;
  return playing ? null : <IllustrationDefaultPlayButtonWidget onTap={play} />;
}

/**
 * Taken from the type of the import, which is erased, so naming the player here does not load the
 * library with this module.
 */
type LottiePlayer = ReturnType<typeof import("lottie-web")["default"]["loadAnimation"]>;

export function AnimationView({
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
  // Builds a new player when the address, fit or loop changes, after the cleanup has destroyed the
  // old one. `fit` is among the keys because the aspect ratio is given only at load.
  useEffect(() => {
    let live = true;
    let player: LottiePlayer | undefined;
    (async () => {
      // The player and the unzipping code come with the first animation, not with the first screen.
      const [{ default: lottie }, { openLottieBytes }, download] = await Promise.all([
        import("lottie-web/build/player/lottie_light"),
        import("../../../helpers/lottie/lottie_bytes"),
        container.read(imageCacheDependenciesProvider).downloader.get(url, {}),
      ]);
      // Statuses 200 to 299 pass. A 304 or a 404 throws, which ends in the warning below and
      // leaves the placeholder on screen.
      if (download.status < 200 || download.status > 299)
        throw new Error(`HTTP ${download.status} for ${url}`);
      const animationData = await openLottieBytes(download.bytes);
      // The component may have left, or the address changed, during the downloads. Stopping here
      // means no player is made that the finished cleanup could not destroy.
      if (!live || !stage.current) return;
      // Autoplay stays off whatever the data says, because the playback decides when to start,
      // through the adapter below.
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
        // The second argument makes 0 a frame number instead of a time.
        rewind: () => loaded.goToAndStop(0, true),
        setLoop: (value) => loaded.setLoop(value),
        // A getter, so that each read gives the player's present state and not the one at the time
        // of loading.
        get isRunning() {
          return !loaded.isPaused;
        },
      };
      // The listener and the rewind come before the handover: a `goToAndStop` after it would halt
      // an animation the playback had just started.
      loaded.addEventListener("complete", () => playback.onCompleted());
      loaded.goToAndStop(0, true);
      playback.onAnimationLoaded(adapter);
    })().catch((error: unknown) => Log.warning(TAG, `Animation ${url} did not load`, error));
    return () => {
      // While loading is still under way there is no player to destroy, and this flag makes the
      // loader give up instead.
      live = false;
      player?.destroy();
    };
  }, [container, playback, url, fit, loop]);
  return (
    <AutoPlayVisibilityDetector uniqueId={data.uniqueId} target={playback}>
      <IllustrationPlaceholderBox color={data.placeholderColor} />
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

export function VideoView({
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
    // This sets the default that goes with the `muted` attribute. With the volume at 0 as well,
    // clearing `muted` alone would bring no sound.
    element.defaultMuted = true;
    element.volume = 0;
    const player = {
      play: () => {
        // The promise rejects when the browser refuses to start or a pause interrupts it.
        // Reporting a change lets the playback look at the real state, and no rejection is left
        // unhandled.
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
        // The same point at which `loadeddata` fires: the frame at the current position is
        // available.
        return element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
      },
      // A looping video does not report `ended`, so the time is compared too: at 1.2 of 1.2
      // seconds this is true. Before the metadata arrives the duration is NaN, and for an
      // unbounded stream it is infinite; then `ended` alone decides.
      get atEnd() {
        return (
          element.ended || (Number.isFinite(element.duration) && element.currentTime >= element.duration)
        );
      },
    };
    // Readiness can be noticed by the direct check and by the event; the playback must get the
    // player once per source.
    let initialised = false;
    const onReady = () => {
      if (initialised) return;
      initialised = true;
      playback.onInitialized(player);
    };
    const onChange = () => playback.onPlayerChanged();
    // Data that is already there will not fire `loadeddata` again, so the state is checked as well
    // as listened for.
    if (player.isInitialized) onReady();
    element.addEventListener("loadeddata", onReady);
    const events = ["play", "playing", "pause", "ended", "seeked"] as const;
    for (const e of events) element.addEventListener(e, onChange);
    // The listeners go first, so that the pause and the emptying below are not reported to the
    // playback as changes.
    return () => {
      element.removeEventListener("loadeddata", onReady);
      for (const e of events) element.removeEventListener(e, onChange);
      element.pause();
      element.removeAttribute("src");
      // Removing the attribute does not unload the video by itself; `load()` makes the element
      // drop what it holds.
      element.load();
    };
  }, [playback, src]);
  return (
    <AutoPlayVisibilityDetector uniqueId={data.uniqueId} target={playback}>
      <IllustrationPlaceholderBox color={data.placeholderColor} />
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
export function CachedMedia({
  data,
  overlayBuilder,
}: {
  data: MediaData;
  overlayBuilder: IllustrationOverlayBuilder | undefined;
}) {
  const container = useProviderContainer();
  // Asset and file sources begin as loaded, so their player is in the first render with no
  // placeholder before it.
  const [state, setState] = useState<{ loaded: boolean; data: MediaData }>(() => ({
    loaded: data.source.kind !== "network",
    data,
  }));
  // The effect depends on this string and not on the data object, so a new object with the same
  // address does not download again.
  const address = data.source.kind === "network" ? data.source.url : undefined;
  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    let objectUrl: string | undefined;
    container
      .read(cacheManagerProvider)
      .getSingleFile(address)
      .then((file) => {
        // Checked before the object URL is made, since the cleanup that would revoke it has
        // already run.
        if (!live) return;
        const blob = new Blob([file.bytes as BlobPart], file.contentType ? { type: file.contentType } : {});
        objectUrl = URL.createObjectURL(blob);
        const local = IllustrationUiDataSource.file(objectUrl);
        // The flag and the local source change in one update, so the player first mounts with the
        // local copy. The other fields, such as `loop` and `uniqueId`, are carried over.
        setState((s) => ({ loaded: true, data: s.data.copyWith({ source: local }) }));
      })
      // The placeholder stays; there is nothing to retry with.
      .catch((error: unknown) => Log.warning(TAG, `Caching ${address} failed`, error));
    // The object URL must last as long as the player may read from it, so it is revoked here and
    // not right after loading.
    return () => {
      live = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [container, address]);
  // Keyed by the loaded state, not anew on every build: a parent's re-render keeps the player.
  return (
    <CrossFade childKey={state.loaded ? "loaded" : "loading"}>
      {!state.loaded ? (
        <IllustrationPlaceholderBox color={data.placeholderColor} />
      ) : state.data.kind === "video" ? (
        <VideoView data={state.data} overlayBuilder={overlayBuilder} />
      ) : (
        <AnimationView data={state.data} overlayBuilder={overlayBuilder} />
      )}
    </CrossFade>
  );
}
