import { create } from "@bufbuild/protobuf";
import { timestampMs } from "@bufbuild/protobuf/wkt";
import {
  lazy,
  Suspense,
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { Const } from "../../config/const";
import {
  defaultFeatureFlagsProvider,
  FeatureFlagsExt,
  featureFlagsProvider,
} from "../../config/feature_flags";
import {
  type Device,
  type PingRequest,
  PingRequestSchema,
  type PingResponse,
} from "../../gen/models/meta_pb";
import { AppLocaleUtils } from "../../helpers/i18n/app_locale";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { loadStrings } from "../../helpers/i18n/locale_strings";
import { Log } from "../../log/log";
import { StackTrace } from "../../log/stack_trace";
import { provider } from "../../registry";
import { useProviderContainer, useWatch } from "../../registry/react";
import { sendLogEventToAppsFlyer } from "../../services/analytics/apps_flyer";
import { pingProvider } from "../../services/legacy/ping_provider";
import { appearanceHostProvider } from "../../style/theme_mode";
import { MICROS_PER_MILLISECOND } from "../../utils/clock";
import { clockProvider } from "../../utils/clock_provider";
import type { AppNavigation } from "../navigation/app_navigation";
import { AppNavigatorView, GateNavigatorView } from "../navigation/app_navigation";
import {
  appendPreconnectHosts,
  freshPingGateMarks,
  type HeldAnswerEdits,
  kPingMessageDelayMs,
  type PingGateAction,
  pingGateStep,
  ReregisterBackoff,
  retentionEventSince,
} from "../ping_gate";
import { ErrorScreen, NewReleaseScreen, PingSplash, UnderMaintenanceScreen } from "./gate_screens";
import { MainAppBody } from "./main_app_body";

const TAG = "MainApp";

// The dialog kit loads with the first message; most starts show none.
const PingMsg = lazy(() => import("./ping_msg").then((m) => ({ default: m.PingMsg })));

/** Whether the server's feature flags were merged; once for the run (the registry lives as long). */
export const pingFlagsMergedProvider = provider<{ merged: boolean }>("pingFlagsMergedProvider", () => ({
  merged: false,
}));

export interface MainAppProps {
  device: Device;
  navigation: AppNavigation;
  /** Called once, when the routed app is first shown. */
  onRoutedAppShown?: () => void;
}

interface OpenMessage {
  readonly important: boolean;
  readonly answer: PingResponse;
}

function pingRequestOf(device: Device): PingRequest {
  return create(PingRequestSchema, { device, version: Const.kAppBuild });
}

/**
 * The root of the app: sends the start-up ping, shows the splash until it answers, applies the
 * answer in its fixed order and then shows the routed app.
 */
export function MainApp({ device, navigation, onRoutedAppShown }: MainAppProps) {
  const container = useProviderContainer();
  const request = useRef(pingRequestOf(device));
  const ping = useWatch(pingProvider(request.current));
  useWatch(featureFlagsProvider);
  const marks = useRef(freshPingGateMarks());
  const edits = useRef(new WeakMap<PingResponse, HeldAnswerEdits>());
  // Both dialogs may be due at once: the second opens when the first is closed.
  const [messages, setMessages] = useState<readonly OpenMessage[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const appShown = useRef(false);
  const navigatorMounted = useRef(false);
  const backoff = useRef<ReregisterBackoff | null>(null);
  backoff.current ??= new ReregisterBackoff();
  const reregister = backoff.current;

  const answer = ping.kind === "data" ? ping.value : undefined;
  const editsOf = (a: PingResponse): HeldAnswerEdits => {
    let e = edits.current.get(a);
    if (!e) {
      e = { importantMessageCleared: false, recommendedVersionCleared: false };
      edits.current.set(a, e);
    }
    return e;
  };
  const flagsMerged = useWatch(pingFlagsMergedProvider);
  const step = answer
    ? pingGateStep(answer, editsOf(answer), marks.current, flagsMerged.merged, Const.kAppBuild)
    : undefined;
  // The routed app's first render is the start-up's longest: it is drawn in a transition, which
  // yields to the browser between components, and the splash stays until it is committed. Only
  // showing the app waits; the gate's own screens show at once.
  const appDue = step?.screen === "app";
  const [appAllowed, setAppAllowed] = useState(false);
  const appDrawn = appDue && appAllowed;
  useEffect(() => {
    if (appDue !== appAllowed) startTransition(() => setAppAllowed(appDue));
  }, [appDue, appAllowed]);

  // After the frame: each action marks its one-shot first, so a repeated effect does nothing twice.
  // An answer that opens the app acts once the app is on the page (a message opens over it).
  useEffect(() => {
    if (!answer || !step || appDrawn !== appDue) return;
    if (step.screen !== "splash") reregister.reset();
    for (const action of step.actions) runAction(action, answer);
  });
  useEffect(() => () => reregister.cancel(), [reregister]);

  const runAction = (action: PingGateAction, a: PingResponse) => {
    switch (action.kind) {
      case "mergeFlags": {
        if (flagsMerged.merged) return;
        flagsMerged.merged = true;
        const defaults = container.read(defaultFeatureFlagsProvider);
        container.read(featureFlagsProvider.notifier).state = FeatureFlagsExt.withDefaults(
          a.featureFlags ?? defaults,
          defaults,
        );
        rebuild();
        return;
      }
      case "reregister":
        reregister.schedule(a, () => {
          request.current = pingRequestOf(device);
          container.invalidate(pingProvider(request.current));
        });
        return;
      case "applyLanguage": {
        if (!marks.current.languagePending) return;
        marks.current.languagePending = false;
        loadStrings(AppLocaleUtils.parse(action.language))
          .then((tree) => {
            container.read(i18nProvider.notifier).state = tree;
          })
          .catch((error: unknown) => Log.warning(TAG, `Language ${action.language} not applied: ${error}`));
        return;
      }
      case "showMessage": {
        const important = action.important;
        if (important) {
          if (!marks.current.messagePending) return;
          marks.current.messagePending = false;
        } else {
          if (!marks.current.recommendedPending) return;
          marks.current.recommendedPending = false;
        }
        schedulePingMsg(() => {
          if (navigatorMounted.current) setMessages((open) => [...open, { important, answer: a }]);
        });
        return;
      }
    }
  };

  if (ping.kind === "loading") return <PingSplash />;
  if (ping.kind === "error") {
    // The screen is the first page of its own stack, so its details page closes back to it.
    return (
      <GateNavigatorView
        navigation={navigation}
        screen={
          <ErrorScreen
            error={ping.error}
            stackTrace={StackTrace.fromError(ping.error)}
            onRefresh={() => container.refresh(pingProvider(request.current).future)}
          />
        }
      />
    );
  }
  switch (step!.screen) {
    case "splash":
      return <PingSplash />;
    case "maintenance":
      return <UnderMaintenanceScreen onRetry={() => container.refresh(pingProvider(request.current))} />;
    case "newRelease":
      return <NewReleaseScreen onExit={undefined} />;
    case "app":
      if (!appDrawn) return <PingSplash />;
      break;
  }
  const heldAnswer = answer!;
  const closeMessage = (shown: OpenMessage) => {
    const e = editsOf(shown.answer);
    if (shown.important) e.importantMessageCleared = true;
    else e.recommendedVersionCleared = true;
    setMessages((open) => open.filter((m) => m !== shown));
  };
  const message = messages[0];
  return (
    <MainAppBody>
      <AnswerEffects answer={heldAnswer} />
      <DocumentLocale />
      <NavigatorMark mounted={navigatorMounted} />
      <NavigationStart navigation={navigation} started={appShown} onStarted={onRoutedAppShown} />
      <AppNavigatorView appRouter={navigation.appRouter} />
      {message && (
        <Suspense fallback={null}>
          <PingMsg
            key={message.important ? "important" : "update"}
            important={message.important}
            message={message.answer.importantMessage}
            onOk={() => closeMessage(message)}
          />
        </Suspense>
      )}
    </MainAppBody>
  );
}

/** After the current frame and a further 1200 ms. */
export function schedulePingMsg(open: () => void): void {
  setTimeout(() => setTimeout(open, kPingMessageDelayMs), 0);
}

/**
 * Builds the first pages once the routed app is committed: building them may toast (an unknown
 * location), and the toast layer must not change while another component renders.
 */
function NavigationStart({
  navigation,
  started,
  onStarted,
}: {
  navigation: AppNavigation;
  started: { current: boolean };
  onStarted: (() => void) | undefined;
}) {
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    navigation.start();
    onStarted?.();
  }, [navigation, started, onStarted]);
  return null;
}

