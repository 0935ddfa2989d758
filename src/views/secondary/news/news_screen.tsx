/*
 * Draws the posts as an endless list that fetches pages as the reader nears the end. `NewsScreen`
 * creates the paging and ties it to the screen's life, and `NewsPages` follows the controller's
 * value. Scrolling, a change of state and a change in the content's size all lead to the same
 * distance check, which asks the controller for a page; `NewsPaging` loads it, and the answer
 * returns as a new state that draws the cards and runs the check again. Tapping a card opens its
 * post in the web view route.
 */
import { useCallback, useEffect, useRef } from "react";
import type { Post } from "../../../gen/models/blog_pb";
import { PagingController } from "../../../helpers/hooks/paging_controller";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { timestampToMicros } from "../../../helpers/proto/time_conversion";
import { observeElementSize, onNextFrame } from "../../../platform/web/dom_layout";
import { useWatch } from "../../../registry/react";
import { newsPostListProvider } from "../../../services/legacy/news_providers";
import { clockProvider } from "../../../utils/clock_provider";
import { getTimeAgo } from "../../../utils/extensions";
import { DisposeableLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { AssetIcon } from "../../common/asset_icon";
import buttons from "../../common/buttons.module.css";
import { PageAppBar } from "../../common/components/app_bar_slideshow/page_app_bar";
import { useInit } from "../../common/hooks/hooks";
import { useChangeSourceValue } from "../../common/hooks/use_change_source";
import { ImageFetcher } from "../../common/image_fetcher/image_fetcher";
import { useLifecycleAwareState } from "../../common/lifecycle_aware_state";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { useTamselRouterPort } from "../../common/use_router_port";
import { NewsPaging } from "./news_paging";
import styles from "./news_screen.module.css";

const kArrowAsset = "assets/icons/collapse-arrow-right.svg";
/** How close to the end of the list the next page is asked for. */
const kLoadAhead = 400;

/** The service's news and announcements, five posts a page, fetched fresh on every request. */
export function NewsScreen() {
  // The loader refreshes the provider instead of just reading it, so a page asked for again after
  // a pull to refresh comes from the service and not from an earlier result.
  const paging = useLifecycleAwareState((ref, owner) => {
    const made = new NewsPaging(new PagingController<Post>(0), (page) =>
      ref.refresh(newsPostListProvider(page).future),
    );
    // Registered right where the paging is made, so it ends with its owner. Answers still on their
    // way are then dropped instead of reaching a disposed controller.
    owner.registerLifecycle(new DisposeableLifecycle(() => made.dispose()));
    return made;
  });
  return <NewsScreenView paging={paging} />;
}

/** The page over a paging of its own (the gallery gives one with fixed posts). */
export function NewsScreenView({ paging }: { paging: NewsPaging | undefined }) {
  // `paging` can be undefined, and then only the app bar is drawn; the list with its hooks mounts
  // once there is a paging to follow.
  const strings = useWatch(i18nProvider);
  return (
    <div className={styles.page} data-testid="news">
      <PageAppBar title={strings.screens.secondary.news.appbarTitle} />
      {paging === undefined ? null : <NewsPages paging={paging} />}
    </div>
  );
}

function NewsPages({ paging }: { paging: NewsPaging }) {
  const strings = useWatch(i18nProvider);
  // The controller's value is the only state of the list: items, error and next key are read from
  // this one snapshot, so they always belong together.
  const state = useChangeSourceValue(paging, () => paging.controller.value);
  const scroller = useRef<HTMLDivElement>(null);
  // Measures the pixels left below the visible part. With a content height of 2000 and a view of
  // 700, a scroll position of 900 leaves exactly 400 and asks for nothing, while 901 leaves 399
  // and does. Only the distance is judged here; whether a page is due is left to the controller.
  // The callback changes only with `paging`, so the effects that depend on it are not set up anew
  // on each render.
  const askWhenNearEnd = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight < kLoadAhead)
      paging.controller.requestNextPage();
  }, [paging]);
  // A page that does not fill the view asks for the next one at once; cards settle their heights
  // after they are first laid out, so the check runs again whenever the content's size changes.
  useInit(askWhenNearEnd, [askWhenNearEnd, state]);
  // The inner element is the one watched, because new or taller cards change its size and with it
  // the distance to the end.
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    // Whatever the observer returns becomes the effect's cleanup, so watching stops on unmount or
    // when the paging changes.
    return element ? observeElementSize(element, () => askWhenNearEnd()) : undefined;
  }, [askWhenNearEnd]);
  // Tells the two kinds of failure apart. With no list yet, the error takes the whole page. If
  // five posts are loaded and the second page fails, the list is defined, so the cards stay and a
  // retry button appears below them. An empty list is not undefined, so a service without posts
  // does not count as a failure.
  const firstPageFailed = state.itemList === undefined && state.error !== undefined;
  return (
    <PullToRefresh onRefresh={() => paging.refreshed()}>
      <div ref={scroller} className={styles.scroller} onScroll={askWhenNearEnd}>
        <div ref={content} className={styles.content}>
          {firstPageFailed ? (
            <TamselError
              error={state.error}
              message=""
              onRetry={() => onNextFrame(() => paging.controller.retryLastFailedRequest())}
            />
          ) : (
            <NewsItems items={state.itemList ?? []} />
          )}
          {firstPageFailed ? null : state.error !== undefined ? (
            <div className={styles.footer}>
              <p className={styles.footerText}>{strings.common.errors.unexpectedError}</p>
              <button
                type="button"
                className={`${buttons.ink} ${styles.retry}`}
                onClick={() => paging.controller.retryLastFailedRequest()}
              >
                {strings.common.buttons.retry}
              </button>
            </div>
          ) : state.nextPageKey !== undefined ? (
            <div className={styles.footer}>
              <CircularSpinner size={32} stroke={4} color="var(--tamsel-primary)" />
            </div>
          ) : null}
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * New pages are added at the end, so the index part of a key does not change for cards already
 * drawn and they keep their elements while the list grows.
 */
function NewsItems({ items }: { items: readonly Post[] }) {
  return (
    <ul className={styles.list}>
      {items.map((post, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: posts of one list have no other stable key when ids repeat
        <li key={`${post.id}-${i}`} className={styles.item}>
          <NewsCard post={post} />
        </li>
      ))}
    </ul>
  );
}

/**
 * A card without a cover gets one gap in place of the picture: below the texts when there is
 * content, above them when there is only a title. A card with a cover gets none.
 */
function NewsCard({ post }: { post: Post }) {
  const strings = useWatch(i18nProvider);
  const clock = useWatch(clockProvider);
  const router = useTamselRouterPort();
  // A post without an image and one with an empty cover address both become an empty string, so
  // the checks below need only one comparison.
  const image = post.image?.coverUrl ?? "";
  const hasContent = post.content !== "";
  // `Date` takes milliseconds. The division is done on the bigint and drops the rest, so 1500999
  // microseconds become 1500, and only the smaller result is turned into a number.
  const published = new Date(Number(timestampToMicros(post.publishedAt) / 1000n));
  // Taken from the watched clock rather than the system time, so replacing `clockProvider` also
  // changes the ages shown. The value is a plain number here, hence the ordinary division.
  const now = new Date(clock.nowMicros() / 1000);
  return (
    <button
      type="button"
      className={`${buttons.ink} ${styles.card}`}
      onClick={() =>
        router.pushNamed("webView", { title: strings.screens.secondary.news.appbarTitle, url: post.url })
      }
    >
      {image !== "" && (
        <span className={styles.cover}>
          <ImageFetcher href={image} isNetwork bypassDiskCache={false} fit="cover" height={94} />
        </span>
      )}
      {image === "" && !hasContent && <span className={styles.gap20} />}
      <span className={styles.texts}>
        <span className={styles.titleRow}>
          <span className={styles.titleColumn}>
            <span className={styles.title}>{post.title}</span>
            <span className={styles.time}>{getTimeAgo(published, strings, now)}</span>
          </span>
          <span className={styles.more} aria-hidden="true">
            {strings.screens.secondary.news.readButton}
            <AssetIcon asset={kArrowAsset} width={12} color="var(--tamsel-secondary)" />
          </span>
        </span>
        {hasContent && (
          <span className={styles.description}>
            <span className={styles.clamp}>{post.content}</span>
          </span>
        )}
      </span>
      {image === "" && hasContent && <span className={styles.gap20} />}
    </button>
  );
}
