/*
 * Holds the state of one legacy series page and carries out its favourite toggle. The page comes
 * from a watched provider, and the toggles replace it with an edited copy. A favourite change runs
 * in a fixed order: the favourites list first, then the server call, then the shared comic state,
 * and last the page itself and the toggle event. While built, the notifier is listed among the
 * open series pages, through which the favourites list can flip its notification flag.
 */
import { create } from "@bufbuild/protobuf";
import { Const } from "../../config/const";
import type { Pagination } from "../../gen/helpers/pagination_pb";
import { type ComicResponse, ComicService, FavoritedComicSchema } from "../../gen/models/comic_pb";
import { deepCopy } from "../../helpers/proto";
import { Log, StackTrace } from "../../log/log";
import { logError } from "../../log/object_x";
import {
  AsyncNotifier,
  type AsyncNotifierProvider,
  asyncNotifierProvider,
  type ProviderFamily,
  StateError,
} from "../../registry";
import { AsyncValue } from "../../registry/async_value";
import { grpcComicProvider } from "../api/grpc_call_options";
import { authServiceProvider } from "../auth/auth_providers";
import { ComicId } from "../catalogue/comic_id";
import { comicRequestById } from "../comic/comic_service";
import { comicStateBucketProvider } from "../comic/comic_state_providers";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { getComicFutureProvider } from "../legacy/comic_providers";
import { favoriteAnalyticsProvider, openSeriesPagesProvider, type SeriesPageFlags } from "./favorite_ports";
import { comicFavoriteToggleProvider } from "./favorite_providers";
import { userFavoritesListProvider } from "./favorites_notifier";

const TAG = "ComicByIdNotifier";

export { comicRequestById };

/**
 * The legacy page of one series, as the first-generation series screen shows it. It follows the
 * series' one-call entry and changes the favourite and notification flags in place.
 */
export class ComicByIdNotifier extends AsyncNotifier<ComicResponse> implements SeriesPageFlags {
  constructor(readonly comicId: number) {
    super();
  }

  /**
   * Gives undefined instead of throwing when there is no state, so `build` and `_toggleNotif` can
   * treat "nothing yet" as an ordinary case.
   */
  private _latest(): ComicResponse | undefined {
    try {
      return AsyncValue.latest(this.state)?.value;
    } catch {
      return undefined; // first build: no state yet
    }
  }

  private get _isAttached(): boolean {
    return this._element !== undefined && !this._element._disposed;
  }

