/**
 * The user tab's page and item, in the three forms the sign-in flags choose. The page hosts the
 * tab's own navigator: the user screen is its hub, account pages open above it.
 */

import { isValidElement, type ReactNode, Suspense, useEffect, useRef } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { User } from "../../../gen/models/user_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log, StackTrace } from "../../../log/log";
import { type AsyncValue, provider } from "../../../registry";
import { ProviderScope, useProviderContainer, useWatch } from "../../../registry/react";
import { isAuthorizedProvider } from "../../../services/auth/auth_providers";
import {
  hostPageProvider,
  userScreenNavigatorProvider,
} from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { SliverFillScrollView } from "../../common/general_error_widget";
import { afterFirstPicture } from "../../common/image_fetcher/first_picture";
import { ImageFetcher } from "../../common/image_fetcher/image_fetcher";
import { lazyWithTexts as lazy } from "../../common/lazy_with_texts";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { kVisuallyHiddenClass } from "../../common/visually_hidden";
import { useFocusHandover } from "../../navigation/focus_handover";
import { usePages } from "../../navigation/navigation_hooks";
import { AccountPage } from "../user/account_page";
import styles from "./main_app.module.css";
import { Tab } from "./tab";
import { useShownOnce } from "./tab_pages";

// The hub and its pages load with the tab's first showing, not with the first screen.
const UserScreen = lazy(() => import("../user/user_screen").then((m) => ({ default: m.UserScreen })));
const LoginPage = lazy(() => import("../user/login_screen").then((m) => ({ default: m.LoginScreen })));

const kUserIcon = "assets/icons/user.svg";

type UserCase = { kind: "loaded"; user: User } | { kind: "failed"; error: unknown } | { kind: "loading" };

/** A reload in place keeps showing the earlier case. */
function userCase(value: AsyncValue<User>): UserCase {
  if (value.kind === "data") return { kind: "loaded", user: value.value };
  if (value.kind === "error") return { kind: "failed", error: value.error };
  if (value.previous) return { kind: "loaded", user: value.previous.value };
  return { kind: "loading" };
}

const sessionNotFollowedProvider = provider<undefined>("sessionNotFollowedProvider", () => undefined);

/** The session's authorization; undefined before its first value. */
function useIsAuthorized(enabled: boolean): boolean | undefined {
  return useWatch(enabled ? isAuthorizedProvider : sessionNotFollowedProvider);
}

export interface UserTabParts {
  readonly page: ReactNode;
  readonly item: (isSelected: boolean) => ReactNode;
}

export function useUserTab(isShown: boolean): UserTabParts {
  const opened = useShownOnce(isShown);
  const flags = useWatch(featureFlagsProvider);
  const strings = useWatch(i18nProvider).screens.main;
  const user = userCase(useWatch(userNotifierProvider));
  const followsSession = flags.isAuthRevampedEnabled && !flags.isGuestAuthEnabled;
  const container = useProviderContainer();
  const loaded = user.kind === "loaded";
  // With a loaded user the rewarded-video notifier is created, so it is ready when the user asks;
  // the ads code is not part of the first screen, so it loads here, after the first picture.
  useEffect(() => {
    if (!loaded) return;
    let live = true;
    afterFirstPicture(container)
      .then(() => import("../../../services/ads/ads_providers"))
      .then(({ ironSourceProvider }) => {
        if (live) container.read(ironSourceProvider);
      })
      .catch((error: unknown) =>
        Log.warning("MainApp", "The rewarded-video notifier is not available", error),
      );
    return () => {
      live = false;
    };
  }, [container, loaded]);
  const authorized = useIsAuthorized(followsSession);

  const loadingItem = () => <UserLoadingTab label={strings.loading} />;
  const userIconItem = (label: string) => (selected: boolean) => (
    <UserIconTab label={label} isSelected={selected} />
  );
  const pictureItem = (loaded: User) => (selected: boolean) => (
    <UserPictureTab user={loaded} label={strings.tabs.profile} isSelected={selected} />
  );
  const progress = (
    <div className={styles.centred}>
      <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
    </div>
  );
  const failedLabel = flags.isGuestAuthEnabled ? strings.tabs.profile : strings.tabs.user;

  // The user entry's three cases, with what a failure shows in this form.
  const byUser = (failedHub: ReactNode, failedItem: (selected: boolean) => ReactNode): UserTabParts => {
    switch (user.kind) {
      case "loaded":
        return {
          page: opened ? (
            <Suspense fallback={progress}>
              <UserScreen user={user.user} />
            </Suspense>
          ) : null,
          item: pictureItem(user.user),
        };
      case "failed":
        return { page: failedHub, item: failedItem };
      default:
        return { page: progress, item: loadingItem };
    }
  };
  let parts: UserTabParts;
  const failure = user.kind === "failed" ? user.error : undefined;
  if (!followsSession) {
    parts = byUser(
      flags.isAuthRevampedEnabled ? <UserFailure error={failure} retrying={true} /> : <LoginScreen />,
      userIconItem(failedLabel),
    );
  } else if (authorized === undefined) {
    parts = { page: progress, item: loadingItem };
  } else if (!authorized) {
    parts = {
      page: <LoginScreen />,
      item: user.kind === "loading" ? loadingItem : userIconItem(strings.tabs.user),
    };
  } else {
    parts = byUser(<UserFailure error={failure} retrying={false} />, userIconItem(strings.tabs.user));
  }
  // The sign-in screen has a heading of its own; the other hubs are named by the tab.
  const heading =
    isValidElement(parts.page) && parts.page.type === LoginScreen ? undefined : strings.tabs.profile;
  return { page: <UserTabNavigator hub={parts.page} heading={heading} />, item: parts.item };
}

