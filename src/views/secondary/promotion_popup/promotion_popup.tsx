/**
 * The promotion pop-up: a card over the blurred screen that either walks through the free ways to
 * read (an endless carousel) or invites a signed-out user to log in or register.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { prefersReducedMotion } from "../../../platform/page_environment";
import { playZippedAnimation } from "../../../platform/web/lottie_zip_player";
import { useProviderContainer, useWatch } from "../../../registry/react";
import text from "../../../style/text_styles.module.css";
import { AssetIcon, assetUrl } from "../../common/asset_icon";
import { ExitButton, LoginButton, RegisterButton } from "../../common/buttons";
import { kBlurredScrimClass, ModalLayer } from "../../common/modal_sheet";
import { useTamselRouterPort } from "../../common/use_router_port";
import { homeScreenGoToTab } from "../../primary/main_screen/main_screen_providers";
import styles from "./promotion_popup.module.css";

/** The carousel starts far from zero so that swiping back from the first page works. */
export const kCarouselInitialPage = 999;
/**
 * Milliseconds from the start of a slide until the page number changes. The timer runs on this
 * value and not on the stylesheet, so a CSS slide that lasts longer would be cut short. Tests
 * advance their clock by it.
 */
export const kCarouselNextMs = 300;
/**
 * Horizontal travel in pixels at which a released drag turns the page; exactly 40 already counts.
 */
const kSwipeThreshold = 40;
/**
 * Goes together with the route name "user" in `toUser`; both have to lead to the same tab.
 */
const kUserTabIndex = 4;

interface CarouselItem {
  readonly header: string;
  readonly animation: string;
  /**
   * A missing width becomes 100%, and a missing height takes the width. So `{ height: 220 }` fills
   * the line at 220 high, and `{ width: 160 }` gives a 160 by 160 square.
   */
  readonly animationBox: { width?: number; height?: number };
  readonly title: string;
  readonly tag: string;
  readonly body: ReactNode;
}

/** Item n of the endless carousel, for any page n (also negative). */
export function carouselItemIndex(page: number): number {
  // The remainder keeps the sign of `page`, hence the added 3: for -2 it is -2, then 1, then 1.
  // The 3 has to equal the number of entries in `useCarouselItems` and of the dots; a fourth item
  // would never be reached.
  return ((page % 3) + 3) % 3;
}

/**
 * The order matters: an entry's position is the number `carouselItemIndex` returns, and the
 * initial page 999 maps to 0, so the first entry is what the pop-up opens on. The list is built on
 * each render and takes its texts from the watched translations.
 */
function useCarouselItems(): readonly CarouselItem[] {
  const s = useWatch(i18nProvider).overlays.popupDialog;
  return [
    {
      header: "assets/images/popup-header-free-daily-pass.webp",
      animation: "assets/anim/tickets.zip",
      animationBox: { height: 220 },
      title: s.freeDailyPass,
      tag: s.everyXHours,
      body: <p className={styles.bodyText}>{s.freeDailyDescription}</p>,
    },
    {
      header: "assets/images/popup-header-unlock-for-free.webp",
      animation: "assets/anim/ads-mascot.zip",
      animationBox: { height: 224 },
      title: s.unlockForFree,
      tag: s.watchAds,
      body: (
        <p className={`${styles.bodyText} ${styles.adsText}`}>
          {s.saveKeysUnlockChapters}
          <b>{s.perSeries}</b>
          {s.everyXHoursToUnlock}
        </p>
      ),
    },
    {
      header: "assets/images/popup-header-earn-extra-keys.webp",
      animation: "assets/anim/flying-key.zip",
      animationBox: { width: 160 },
      title: s.earnXtraKeys,
      tag: s.byBulkPurchase,
      body: <p className={styles.bodyText}>{s.xtraKeysDescription}</p>,
    },
  ];
}

/** Plays once, then rests on its last frame; still on the first frame when motion is reduced. */
function OnceAnimation({ asset, box }: { asset: string; box: { width?: number; height?: number } }) {
  const host = useRef<HTMLSpanElement>(null);
  // Depends on the asset alone, so a render that passes a new but equal `box` object does not
  // restart the animation. When the asset changes or the page leaves the carousel, the cleanup
  // destroys the player before its host element is reused or dropped.
  useEffect(() => {
    const node = host.current;
    if (!node) return;
    const shown = playZippedAnimation(node, assetUrl(asset), { loop: false, still: prefersReducedMotion() });
    return () => shown.destroy();
  }, [asset]);
  return (
    <span
      ref={host}
      className={styles.animation}
      style={{ width: box.width ?? "100%", height: box.height ?? box.width }}
      aria-hidden="true"
      data-animation={asset}
    />
  );
}