  async build(): Promise<ComicResponse> {
    // Read before the reload is awaited, so the catch below can fall back on what was held when
    // this build began.
    const previous = this._latest();
    // `add` registers the page at once and returns the function that removes it, which is handed
    // to `onDispose`. Without that the registry would keep flipping a page that is gone.
    this.ref.onDispose(this.ref.read(openSeriesPagesProvider).add(this.comicId, this));
    const page = this.ref.watch(getComicFutureProvider(comicRequestById(this.comicId)).future);
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by this catch
      // and lose the fallback.
      return await page;
    } catch (error) {
      // A failed reload keeps what the screen already shows.
      if (previous !== undefined) return previous;
      throw error;
    }
  }

  /**
   * Makes the series a favourite or not, as the screen shows it (`response`). Gives true when the
   * server took the change; on false nothing has changed.
   */
  async toggleFavorite(response: ComicResponse, pagination: Pagination): Promise<boolean> {
    // Kept in a local so that the later steps, which run after several awaits, do not depend on
    // this notifier still being attached.
    const container = this.ref.container;
    const comicId = response.comic?.id ?? 0;
    let undoListChange: (() => void) | undefined;
    try {
      const favorites = container.read(userFavoritesListProvider(pagination).notifier);
      const entry = create(FavoritedComicSchema, {
        comic: response.comic && deepCopy(response.comic),
        favorited: response.favorited,
        notifications: true,
      });
      // The list changes before the server is asked and returns its own undo, which the catch
      // calls. If this step itself throws, `undoListChange` is still undefined and there is
      // nothing to call.
      undoListChange = await favorites._toggleFavorite(entry);
      const request = comicRequestById(comicId);
      const auth = container.read(authServiceProvider);
      const client = container.read(grpcComicProvider);
      // `response.favorited` is the value before the tap. When it is true, `unfavoriteComic` is
      // called and the shared state below receives false; when it is false, `favoriteComic` is
      // called and the state receives true.
      if (response.favorited) {
        await auth.legacyGrpcGuard(
          (options) => client.unfavoriteComic(request, options),
          grpcCallPath(ComicService.method.unfavoriteComic),
          request,
        );
      } else {
        await auth.legacyGrpcGuard(
          (options) => client.favoriteComic(request, options),
          grpcCallPath(ComicService.method.favoriteComic),
          request,
        );
      }
      container
        .read(comicStateBucketProvider)
        .isFavorite.state(new ComicId(comicId))
        ?.add(!response.favorited);
    } catch (error) {
      undoListChange?.();
      logError("toggleFavorite", error, { stackTrace: StackTrace.fromError(error) });
      return false;
    }

    const current = this._requireValue();
    // The new flag is the opposite of the page held now, not of `response`, which served the list
    // and the server call.
    const favorite = !current.favorited;
    // Edits a copy, because the current message is still held by the state and may be in use by
    // listeners.
    const next = deepCopy(current);
    next.favorited = favorite;
    await this._reportFavorite(favorite, current.comic?.id ?? 0, current.comic?.name ?? "");
    // Checked again because the page can be closed while the analytics call is awaited. The toggle
    // event below is sent either way.
    if (this._isAttached) this.state = AsyncValue.data(next);
    container.read(comicFavoriteToggleProvider.notifier).state = create(FavoritedComicSchema, {
      comic: response.comic && deepCopy(response.comic),
      notifications: true,
    });
    return true;
  }

  /** Flips the held page's notification flag; nothing when no page has loaded yet. */
  _toggleNotif(): void {
    // An open-page entry may be called when the notifier has no live element, and then there is no
    // state to write.
    if (!this._isAttached) return;
    const value = this._latest();
    if (value === undefined) return;
    const next = deepCopy(value);
    next.notifications = !value.notifications;
    this.state = AsyncValue.data(next);
  }

  /**
   * Prefers the latest value over an error: the held error is thrown only when there is no value
   * to fall back on. With neither, or without an element, it throws a `StateError`.
   */
  private _requireValue(): ComicResponse {
    const state = this._isAttached ? this.state : undefined;
    if (state === undefined) throw new StateError(`${TAG} is not attached to a registry`);
    const latest = AsyncValue.latest(state);
    if (latest !== undefined) return latest.value;
    if (state.kind === "error") throw state.error;
    throw new StateError("The series page has no value yet");
  }

  /** Analytics never undo a change the server has taken. */
  private async _reportFavorite(favorite: boolean, comicId: number, name: string): Promise<void> {
    const analytics = this.ref.container.read(favoriteAnalyticsProvider);
    try {
      if (Const.kFirebaseSupportedPlatform) {
        await analytics.logEvent(favorite ? "favorite_comic" : "unfavorite_comic", { comic_id: comicId });
        // Not awaited, so the toggle does not wait for the screen report. A rejection would
        // therefore miss the surrounding catch, which is why it has its own.
        void analytics
          .sendCurrentScreenToFirebase(favorite ? "tap_series_addfavorite" : "tap_series_removefavorite", {
            title_id: comicId,
            title_name: name,
          })
          .catch(() => {});
      }
      // Only adding a favourite is attributed, not removing one. This line is also skipped when
      // `logEvent` above fails, since that jumps to the catch.
      if (Const.kAppsFlyerSupportedPlatform && favorite)
        await analytics.sendLogEventToAppsFlyer("cp_bookmark");
    } catch (error) {
      Log.warning(TAG, "Favourite analytics failed", error, StackTrace.fromError(error));
    }
  }
}

/**
 * The aliases spell out the family's type: a number, the series id, selects the provider.
 */
export type ComicByIdNotifierProvider = AsyncNotifierProvider<ComicByIdNotifier, ComicResponse>;
export type ComicByIdNotifierFamily = ProviderFamily<number, ComicByIdNotifierProvider>;

/** One notifier per series id, dropped when no screen listens to it. */
export const comicByIdNotifierProvider: ComicByIdNotifierFamily = asyncNotifierProvider.family<
  number,
  ComicByIdNotifier,
  ComicResponse
>("comicByIdNotifierProvider", (_ref, comicId) => new ComicByIdNotifier(comicId), { autoDispose: true });
