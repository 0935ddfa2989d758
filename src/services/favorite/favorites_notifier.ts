import { create } from "@bufbuild/protobuf";
import type { Pagination } from "../../gen/helpers/pagination_pb";
import {
  ComicService,
  type FavoritedComic,
  type FavoritedComicList,
  FavoritedComicListSchema,
  FavoritedComicSchema,
} from "../../gen/models/comic_pb";
import { deepCopy } from "../../helpers/proto";
import { StackTrace } from "../../log/log";
import { logError } from "../../log/object_x";
import { type Container, type Ref, StateError, stateNotifierProvider } from "../../registry";
import { AsyncValue } from "../../registry/async_value";
import { StateNotifier } from "../../utils/ui_state_controller";
import { grpcComicProvider } from "../api/grpc_call_options";
import { authServiceProvider } from "../auth/auth_providers";
import { ComicId } from "../catalogue/comic_id";
import { comicRequestById } from "../comic/comic_service";
import { comicStateBucketProvider } from "../comic/comic_state_providers";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { userFavoritesListFutureProvider } from "../legacy/user_providers";
import { openSeriesPagesProvider } from "./favorite_ports";

type FavoritesState = AsyncValue<FavoritedComicList>;

const comicIdOf = (entry: FavoritedComic): number => entry.comic?.id ?? 0;

/**
 * One page of the user's favourite series (the favourites tab holds one per page it shows). It
 * loads on creation and keeps its list for the rest of the run; toggles change the list at once
 * and put it back when the server refuses.
 */
export class FavoritesNotifier extends StateNotifier<FavoritesState> {
  private readonly _container: Container;

  constructor(
    ref: Ref,
    readonly pagination: Pagination,
  ) {
    super(AsyncValue.loading());
    this._container = ref.container;
    void this._init();
  }

  private _set(state: FavoritesState): void {
    if (this.mounted) this.state = state;
  }

  /** (Re)loads the page. After a failed load the one-call entry is loaded again, not reread. */
  async _init(): Promise<void> {
    const failedBefore = this.state.kind === "error";
    this._set(AsyncValue.loading(AsyncValue.latest(this.state)));
    const page = userFavoritesListFutureProvider(this.pagination).future;
    try {
      const list = await (failedBefore ? this._container.refresh(page) : this._container.read(page));
      this._set(AsyncValue.data(list));
    } catch (error) {
      this._set(AsyncValue.error(error));
    }
  }

  /** The held list, loading it first unless it is loaded; a failed load raises its failure. */
  private async _loadedList(): Promise<FavoritedComicList> {
    if (this.state.kind !== "data") await this._init();
    const state = this.state;
    if (state.kind === "data") return state.value;
    if (state.kind === "error") throw state.error;
    throw new StateError("The favourites page is still loading");
  }

  /**
   * Removes the series of the entry (when it is a favourite) or appends the entry. Gives the
   * function that takes the change back.
   */
  async _toggleFavorite(entry: FavoritedComic): Promise<() => void> {
    const held = await this._loadedList();
    const before = this.state;
    const comics = [...held.comics];
    let removed: { index: number; entry: FavoritedComic } | undefined;
    if (entry.favorited) {
      // By series: entries from the server carry more fields than a screen's toggle.
      const index = comics.findIndex((c) => comicIdOf(c) === comicIdOf(entry));
      const dropped = index >= 0 ? comics.splice(index, 1)[0] : undefined;
      if (dropped !== undefined) removed = { index, entry: dropped };
    } else {
      comics.push(entry);
    }
    const after = AsyncValue.data(create(FavoritedComicListSchema, { comics, pagination: held.pagination }));
    this._set(after);
    return () => {
      if (this.state === after) {
        this._set(before);
        return;
      }
      // The page changed since: undo only this entry.
      const current = this.state;
      if (current.kind !== "data") return;
      const list = [...current.value.comics];
      if (removed !== undefined) {
        list.splice(Math.min(removed.index, list.length), 0, removed.entry);
      } else {
        const index = list.lastIndexOf(entry);
        if (index >= 0) list.splice(index, 1);
      }
      this._set(
        AsyncValue.data(
          create(FavoritedComicListSchema, { comics: list, pagination: current.value.pagination }),
        ),
      );
    };
  }

  /**
   * Flips the new-episode notifications of a series and moves it to the end of the page. Gives true
   * when the server took the change; on false the page is as it was.
   */
  async toggleNotification(comicId: number): Promise<boolean> {
    let before: FavoritesState | undefined;
    let after: FavoritesState | undefined;
    let enabled = false;
    let picked: FavoritedComic | undefined;
    let wasListed = false;
    try {
      const copy = deepCopy(await this._loadedList());
      before = this.state;
      const listed = copy.comics.find((c) => comicIdOf(c) === comicId);
      wasListed = listed !== undefined;
      const entry = listed ?? create(FavoritedComicSchema);
      picked = entry;
      enabled = !entry.notifications;
      entry.notifications = enabled;
      copy.comics = copy.comics.filter((c) => comicIdOf(c) !== comicIdOf(entry));
      copy.comics.push(entry);
      after = AsyncValue.data(copy);
      this._set(after);
      const request = comicRequestById(comicId);
      const auth = this._container.read(authServiceProvider);
      const client = this._container.read(grpcComicProvider);
      if (enabled) {
        await auth.legacyGrpcGuard(
          (options) => client.notifyComic(request, options),
          grpcCallPath(ComicService.method.notifyComic),
          request,
        );
      } else {
        await auth.legacyGrpcGuard(
          (options) => client.unnotifyComic(request, options),
          grpcCallPath(ComicService.method.unnotifyComic),
          request,
        );
      }
    } catch (error) {
      logError("toggleNotification", error, { stackTrace: StackTrace.fromError(error) });
      if (after !== undefined && before !== undefined && picked !== undefined) {
        this._revertNotification(before, after, picked, wasListed, enabled);
      }
      return false;
    }
    // A series page nobody holds has no value to change.
    this._container.read(openSeriesPagesProvider).toggleNotification(comicId);
    this._container
      .read(comicStateBucketProvider)
      .isNotificationsEnabled.state(new ComicId(comicId))
      ?.add(enabled);
    return true;
  }

  private _revertNotification(
    before: FavoritesState,
    after: FavoritesState,
    picked: FavoritedComic,
    wasListed: boolean,
    enabled: boolean,
  ): void {
    if (this.state === after) {
      this._set(before);
      return;
    }
    // The page changed since: undo only this series' flag.
    const current = this.state;
    if (current.kind !== "data") return;
    const copy = deepCopy(current.value);
    const id = comicIdOf(picked);
    const index = copy.comics.findIndex((c) => comicIdOf(c) === id && c.notifications === enabled);
    if (index < 0) return;
    const entry = copy.comics[index];
    if (!wasListed) copy.comics.splice(index, 1);
    else if (entry !== undefined) entry.notifications = !enabled;
    this._set(AsyncValue.data(copy));
  }
}

/** One favourites page per pagination; equal paginations share one notifier. */
export const userFavoritesListProvider = stateNotifierProvider.family<
  Pagination,
  FavoritesNotifier,
  FavoritesState
>("userFavoritesListProvider", (ref, pagination) => new FavoritesNotifier(ref, pagination));
