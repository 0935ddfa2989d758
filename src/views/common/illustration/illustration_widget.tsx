import type { ReactNode } from "react";
import { debugConfigProvider } from "../../../config/feature_flags";
import { Log } from "../../../log/log";
import { useWatch } from "../../../registry/react";
import { cssColor } from "../../../style/theme_tokens";
import { LazyModule } from "../../../utils/lazy_module";
import {
  type DpiAwareIllustrationUiData,
  type IllustrationUiData,
  type IllustrationUiDataAnimation,
  type IllustrationUiDataImage,
  IllustrationUiDataSource,
  type IllustrationUiDataVideo,
} from "../../common_presentation_models/illustration_ui_data";
import { assetUrl } from "../image_fetcher/asset_url";
import { boxFitStyle } from "../image_fetcher/box_fit_style";
import { useDevicePixelRatio } from "../image_fetcher/device_pixel_ratio";
import { ImageFetcher, VectorPicture } from "../image_fetcher/image_fetcher";
import imageStyles from "../image_fetcher/image_fetcher.module.css";
import { useLazyModule } from "../lazy_module";
import styles from "./illustration.module.css";
import { type IllustrationOverlayBuilder, IllustrationPlaceholderBox } from "./illustration_parts";

const TAG = "IllustrationWidget";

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
  /** A network still decoded by the browser where it is drawn (see `ImageFetcher`). */
  decodedWhenDrawn?: boolean;
}

/** Draws an image, a vector animation or a video, filling the box its parent gives it. */
export function IllustrationWidget(props: IllustrationWidgetProps) {
  const { data } = props;
  let child: ReactNode;
  switch (data.kind) {
    case "video":
      // Keyed by the value: an equal value keeps the running player, another one starts anew.
      child = <MediaView key={String(data)} data={data} overlayBuilder={props.overlayBuilder} />;
      break;
    case "animation":
      child = <MediaView data={data} overlayBuilder={props.overlayBuilder} />;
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

// Players are seldom on a first screen: their code loads with the first animation or video.
const media = new LazyModule(() => import("./illustration_media"));

/** An animation or a video once the players' code is there; the placeholder colour until then. */
function MediaView({
  data,
  overlayBuilder,
}: {
  data: IllustrationUiDataAnimation | IllustrationUiDataVideo;
  overlayBuilder: IllustrationOverlayBuilder | undefined;
}) {
  const players = useLazyModule(media, (error) => Log.warning(TAG, "The media players did not load", error));
  if (!players) return <IllustrationPlaceholderBox color={data.placeholderColor} pending />;
  if (data.cache) return <players.CachedMedia data={data} overlayBuilder={overlayBuilder} />;
  return data.kind === "video" ? (
    <players.VideoView data={data} overlayBuilder={overlayBuilder} />
  ) : (
    <players.AnimationView data={data} overlayBuilder={overlayBuilder} />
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
        decodedWhenDrawn={props.decodedWhenDrawn}
        showProgress={false}
        fallback={props.errorWidget}
        loadingPlaceholder={
          props.placeholderBuilder?.() ?? <IllustrationPlaceholderBox color={data.placeholderColor} />
        }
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