function PageBody({ title, tag, children }: { title: string; tag: string; children: ReactNode }) {
  return (
    <div className={styles.pageBody}>
      <h2 className={`${text.heading} ${styles.title}`}>{title}</h2>
      <span className={styles.tag}>{tag}</span>
      <div className={styles.bodyView}>{children}</div>
    </div>
  );
}

/**
 * The two neighbours of the visible page are in the DOM as well. `shown` makes them inert and
 * hides them from assistive technology, so focus cannot move into a page that lies off to the
 * side.
 */
function CarouselPage({ item, shown }: { item: CarouselItem; shown: boolean }) {
  return (
    <section
      className={styles.page}
      aria-roledescription="slide"
      aria-label={item.title}
      aria-hidden={!shown}
      inert={!shown}
      data-carousel-page={shown ? "current" : ""}
    >
      <div className={styles.header}>
        <img
          className={styles.headerImage}
          src={assetUrl(item.header)}
          alt=""
          width={320}
          height={180}
          draggable={false}
        />
        <OnceAnimation asset={item.animation} box={item.animationBox} />
      </div>
      <PageBody title={item.title} tag={item.tag}>
        {item.body}
      </PageBody>
    </section>
  );
}

function DotIndicator({ active }: { active: boolean }) {
  return <span className={styles.dot} data-active={active} />;
}

/** The endless carousel: pages `page - 1`, `page` and `page + 1` are drawn, moved by swipes and Next. */
function FreePassCarousel() {
  const items = useCarouselItems();
  const next = useWatch(i18nProvider).common.slideShowHeader.tooltips;
  // The middle one of the three drawn pages. It changes only when a slide has ended; until then
  // `target` holds the destination.
  const [page, setPage] = useState(kCarouselInitialPage);
  // The page the carousel is heading to while it slides; the dots follow it at once.
  const [target, setTarget] = useState<number | undefined>(undefined);
  // Pixels the pointer has moved since it went down, added to the track's position so that the
  // page follows the finger.
  const [drag, setDrag] = useState(0);
  // The pointer's x at the start of a drag; undefined means no drag is running, and moves are then
  // ignored. A ref is enough because the value itself is never drawn.
  const start = useRef<number | undefined>(undefined);
  const width = useRef(300);
  // Ends a slide. Page and target change in the same callback, so the track goes back to its
  // resting position in the same render that makes the new page the middle one, and the picture
  // stays put. If they were rendered apart, a wrong page would flash up. The cleanup stops the
  // timer when the pop-up closes during a slide.
  useEffect(() => {
    if (target === undefined) return;
    const done = setTimeout(() => {
      setPage(target);
      setTarget(undefined);
    }, kCarouselNextMs);
    return () => clearTimeout(done);
  }, [target]);
  // Starts a slide by one page; the effect above finishes it. Any drag distance is cleared at the
  // same moment, so the track moves from where the finger left it to a whole page.
  const go = (step: 1 | -1) => {
    // `page` is still the old one during a slide, so another step would be counted from the wrong
    // place; it is dropped, not queued.
    if (target !== undefined) return;
    setDrag(0);
    setTarget(page + step);
  };
  const current = target ?? page;
  // At rest the track stands at -100%, which shows the middle page. Going from 999 to 1000 gives
  // (1000 - 999) * -100 = -100, so the track moves to -200% and the right-hand page comes in;
  // going to 998 gives +100 and ends at 0%.
  const offset = target === undefined ? 0 : (target - page) * -100;
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: swipes and arrow keys move the carousel; Next does too */}
      <div
        className={styles.viewport}
        data-carousel=""
        onPointerDown={(e) => {
          // A drag cannot begin during a slide, as its distance would be added to a track that is
          // already moving.
          if (target !== undefined) return;
          start.current = e.clientX;
          width.current = e.currentTarget.clientWidth || 300;
          // Keeps move and release events coming to this element after the pointer leaves it, so a
          // drag does not get stuck halfway. The optional call skips this where the method does
          // not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined) setDrag(e.clientX - start.current);
        }}
        onPointerUp={() => {
          const dx = drag;
          start.current = undefined;
          // Dragging to the left pulls in the next page. A release at -40 goes forward, one at 40
          // goes back, and one at 39 only lets the track return.
          if (dx <= -kSwipeThreshold) go(1);
          else if (dx >= kSwipeThreshold) go(-1);
          else setDrag(0);
        }}
        onPointerCancel={() => {
          // A cancelled gesture never turns the page, however far it had gone.
          start.current = undefined;
          setDrag(0);
        }}
        onKeyDown={(e) => {
          if (e.key === "ArrowRight") go(1);
          else if (e.key === "ArrowLeft") go(-1);
        }}
      >
        <div
          className={styles.track}
          data-sliding={target !== undefined}
          style={{ transform: `translateX(calc(${offset - 100}% + ${drag}px))` }}
        >
          {[page - 1, page, page + 1].map((n) => {
            const item = items[carouselItemIndex(n)];
            // The key is the page number, not the item. After a slide from 999 to 1000 those two
            // pages keep their elements and their animation state, while 998 is removed and 1001
            // is mounted. `shown` follows the target, so the incoming page becomes the active one
            // as the slide starts.
            return item && <CarouselPage key={n} item={item} shown={n === current} />;
          })}
        </div>
      </div>
      <div className={styles.controls}>
        <span className={styles.controlGap} />
        <span className={styles.dots} data-carousel-dots={carouselItemIndex(current)}>
          {[0, 1, 2].map((i) => (
            <DotIndicator key={i} active={carouselItemIndex(current) === i} />
          ))}
        </span>
        <button type="button" className={styles.next} aria-label={next.next} onClick={() => go(1)}>
          <AssetIcon asset="assets/icons/chevron-right.svg" width={18} height={18} color="#000000" />
        </button>
      </div>
    </>
  );
}

