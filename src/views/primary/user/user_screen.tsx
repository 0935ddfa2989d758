/**
 * The user tab's hub: the account header, the key balance and packs, the account pages, the
 * social links and the legal links.
 */
import { Fragment, type ReactNode } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { socialLinks } from "../../../config/social_settings";
import type { User } from "../../../gen/models/user_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useProviderContainer, useWatch } from "../../../registry/react";
import {
  appRouterProvider,
  routerContextFrom,
  userScreenNavigatorProvider,
} from "../../../services/tamsel_router/router_context";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import { tamselRouterProvider } from "../../../services/tamsel_router/tamsel_router";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { MenuDivider } from "../../../style/dividers";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { BackButtonChevron } from "../../common/buttons";
import { KeysPacksListWidget } from "../../common/components/keys_packs_list/keys_packs_list_widget";
import { AvatarWidget, XtraKeysDisclaimer } from "../../common/components/series_info/series_info_components";
import { KeysButtonsView } from "../../common/keys_buttons";
import { RedTapeButtons } from "../../common/legal_links";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { useTamselRouterPort } from "../../common/use_router_port";
import { LegacyKeysList } from "./legacy_keys_list";
import styles from "./user_screen.module.css";

/** The account pages the hub opens above itself. */
export type UserPageName = "login" | "settings" | "txHistory" | "redeemCode" | "xtraKeysHistory" | "support";

/**
 * The navigator is read when the row is tapped, not watched, so opening a page does not by itself
 * render the caller again. `void` drops whatever `open` returns.
 */
function useOpenPage(): (name: UserPageName) => void {
  const container = useProviderContainer();
  return (name) => void container.read(userScreenNavigatorProvider).open(name);
}

/**
 * Connects the hub to its providers. `UserScreenView` takes the list and the refresh action as
 * props, which lets the gallery and the tests render it with their own.
 */
export function UserScreen({ user }: { user: User }) {
  const container = useProviderContainer();
  const revamped = useWatch(featureFlagsProvider).isKeysListRevamped;
  // The order matters: the future is read after `refresh()`, so that the caller waits on the load
  // now current and not on one that had already finished.
  const refresh = () => {
    container.read(userNotifierProvider.notifier).refresh();
    return container.read(userNotifierProvider.future);
  };
  return (
    <UserScreenView
      user={user}
      list={revamped ? <KeysPacksListWidget /> : <LegacyKeysList />}
      onRefresh={refresh}
    />
  );
}

/** The hub for one user; `list` is the key-packs list the flags chose. */
export function UserScreenView({
  user,
  list,
  onRefresh,
}: {
  user: User;
  /**
   * Drawn as given between two dividers; null is accepted and leaves that place empty.
   */
  list: ReactNode;
  /**
   * Handed on to `PullToRefresh`. The result type is `unknown` because the view takes the new user
   * from its props, not from this promise.
   */
  onRefresh: () => Promise<unknown>;
}) {
  const texts = useWatch(i18nProvider).screens.primary.user;
  const open = useOpenPage();
  // The guest flag picks the header, and everything below it is the same for both kinds of user.
  // `KeysButtonsView` expects a value that carries its load state, so the user, already loaded
  // here, is wrapped as `kind: "data"`.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className={styles.scroll} data-screen="UserScreen">
        {user.isGuest ? <GuestHeader user={user} /> : <Header user={user} />}
        <HorizontalGradientSeparator height={4} />
        <KeysButtonsView user={{ kind: "data", value: user }} />
        <MenuLine />
        {list}
        <XtraKeysDisclaimer dotted={false} />
        <MenuLine />
        <WideButton title={texts.redeemCode} onTap={() => open("redeemCode")} />
        <WideButton title={texts.transactionHistory.title} onTap={() => open("txHistory")} />
        <WideButton title={texts.xtraKeysHistory.title} onTap={() => open("xtraKeysHistory")} />
        <MenuLine />
        <SocialMediaButtons />
        <MenuLine />
        <RedTapeButtons />
        <div className={styles.tabBarRoom} />
      </div>
    </PullToRefresh>
  );
}

/** The hub's divider: inset 15 on both sides, 16 high in all. */
function MenuLine() {
  // The two 7.5 margins add up to 15, which leaves 1 of the 16 for the line itself.
  return <MenuDivider horizontal={15} top={7.5} bottom={7.5} />;
}

/**
 * The arrow is drawn in `currentColor`, so it follows the text colour of the button.
 */
function WideButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.wideButton} onClick={onTap}>
      <span className={styles.wideTitle}>{title}</span>
      <AssetIcon
        asset="assets/icons/collapse-arrow.svg"
        width={18}
        color="currentColor"
        className={styles.wideArrow}
      />
    </button>
  );
}

/** The back chevron, only where the surrounding navigator has a page to close. */
function HeaderBack() {
  const router = useTamselRouterPort();
  // The empty span holds the first place in the header's top row, so the support button remains
  // the second child with or without a chevron.
  return router.canPop() ? <BackButtonChevron color="#ffffff" /> : <span />;
}

/**
 * Shared by both headers. It opens its page through the same navigator as the rows, so it too
 * replaces an account page that is already open.
 */
function SupportButton() {
  const texts = useWatch(i18nProvider).screens.primary.user;
  const open = useOpenPage();
  return (
    <button type="button" className={styles.supportButton} onClick={() => open("support")}>
      <AssetIcon asset="assets/icons/support.svg" width={18} color="#ffffff" />
      {texts.support.title}
    </button>
  );
}