/** Tells the gate whether the routed app's navigator is on the page, where the dialog can open. */
function NavigatorMark({ mounted }: { mounted: { current: boolean } }) {
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [mounted]);
  return null;
}

/** The routed app's title and language, following the current translation tree. */
function DocumentLocale() {
  const host = useWatch(appearanceHostProvider);
  const strings = useWatch(i18nProvider);
  const title = strings.screens.main.title;
  useLayoutEffect(() => host.applyLocale(strings.localeTag, title), [host, strings, title]);
  return null;
}

const answersWithEffects = new WeakSet<PingResponse>();

/** Once per answer, after the frame: the hosts to pre-connect and the retention event of the day. */
function AnswerEffects({ answer }: { answer: PingResponse }) {
  const container = useProviderContainer();
  useEffect(() => {
    if (answersWithEffects.has(answer)) return;
    answersWithEffects.add(answer);
    try {
      appendPreconnectHosts(Const.preconnect, answer.preconnect);
      if (!Const.kAppsFlyerSupportedPlatform) return;
      const created = answer.device?.createdAt;
      if (!created) return;
      const nowMs = container.read(clockProvider).nowMicros() / MICROS_PER_MILLISECOND;
      const event = retentionEventSince(timestampMs(created), nowMs);
      if (event !== null) {
        void sendLogEventToAppsFlyer(event).catch((error: unknown) =>
          Log.warning(TAG, `Retention event ${event} not sent: ${error}`),
        );
      }
    } catch (error) {
      Log.warning(TAG, `Answer effects failed: ${error}`);
    }
  }, [answer, container]);
  return null;
}