/** Item 4 while the user loads: never highlighted. */
export function UserLoadingTab({ label }: { label: string }) {
  return (
    <Tab
      index={4}
      iconAsset=""
      label={label}
      isSelected={false}
      icon={<CircularSpinner size={18} stroke={4} color="var(--tamsel-accent)" />}
    />
  );
}

export function UserIconTab({ label, isSelected }: { label: string; isSelected: boolean }) {
  return <Tab index={4} iconAsset={kUserIcon} label={label} isSelected={isSelected} />;
}

export function UserPictureTab({
  user,
  label,
  isSelected,
}: {
  user: User;
  label: string;
  isSelected: boolean;
}) {
  return (
    <Tab index={4} iconAsset="" label={label} isSelected={isSelected} icon={<UserPicture user={user} />} />
  );
}

/** The tab's own stack: the hub below, account pages ("settings", "support", ...) above it. */
function UserTabNavigator({ hub, heading }: { hub: ReactNode; heading: string | undefined }) {
  const navigator = useWatch(userScreenNavigatorProvider);
  const pages = usePages(navigator);
  const layers = useRef(new Map<string, HTMLElement>());
  useFocusHandover(navigator, pages, layers);
  const layer = (key: string) => (el: HTMLElement | null) => {
    if (el) layers.current.set(key, el);
    else layers.current.delete(key);
  };
  return (
    <>
      <div ref={layer(pages[0]?.key ?? "")} className={styles.tabPage} hidden={pages.length > 1}>
        {heading !== undefined && hub !== null && <h1 className={kVisuallyHiddenClass}>{heading}</h1>}
        {hub}
      </div>
      {pages.slice(1).map((p, i) => (
        // Each page's scope names it, so its Back closes it on this stack.
        <ProviderScope key={p.key} overrides={[hostPageProvider.overrideWithValue({ navigator, entry: p })]}>
          <div
            ref={layer(p.key)}
            className={styles.tabPage}
            hidden={i < pages.length - 2}
            data-user-page={p.name}
          >
            <AccountPage name={p.name ?? ""} />
          </div>
        </ProviderScope>
      ))}
    </>
  );
}

/**
 * The failed user load with its details; retrying, it also reloads when its countdown ends and on
 * a pull from the top.
 */
function UserFailure({ error, retrying }: { error: unknown; retrying: boolean }) {
  const container = useProviderContainer();
  const reload = () => container.read(userNotifierProvider.notifier).refresh();
  const view = (
    <SliverFillScrollView>
      <TamselError
        onRetry={retrying ? reload : undefined}
        message=""
        cause={error}
        error={error}
        stackTrace={StackTrace.fromError(error)}
      />
    </SliverFillScrollView>
  );
  if (!retrying) return view;
  const pull = () => {
    reload();
    return container.read(userNotifierProvider.future);
  };
  return <PullToRefresh onRefresh={pull}>{view}</PullToRefresh>;
}

function LoginScreen() {
  return (
    <Suspense fallback={null}>
      <LoginPage isTabContent={true} />
    </Suspense>
  );
}

/** The user's picture in a circle; the user icon while it loads, when it fails or when there is none. */
function UserPicture({ user }: { user: User }) {
  const url = user.mugshot?.thumbnailUrl ?? "";
  const icon = (
    <span
      className={styles.icon}
      aria-hidden="true"
      style={{ maskImage: `url(${import.meta.env.BASE_URL}${kUserIcon})` }}
    />
  );
  // Through the image cache; the fetcher itself refuses addresses that are not http(s).
  return (
    <span className={styles.picture}>
      {/^https?:\/\//i.test(url) ? (
        <ImageFetcher
          key={url}
          href={url}
          isNetwork={true}
          bypassDiskCache={false}
          width={22}
          height={22}
          fit="cover"
          loadingPlaceholder={icon}
          fallback={icon}
          frame={true}
        />
      ) : (
        icon
      )}
    </span>
  );
}
