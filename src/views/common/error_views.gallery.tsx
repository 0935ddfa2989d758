/*
 * Builds a gallery section that shows the error views in each state worth looking at: with and
 * without countdown, pull hint, description, own message and quota failure. A state's render
 * function picks an error, the presenter turns it into UI data for the general views, and the
 * full-screen view takes its props directly. The retry callback comes from a counter under the
 * frame, so a retry, automatic or pulled, shows as a rising number. The views are wrapped in the
 * gallery's router scope because their details button opens a route.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { type ReactNode, useState } from "react";
import { I18nString } from "../../helpers/i18n_string";
import { useWatch } from "../../registry/react";
import { PlainLogicException } from "../../services/api/logic_exception";
import { RegisteredError } from "../../services/errors/registered_error";
import { generalErrorPresenterProvider } from "../common_presenters/general_error_presenter";
import { GalleryRouterScope } from "../kit_gallery/gallery_router";
import type { GallerySection } from "../kit_gallery/gallery_section";
import { GeneralErrorSliverScrollView, GeneralErrorWidget } from "./general_error_widget";
import { PullToRefresh } from "./pull_to_refresh";
import { SplashAnimation } from "./splash_animation";
import { TamselError } from "./tamsel_error";

/**
 * Has a description, so the general view draws its second line of text; Refused below leaves it
 * out to show the view without that line.
 */
class NoConnection extends PlainLogicException {
  readonly userMessage = I18nString.translated((s) => s.common.errors.resourceUnavailable);
  override readonly description = I18nString.translated(
    (s) => s.common.errors.resourceUnavailableDescription,
  );
}

class Refused extends PlainLogicException {
  readonly userMessage = I18nString.raw("Insufficient Keys");
}

/**
 * One shared instance for the states that need an error with no user message of its own.
 */
const kUnexpected = new RegisteredError(new Error("socket closed"), undefined);

/** A fixed-height frame, so full-screen views show the way they do on a page. */
function Screen({ children, height = 600 }: { children: ReactNode; height?: number }) {
  // The relative position makes the frame the containing block for absolutely placed children, and
  // the hidden overflow cuts off what is taller than the frame.
  return <div style={{ height, position: "relative", overflow: "hidden" }}>{children}</div>;
}

/** Counts the retries the view asked for, under it. */
function Retries({ render }: { render: (retry: () => void) => ReactNode }) {
  // The updater form below adds to the current count, so a callback kept from an earlier render
  // still counts correctly.
  const [count, setCount] = useState(0);
  return (
    <>
      {render(() => setCount((c) => c + 1))}
      <output data-retries={count} style={{ display: "block", fontSize: 10, padding: 4 }}>
        retries: {count}
      </output>
    </>
  );
}

/**
 * The two flags are independent: retry picks the kind of UI data, refresh decides whether the view
 * gets a callback. A countdown needs both.
 */
function General({ error, retry, refresh }: { error: RegisteredError; retry: boolean; refresh: boolean }) {
  const presenter = useWatch(generalErrorPresenterProvider);
  const uiData = retry ? presenter.createAutoRetryUiData(error) : presenter.createUiData(error);
  return (
    <GalleryRouterScope>
      <Retries
        render={(onRetry) => (
          <Screen>
            <GeneralErrorWidget uiData={uiData} onRefresh={refresh ? onRetry : undefined} />
          </Screen>
        )}
      />
    </GalleryRouterScope>
  );
}

/**
 * The pull and the view share one callback, but this UI data has no auto retry, so the count rises
 * only by pulling, 800 ms after the pull starts the refresh.
 */
function SliverWithPull() {
  const presenter = useWatch(generalErrorPresenterProvider);
  const uiData = presenter.createUiData(kUnexpected);
  return (
    <GalleryRouterScope>
      <Retries
        render={(onRetry) => (
          <Screen>
            <PullToRefresh onRefresh={() => new Promise((resolve) => setTimeout(resolve, 800)).then(onRetry)}>
              <GeneralErrorSliverScrollView uiData={uiData} onRefresh={onRetry} />
            </PullToRefresh>
          </Screen>
        )}
      />
    </GalleryRouterScope>
  );
}

/**
 * Without a message the view uses its default countdown text; quota sets a cause that leaves only
 * the splash, and withError supplies what the details button needs in order to appear.
 */
function FullScreen(props: { message?: string; quota?: boolean; withError?: boolean }) {
  const error = new Error("gRPC Error (code: 14, codeName: UNAVAILABLE)");
  return (
    <GalleryRouterScope>
      <Retries
        render={(onRetry) => (
          <Screen>
            <TamselError
              onRetry={onRetry}
              message={props.message}
              cause={props.quota ? new ConnectError("quota", Code.ResourceExhausted) : undefined}
              error={props.withError ? error : undefined}
            />
          </Screen>
        )}
      />
    </GalleryRouterScope>
  );
}

const section: GallerySection = {
  id: "error-views",
  title: "Error views",
  states: [
    {
      id: "auto-retry",
      title: "General error, auto retry with refresh",
      render: () => <General error={new RegisteredError(new NoConnection(), undefined)} retry refresh />,
    },
    {
      id: "plain-refresh",
      title: "General error with refresh, no countdown",
      render: () => <General error={kUnexpected} retry={false} refresh />,
    },
    {
      id: "no-refresh",
      title: "General error without refresh",
      // Auto-retry data without a callback: neither countdown nor hint may show, since the view
      // tests onRefresh before it looks at the kind.
      render: () => <General error={kUnexpected} retry refresh={false} />,
    },
    {
      id: "no-description",
      title: "User error without a description",
      render: () => (
        <General error={new RegisteredError(new Refused(), undefined)} retry={false} refresh={false} />
      ),
    },
    { id: "sliver-pull", title: "Sliver form under pull to refresh", render: () => <SliverWithPull /> },
    { id: "full-default", title: "Full-screen error, default text", render: () => <FullScreen withError /> },
    {
      id: "full-message",
      title: "Full-screen error, own message, no details",
      // No error is passed, so there is no details button either.
      render: () => <FullScreen message="We are down for maintenance." />,
    },
    { id: "full-quota", title: "Full-screen error, quota: splash only", render: () => <FullScreen quota /> },
    {
      id: "splash",
      title: "Splash",
      render: () => (
        <Screen>
          <SplashAnimation />
        </Screen>
      ),
    },
  ],
};

export default section;