function AuthContent({ onClose }: { onClose: () => void }) {
  const s = useWatch(i18nProvider).overlays.popupDialog;
  const router = useTamselRouterPort();
  const container = useProviderContainer();
  // Shared by both buttons, so registering and logging in lead to the same place. The pop-up is
  // told to close before the navigation, and the tab index is set in addition to the route.
  const toUser = () => {
    onClose();
    router.goNamed("user");
    homeScreenGoToTab(container, kUserTabIndex);
  };
  return (
    <>
      <div className={styles.authArea}>
        <div className={styles.authHeader}>
          <img
            className={styles.authImage}
            src={assetUrl("assets/images/popup-header-auth.webp")}
            alt=""
            width={300}
            height={120}
          />
          <AssetIcon asset="assets/icons/lock.svg" width={168} height={168} className={styles.lock} />
        </div>
        <PageBody title={s.logInOrRegisterTo} tag={s.keepReadingForFree}>
          <p className={`${styles.bodyText} ${styles.authText}`}>{s.unauthedDescription}</p>
        </PageBody>
      </div>
      <div className={styles.authButtons}>
        <RegisterButton title={s.register} onTap={toUser} />
        <LoginButton title={s.login} onTap={toUser} />
      </div>
    </>
  );
}

/**
 * A tap on the scrim does not close the pop-up; the exit button and the layer's own close action
 * both end in `onClose`. The owner has to unmount it there, since no open flag is kept here. In
 * the carousel variant the dialog's label stays the first item's title, whichever page is showing.
 */
export function PromotionPopup({ auth, onClose }: { auth: boolean; onClose: () => void }) {
  const s = useWatch(i18nProvider).overlays.popupDialog;
  return (
    <ModalLayer
      label={auth ? s.logInOrRegisterTo : s.freeDailyPass}
      onClose={onClose}
      placement="center"
      closeOnScrimTap={false}
      scrimClassName={kBlurredScrimClass}
    >
      <div className={styles.column} data-promotion-popup={auth ? "auth" : "freePass"}>
        <div className={styles.card}>{auth ? <AuthContent onClose={onClose} /> : <FreePassCarousel />}</div>
        <div className={styles.close}>
          <ExitButton onTap={onClose} />
        </div>
      </div>
    </ModalLayer>
  );
}
