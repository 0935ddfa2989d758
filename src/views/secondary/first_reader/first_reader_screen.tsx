/**
 * The first reader: the series, its chapter list and the episode are loaded through the legacy
 * entries, then the pages are shown between an app bar and a bottom bar.
 */
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { useEffect, useMemo, useRef, useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { ComicRequest, ComicResponse } from "../../../gen/models/comic_pb";
import { ProgressUpdateSchema, TrackRequestSchema } from "../../../gen/models/house_pb";
import { LockedResponse_LockedReason, ReadRequestSchema } from "../../../gen/models/read_pb";
import { type ProtoPub, ProtoPubSchema } from "../../../gen/r9m/pub_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import { StackTrace } from "../../../log/stack_trace";
import type { Episode } from "../../../models/episode";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import { onNextFrame } from "../../../platform/web/dom_layout";
import type { Container } from "../../../registry";
import { AsyncValue } from "../../../registry";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { grpcHouseProvider } from "../../../services/api/grpc_call_options";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { ComicId } from "../../../services/catalogue/comic_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { comicRequestById } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { getComicFutureProvider } from "../../../services/legacy/comic_providers";
import {
  historyOfComicProvider,
  updateHistoryOfEpisodeProvider,
} from "../../../services/legacy/history_providers";
import { type ReaderEpisode, readerEpisodeProvider } from "../../../services/legacy/read_providers";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import { ReaderSettingsKeys } from "../../../services/reader/reader_settings_storage";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import type { LifecycleHolder } from "../../../storages/reactive/lifecycle_holder";
import { LifecycleAwareContainer } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { AssetIcon } from "../../common/asset_icon";
import { episodesAfterFreeRules } from "../../common/components/chapters_list/chapters_list_rules";
import { useMounted } from "../../common/hooks/hooks";
import { useLifecycleAwareState } from "../../common/lifecycle_aware_state";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { useBackHandler, useIsTopPage, useRouterContext } from "../../navigation/navigation_hooks";
import { EpisodeOpenerProviderWidget } from "../series_info_revamped/views/episode_opener/episode_opener_widgets";
import styles from "./first_reader.module.css";
import { leaveReader } from "./first_reader_actions";
import { ReaderFrame } from "./first_reader_frame";
import { hintDueForNewRequest } from "./first_reader_hint";
import { EpisodeHistoryUpdater } from "./first_reader_history";
import { grpcFailureOf, readFirstReaderSettings } from "./first_reader_rules";
import { startViewTracking } from "./first_reader_tracking";

/**
 * A right-pointing chevron: BackTextButton draws it with the halfTurn class.
 */
export const kBackChevronAsset = "assets/icons/chevron-right.svg";

/**
 * Loading runs as a chain of components: the series, then its chapters, then the lifecycle holder,
 * then the episode. A stage renders the next one once its own part is there, so the later hooks
 * can rely on a loaded series and a found episode.
 */
export function ComicReaderScreen({ request, r9mid }: { request: ComicRequest; r9mid: string }) {
  const kind = request.identifier.case;
  // The key is a plain string, so an equal request in a new object does not start the hint again.
  // Comic 12 with episode "ab" gives "comicId:12/ab". The hook stands before the early return
  // below because React needs the same hooks in the same order on every render.
  useHintPerRequest(`${kind}:${String(request.identifier.value)}/${r9mid}`);
  // A series named by an episode alone cannot be loaded by the legacy entries.
  if (kind !== "comicId" && kind !== "slug") {
    return <LoadFailure error={new Error(`Unsupported series request: ${kind ?? "none"}`)} />;
  }
  return <SeriesStage request={request} r9mid={r9mid} />;
}

function useHintPerRequest(requestKey: string) {
  const container = useProviderContainer();
  const mounted = useMounted();
  useEffect(() => {
    // The effect does not use the key otherwise. This mention ties it to the dependency list,
    // where a changed key makes the effect run again for another series or episode.
    void requestKey;
    // What this returns becomes the effect's cleanup, run on a new key and on unmount. The mounted
    // flag goes in as a function, so it is read when asked for and not frozen at the time of the
    // effect.
    return hintDueForNewRequest(container, onNextFrame, () => mounted.current);
  }, [container, mounted, requestKey]);
}

function LoadingPage() {
  return (
    <div className={styles.failure} data-first-reader="loading">
      <div className={styles.centre}>
        <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      </div>
    </div>
  );
}

/** The series or its chapter list failed: the error view alone, no retry. */
function LoadFailure({ error }: { error: unknown }) {
  // The view gets the gRPC failure that grpcFailureOf finds, or else the error as it came. The
  // stack trace is taken from the original error in both cases.
  return (
    <div className={styles.failure} data-first-reader="error">
      <div className={styles.centre}>
        <TamselError cause={grpcFailureOf(error) ?? error} stackTrace={StackTrace.fromError(error)} />
      </div>
    </div>
  );
}

function SeriesStage({ request, r9mid }: { request: ComicRequest; r9mid: string }) {
  // A reload (after each history update) keeps the reader as it is: the last answer stands meanwhile.
  const answer = useWatch(getComicFutureProvider(request));
  // Before there is an earlier answer to keep, latest gives nothing and the raw state is used,
  // which lets the first loading or error view through.
  const series = AsyncValue.latest(answer) ?? answer;
  const container = useProviderContainer();
  // Held in a ref, so setting it causes no render and it lasts as long as this stage is mounted.
  // If adult turns false and then true again after a reload, the warning does not open twice.
  const warned = useRef(false);
  const adult = series.kind === "data" && series.value.comic?.adult === true;
  useEffect(() => {
    if (!adult || warned.current) return;
    const prefs = container.read(sharedPrefsProvider);
    // Leaving here keeps warned unset, so a later run of the effect reads the preference again.
    if (prefs.getBool(ReaderSettingsKeys.doNotShowAdultContentWarning) === true) return;
    // Set before the overlay opens, since its answer is not awaited and another run of the effect
    // could come in meanwhile.
    warned.current = true;
    // Its answer is not needed: a refusal closes the reader itself.
    void container.read(overlayOpenersProvider).showAdultContentOverlay(routerContextOf(container));
  }, [adult, container]);
  if (series.kind === "loading") return <LoadingPage />;
  if (series.kind === "error") return <LoadFailure error={series.error} />;
  return <ChaptersStage series={series.value} r9mid={r9mid} />;
}

function ChaptersStage({ series, r9mid }: { series: ComicResponse; r9mid: string }) {
  const asked = useWatch(seriesChaptersProvider(series.contentUrl));
  const relay = AsyncValue.latest(asked) ?? asked;
  // The list is rebuilt when the chapters or the series change. It is undefined for loading and
  // for error alike, which is why the branch below has to tell the two apart.
  const episodes = useMemo(
    () => (relay.kind === "data" ? episodesAfterFreeRules(relay.value, series) : undefined),
    [relay, series],
  );
  if (relay.kind === "loading" || episodes === undefined) {
    return relay.kind === "error" ? <LoadFailure error={relay.error} /> : <LoadingPage />;
  }
  // The search runs on the list as the free rules returned it. An episode missing there ends in
  // the error view; no other chapter is opened in its place.
  const current = episodes.find((e) => e.id === r9mid);
  if (!current) return <LoadFailure error={new Error(`Episode ${r9mid} is not in the series`)} />;
  return <EpisodeStage series={series} episodes={episodes} current={current} r9mid={r9mid} />;
}

function EpisodeStage(props: {
  series: ComicResponse;
  episodes: Episode[];
  current: Episode;
  r9mid: string;
}) {
  // The screen is the lifecycle the episode loads under: the series' episode states stay held while it is shown.
  const holder = useLifecycleAwareState((_ref, owner): LifecycleHolder => {
    const screen = new LifecycleAwareContainer();
    owner.registerLifecycle(screen);
    return screen;
  });
  // Until the lifecycle state hands over its holder there is nothing to load under. EpisodeLoad is
  // a component of its own so that its hooks run with a holder from their first render.
  if (!holder) return <LoadingPage />;
  return <EpisodeLoad {...props} holder={holder} />;
}

function EpisodeLoad(props: {
  series: ComicResponse;
  episodes: Episode[];
  current: Episode;
  r9mid: string;
  holder: LifecycleHolder;
}) {
  const { series, episodes, r9mid } = props;
  // The episode is read once: a reload of the series (after each history update) hands in the same
  // episode with new progress, which must neither read it again nor show the loading view.
  const language = props.current.language;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the same episode in the same language
  const current = useMemo(() => props.current, [r9mid, language]);
  const request = create(ReadRequestSchema, { comicId: series.comic?.id ?? 0, r9mid });
  // The episode and the holder are part of the provider's argument, so both must keep their
  // identity between renders. That is what the memo above does for the episode.
  const result = useWatch(readerEpisodeProvider([request, current, props.holder]));
  if (result.kind === "error") return <EpisodeFailure error={result.error} />;
  // A locked chapter arrives as data and not as an error, so it must be caught before the body is
  // rendered.
  if (result.kind === "data" && result.value.locked) return <LockedView episode={result.value} />;
  // While the episode loads, this is undefined and ReaderBody is rendered all the same. It
  // therefore stays mounted when the answer comes and keeps its settings and history updater.
  const loaded = result.kind === "data" ? result.value : undefined;
  const published = loaded?.publication?.metadata?.language;
  // Once loaded, the list shrinks to the language of the publication: with "en" and "fr" chapters
  // and a publication in "fr", just the "fr" ones are left.
  const shown = loaded ? episodes.filter((e) => e.language === published) : episodes;
  return <ReaderBody series={series} episodes={shown} r9mid={r9mid} result={loaded} />;
}

function LockedView({ episode }: { episode: ReaderEpisode }) {
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const locked = episode.locked;
  // A numeric enum maps a number back to its name. A reason the enum does not know has no name
  // there and is shown as its digits.
  const reason = LockedResponse_LockedReason[locked?.reason ?? 0] ?? String(locked?.reason ?? 0);
  return (
    <div className={styles.failure} data-first-reader="locked">
      <div className={styles.centre}>
        <p>{strings.lockedChapter({ reason })}</p>
        <p>{locked?.message ? locked.message : strings.noAdditionalMessage}</p>
      </div>
    </div>
  );
}

/**
 * A failed episode has three outcomes. Permission denied leaves the page with a toast, another
 * gRPC failure shows the message it carries, and anything else is logged and shown with a general
 * text.
 */
function EpisodeFailure({ error }: { error: unknown }) {
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const grpc = grpcFailureOf(error);
  const denied = grpc?.code === Code.PermissionDenied;
  useEffect(() => {
    if (grpc) return;
    Log.error("ComicReaderScreen", "readerScreenError", error, StackTrace.fromError(error));
  }, [error, grpc]);
  useEffect(() => {
    if (!denied) return;
    const { navigator } = routerContextOf(container);
    // The pop depends on there being a page below, the toast does not: it appears even if the
    // reader is the first page. An empty message falls back to the general text because of the ||
    // operator.
    if (navigator.canPop()) navigator.maybePop();
    showToast(container.read(toastSinkProvider), {
      msg: grpc?.rawMessage || strings.toasts.unknownError,
      duration: 4000,
    });
  }, [denied, container, grpc, strings]);
  // An empty box stands in while the effect above pops the page, so no error view flashes up.
  if (denied) return <div className={styles.failure} data-first-reader="denied" />;
  const message = grpc ? grpc.rawMessage : strings.toasts.unknonErrorNotified;
  return (
    <div className={styles.failure} data-first-reader="error">
      <div className={styles.failureBar} />
      <div className={styles.failureBody}>
        <TamselError
          cause={grpc ?? error}
          error={error}
          stackTrace={StackTrace.fromError(error)}
          message={message}
        />
        <BackTextButton />
      </div>
    </div>
  );
}

/**
 * This pops directly, without closeReader: it belongs to the failure view, where ReaderBody is not
 * mounted and there is no history updater to flush.
 */
function BackTextButton() {
  const { navigator } = useRouterContext();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  return (
    <button type="button" className={styles.textButton} onClick={() => navigator.maybePop()}>
      <AssetIcon
        asset={kBackChevronAsset}
        width={14}
        height={14}
        color="var(--tamsel-accent)"
        className={styles.halfTurn}
      />
      {strings.back}
    </button>
  );
}

/**
 * One shared object, so pub keeps its identity over the renders before the episode arrives and
 * memos that depend on it are not recomputed. It must not be changed in place.
 */
const emptyPub: ProtoPub = create(ProtoPubSchema);

function ReaderBody(props: {
  series: ComicResponse;
  episodes: Episode[];
  r9mid: string;
  result: ReaderEpisode | undefined;
}) {
  const { series, episodes, r9mid, result } = props;
  const container = useProviderContainer();
  const prefs = useWatch(sharedPrefsProvider);
  // The stored settings are read once, on mount. After that the state is the source, changed
  // through onSettings.
  const [settings, setSettings] = useState(() => readFirstReaderSettings(prefs));
  const pub = result?.publication ?? emptyPub;
  const unlocked = result?.unlocked;
  const current = episodes.find((e) => e.id === r9mid);

  // The history updater and closeReader outlive the render that made them. They read this ref when
  // called and so see the values of the last render, not those they were created with.
  const latest = useRef({ pub, unlocked, series, episodes, current });
  latest.current = { pub, unlocked, series, episodes, current };
  // The state initializer makes one updater for the life of this component, so progress it holds
  // is not lost on a render.
  const [history] = useState(
    () =>
      new EpisodeHistoryUpdater(() => latest.current.pub.spine.length, {
        hasUser: () => container.read(userNotifierProvider).kind === "data",
        send: async (completion) => {
          const token = latest.current.unlocked?.progressToken ?? "";
          await container.read(
            updateHistoryOfEpisodeProvider(create(ProgressUpdateSchema, { completion, token })).future,
          );
        },
        // The series and the episode are looked up after the send, as they may have been reloaded
        // since the updater was made.
        afterSend: () => afterHistorySent(container, latest.current.series, latest.current.current),
        onError: (error) =>
          Log.error("ComicReaderScreen", "updateHistory", error, StackTrace.fromError(error)),
      }),
  );

  useViewTracking(container, unlocked);

  const { navigator } = useRouterContext();
  const isTop = useIsTopPage();
  const closeReader = useMemo(
    () => () => {
      // As an argument, history.flush() is evaluated before leaveReader starts, and leaveReader
      // receives its result. The pop comes last, after both have been called.
      leaveReader(container, latest.current.series, latest.current.current, history.flush());
      navigator.maybePop();
      return true;
    },
    [container, navigator, history],
  );
  // Only as the top page: a Back over a sheet or page opened from the reader is theirs.
  useBackHandler(navigator, isTop, closeReader);

  return (
    <EpisodeOpenerProviderWidget isFromReader>
      <ReaderFrame
        {...{ series, episodes, r9mid, pub, unlocked, settings }}
        onSettings={setSettings}
        onHistory={(page, immediate) => history.update(page, immediate)}
        onClose={closeReader}
      />
    </EpisodeOpenerProviderWidget>
  );
}

async function afterHistorySent(container: Container, series: ComicResponse, episode: Episode | undefined) {
  const flags = container.read(featureFlagsProvider);
  const id = series.comic?.id ?? 0;
  const comics = container.read(comicServiceProvider);
  // Without the revamped series screen, the history and the series are marked stale and load
  // again. The chain above watches the series too, which is why it holds on to its latest answer.
  if (!flags.isSeriesInfoScreenRevampedEnabled) {
    container.invalidate(historyOfComicProvider(comicRequestById(id)));
    container.invalidate(getComicFutureProvider(comicRequestById(id)));
    comics.notifyHistoryUpdated();
    return;
  }
  // With the filter on, a sent update causes neither a notification nor a progress request, and a
  // missing episode does not matter either.
  if (flags.isReaderRequestsSpamFilterEnabled) return;
  if (!episode) throw new Error("The episode is not in the list");
  comics.notifyHistoryUpdated();
  // Progress is asked for per language, with "en" for an episode that has none. As the function is
  // async, a failure here, like the throw above, becomes a rejected promise for the caller.
  await comics.getComicProgress(new ComicId(id), new LanguageId(episode.language ?? "en"));
}

/** TrackView once per answer, after its wait, while the reader is shown; gRPC failures are tried again. */
function useViewTracking(container: Container, unlocked: ReaderEpisode["unlocked"] | undefined) {
  // The effect depends on the unlocked answer, so a new answer first runs the cleanup returned by
  // startViewTracking and then starts again. An answer without trk starts nothing.
  useEffect(() => {
    const trk = unlocked?.trk;
    if (!trk) return;
    return startViewTracking(trk, {
      call: (token) => container.read(grpcHouseProvider).trackView(create(TrackRequestSchema, { token })),
      isGrpcFailure: (e) => grpcFailureOf(e) !== undefined,
    });
  }, [container, unlocked]);
}