/**
 * Both headers end in this bar, and only the signed-in one asks for the email. The gear has no
 * visible text, so the `aria-label` is its accessible name, and the tests find the button by it.
 */
function NameBar({ user, withEmail }: { user: User; withEmail: boolean }) {
  const open = useOpenPage();
  const texts = useWatch(i18nProvider).screens.primary.user;
  return (
    <div className={styles.nameBar} data-name-bar="">
      <div className={styles.names}>
        <span className={styles.username}>{user.username}</span>
        {withEmail && <span className={styles.email}>{user.email}</span>}
      </div>
      <button
        type="button"
        className={styles.gearButton}
        aria-label={texts.settings.title}
        onClick={() => open("settings")}
      >
        <AssetIcon asset="assets/icons/settings-gear.svg" width={22} color="#ffffff" />
      </button>
    </div>
  );
}

/** Only pictures from the web; anything else leaves the accent background. */
function pictureOf(user: User): string {
  // Covers both a user without a mugshot and a mugshot without an address; callers get an empty
  // string, never undefined.
  const url = user.mugshot?.thumbnailUrl ?? "";
  // The scheme is matched at the start and in any letter case. A relative path or a `data:`
  // address fails the match and is treated as no picture.
  return /^https?:\/\//i.test(url) ? url : "";
}

function Header({ user }: { user: User }) {
  // The one checked address feeds both the background and the avatar, so the two cannot disagree.
  // When it is empty the `img` is left out, as an empty `src` is not a usable picture.
  const picture = pictureOf(user);
  return (
    <div className={styles.header} data-user-header="signedIn">
      {picture !== "" && (
        <img className={styles.headerPicture} src={picture} alt="" aria-hidden="true" decoding="async" />
      )}
      <div className={styles.headerTop}>
        <HeaderBack />
        <SupportButton />
      </div>
      <NameBar user={user} withEmail={true} />
      <span className={styles.avatar}>
        <AvatarWidget href={picture} size={56} />
      </span>
    </div>
  );
}

/** The hint's `<b>` part in bold; the text is never read as markup. */
export function boldParts(text: string): { text: string; bold: boolean }[] {
  // The capturing group makes `split` keep the bold pieces in its result, and the lazy `.*?` ends
  // each at the nearest closing tag, so two bold parts stay separate. When the text starts or ends
  // with a bold part, `split` adds empty strings, as in "<b>all</b>", which gives "",
  // "<b>all</b>", ""; the filter removes them. A dot does not match a line break, so a pair spread
  // over two lines stays plain text.
  return text
    .split(/(<b>.*?<\/b>)/)
    .filter((part) => part !== "")
    .map((part) => {
      // Tells the kept pieces from the text between them. `slice(3, -4)` then cuts the three
      // characters of `<b>` and the four of `</b>`, so "<b>b</b>" becomes "b".
      const bold = /^<b>.*<\/b>$/.test(part);
      return { text: bold ? part.slice(3, -4) : part, bold };
    });
}

/**
 * Shows a sign-up card where the signed-in header has its picture and avatar. Signing up goes
 * through the app's router instead of the hub's navigator, which handles only the account pages.
 */
function GuestHeader({ user }: { user: User }) {
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider);
  const texts = strings.screens.primary.user;
  // React writes `false` on a `data-` attribute as the text "false", which a selector for the bare
  // attribute would still match. Turning it into undefined below removes the attribute in the
  // light theme.
  const dark = useIsDarkTheme();
  // The sheet opens over the whole app, not inside the tab.
  const signUp = () =>
    container
      .read(tamselRouterProvider)
      .open(
        routerContextFrom(container.read(appRouterProvider), undefined),
        TamselRoute.loginWithSSOOverlay(strings.overlays.loginWithSSO.title),
      );
  // The hint and the button both run `signUp`. The hint's parts are rendered as React children, so
  // any other tag in the translated text appears as written characters.
  return (
    <div className={styles.guestHeader} data-user-header="guest">
      <div className={styles.headerTop}>
        <HeaderBack />
        <SupportButton />
      </div>
      <div className={styles.signUpCard} data-dark={dark || undefined}>
        <button type="button" className={styles.signUpHint} onClick={signUp}>
          {boldParts(texts.guestSignUpHint).map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
            <Fragment key={i}>{part.bold ? <b>{part.text}</b> : part.text}</Fragment>
          ))}
        </button>
        <button type="button" className={styles.signUpButton} onClick={signUp}>
          {texts.buttons.signUp}
        </button>
      </div>
      <NameBar user={user} withEmail={false} />
    </div>
  );
}

/**
 * The chat link has its own labelled button with fixed English text; the remaining networks are
 * icons only and take their accessible name from `aria-label`. The network name is also the React
 * key, so names must be unique within the list. `noopener` keeps the opened page from reaching
 * this window.
 */
function SocialMediaButtons() {
  const links = socialLinks();
  return (
    <div className={styles.social} data-social-row="">
      <a
        className={styles.chatButton}
        href={links.chat}
        target="_blank"
        rel="noopener noreferrer"
        title="Discord"
      >
        <AssetIcon asset="assets/icons/discord.svg" width={20} color="currentColor" />
        Join our Discord!
      </a>
      {links.networks.map((link) => (
        <a
          key={link.name}
          className={styles.socialIcon}
          href={link.url}
          target="_blank"
          rel="noopener noreferrer"
          title={link.name}
          aria-label={link.name}
        >
          <AssetIcon asset={link.icon} width={18} color="currentColor" />
        </a>
      ))}
    </div>
  );
}
