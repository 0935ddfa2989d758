/*
 * Builds the gallery section that shows the shared buttons in their various states, one render
 * function per state. Buttons that take a callback are mostly drawn inside Taps, which hands them
 * a tap function and prints the name of the last one tapped, so a tap that does not get through
 * leaves the printed line as it was. The other helpers supply what a button would get from the
 * running app: a user's key balances, an analytics service that answers late or never, and a
 * router scope for buttons and links that navigate by themselves.
 */
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useState } from "react";
import { kAccentColor } from "../../config/palette";
import { UserSchema } from "../../gen/models/user_pb";
import { AsyncValue } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { cssColorWithOpacity, kAccentCss } from "../../style/theme_tokens";
import { type TapAnalytics, tapAnalyticsProvider } from "../../ui_services/tap_analytics_port";
import { GalleryRouterScope } from "../kit_gallery/gallery_router";
import type { GallerySection } from "../kit_gallery/gallery_section";
import {
  BackButtonChevron,
  BlurButton,
  ExitButton,
  GreyExpandButtonWidget,
  ListTypeButton,
  LoginButton,
  RegisterButton,
  RoundedButton,
  RRectIconButton,
  VerticalIconTextButton,
} from "./buttons";
import { ConfirmButton, type ConfirmButtonProps } from "./confirm_button";
import { KeysButtonsView } from "./keys_buttons";
import { RedTapeButtons } from "./legal_links";
import { VerticalEllipsisButton } from "./vertical_ellipsis_button";

/**
 * Shared layout for the states: children stacked with 16 px between them and 16 px around.
 */
function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>{children}</div>;
}

/**
 * Takes a render function rather than children, because the buttons need the tap callback that
 * sets this component's state. Only the last name is kept, so tapping "login" and then "register"
 * leaves "tapped register". Until the first tap the output element is there but empty.
 */
function Taps({ render }: { render: (tap: (what: string) => void) => ReactNode }) {
  const [last, setLast] = useState("");
  return (
    <>
      {render((what) => setLast(what))}
      <output data-gallery-tap="" style={{ display: "block", fontSize: 10, padding: "0 16px" }}>
        {last && `tapped ${last}`}
      </output>
    </>
  );
}

/**
 * Each button gets its own Taps, so every sample in a column reports on its own line. The testId
 * serves twice, as the data-testid of the wrapper and as the name printed: tapping the first
 * sample prints "tapped confirm-plain". Title and onTap are left out of the props type because
 * they are fixed here, and the later spread would otherwise replace them.
 */
function Confirm(props: Omit<ConfirmButtonProps, "title" | "onTap"> & { testId: string }) {
  // testId is split off so that it does not reach ConfirmButton as an unknown prop.
  const { testId, ...rest } = props;
  return (
    <Taps
      render={(tap) => (
        <div data-testid={testId}>
          <ConfirmButton title="UNLOCK FOR 3 KEYS" onTap={() => tap(testId)} {...rest} />
        </div>
      )}
    />
  );
}

/**
 * Toggles the bonus between 0 and 5 on one button that stays mounted. The change of prop is what
 * lets the ribbon fade; two separate samples would show just the end states.
 */
function RibbonFade() {
  const [bonus, setBonus] = useState(0);
  return (
    <Column>
      <div data-testid="ribbon-fade">
        <ConfirmButton
          title="BUY"
          bonusKeys={bonus}
          padded
          onTap={() => setBonus((b) => (b === 0 ? 5 : 0))}
        />
      </div>
    </Column>
  );
}

/**
 * Wraps a user message with the two balances as loaded data, the form KeysButtonsView takes.
 */
const user = (keys: number, extraKeys: number) => AsyncValue.data(create(UserSchema, { keys, extraKeys }));

/** Analytics that takes a second to answer, or never does. */
function SlowAnalytics({ never, children }: { never?: boolean; children: ReactNode }) {
  // The initializer runs on mount, and the same object is kept across renders, so the provider
  // override below keeps its value when the parent renders again, as Taps does after a tap. It
  // also means that a later change of never would not be picked up.
  const [analytics] = useState<TapAnalytics>(() => ({
    supported: true,
    // The promise resolves after 100 ms. With never set, resolve is not called at all and the
    // promise stays pending; it does not reject.
    send: () => new Promise<void>((resolve) => (never ? undefined : setTimeout(resolve, 100))),
  }));
  // The override holds for these children alone, so a late and a stalled service can stand side by
  // side in one state.
  return (
    <ProviderScope overrides={[tapAnalyticsProvider.overrideWithValue(analytics)]}>{children}</ProviderScope>
  );
}

const kIcon = "assets/icons/share.svg";

const section: GallerySection = {
  id: "buttons",
  title: "Buttons",
  states: [
    {
      id: "confirm",
      title: "Confirm button: plain, padlock, bell, padded with ribbon",
      // Covers the icon choices and both ribbon counts, 5 and 1, so that the wording for a single
      // key can be compared with the plural.
      render: () => (
        <Column>
          <Confirm testId="confirm-plain" />
          <Confirm testId="confirm-padlock" showIcon />
          <Confirm testId="confirm-bell" showIcon bell fontSize={15} />
          <Confirm testId="confirm-ribbon" showIcon padded bonusKeys={5} />
          <Confirm testId="confirm-ribbon-one" padded bonusKeys={1} />
        </Column>
      ),
    },
    {
      id: "confirm-states",
      title: "Confirm button: disabled, loading, both",
      // The last sample sets both flags, to show how they look together. The printed line under
      // each button should stay empty here, since neither a disabled nor a loading button passes
      // on its tap.
      render: () => (
        <Column>
          <Confirm testId="confirm-disabled" showIcon disabled />
          <Confirm testId="confirm-loading" showIcon loading />
          <Confirm testId="confirm-loading-bell" showIcon bell loading />
          <Confirm testId="confirm-disabled-loading" showIcon disabled loading />
        </Column>
      ),
    },
    {
      id: "confirm-ribbon-fade",
      title: "Confirm button: tap to fade the ribbon in",
      // Returned as an element, not called as a function, so the bonus state belongs to RibbonFade
      // itself.
      render: () => <RibbonFade />,
    },
    {
      id: "keys",
      title: "Key balances: loaded, one each, loading, failed",
      // The second user has one key of each kind, to show the singular text. The failed view draws
      // nothing, so it sits in a named div that can still be found and seen to be empty.
      render: () => (
        <Column>
          <KeysButtonsView user={user(12, 3)} />
          <KeysButtonsView user={user(1, 1)} />
          <KeysButtonsView user={AsyncValue.loading()} />
          <div data-testid="keys-failed">
            <KeysButtonsView user={AsyncValue.error(new Error("offline"))} />
          </div>
        </Column>
      ),
    },
    {
      id: "account",
      title: "Log-in and register buttons",
      // All three share one Taps, so each tap replaces the name before it. The first
      // RegisterButton gets neither title nor colour and shows the translated text with an
      // outline; the second gets both and is filled.
      render: () => (
        <Taps
          render={(tap) => (
            <Column>
              <LoginButton title="LOG IN" onTap={() => tap("login")} />
              <RegisterButton onTap={() => tap("register")} />
              <RegisterButton
                title="SIGN UP WITH EMAIL"
                backgroundColor={0xff3d4148}
                onTap={() => tap("register-filled")}
              />
            </Column>
          )}
        />
      ),
    },
    {
      id: "icon-buttons",
      title: "Round, rounded-square, vertical and list buttons",
      // The two RoundedButtons differ in background only: 0x00000000 gets an icon tinted with the
      // theme's secondary colour, while the accent leaves the icon in its own colours. The loading
      // RRectIconButton still takes taps and prints "tapped rrect-loading". BlurButton has no
      // handler of its own, so it prints nothing; the gradient gives it something to lie over.
      render: () => (
        <Taps
          render={(tap) => (
            <Column>
              <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
                <RoundedButton
                  icon={kIcon}
                  iconSize={24}
                  tooltip="Share"
                  backgroundColor={0x00000000}
                  onTap={() => tap("rounded")}
                />
                <RoundedButton
                  icon={kIcon}
                  iconSize={24}
                  tooltip="Share"
                  backgroundColor={kAccentColor}
                  onTap={() => tap("rounded-accent")}
                />
                <RRectIconButton
                  icon={kIcon}
                  iconColor="var(--tamsel-icon)"
                  label="Share"
                  onTap={() => tap("rrect")}
                />
                <RRectIconButton
                  icon={kIcon}
                  iconColor="var(--tamsel-icon)"
                  label="Share"
                  loading
                  onTap={() => tap("rrect-loading")}
                />
                <VerticalIconTextButton
                  text="Share"
                  icon={kIcon}
                  iconColor="var(--tamsel-icon)"
                  textColor="var(--tamsel-text)"
                  onTap={() => tap("vertical")}
                />
                <ListTypeButton
                  icon="assets/icons/list-rows.svg"
                  iconColor="var(--tamsel-icon)"
                  tooltip="List"
                  onPressed={() => tap("list")}
                />
              </div>
              <GreyExpandButtonWidget text="Show all episodes" onPressed={() => tap("expand")} />
              <div
                style={{
                  position: "relative",
                  padding: 16,
                  background: `linear-gradient(90deg, ${kAccentCss}, #3d4148)`,
                }}
              >
                <BlurButton>
                  <span style={{ fontSize: 9, fontWeight: 600 }}>SEE MORE</span>
                </BlurButton>
              </div>
            </Column>
          )}
        />
      ),
    },
    {
      id: "navigation",
      title: "Close and back buttons",
      // No callbacks are passed, so these buttons go to the router that the scope supplies. With
      // no page to close, the chevrons take their way home, whereas ExitButton asks for a pop
      // without checking. The tinted strip sets off the white circle of the plain ExitButton.
      render: () => (
        <GalleryRouterScope canPop={false}>
          <Column>
            <div
              style={{
                display: "flex",
                gap: 16,
                alignItems: "center",
                background: cssColorWithOpacity(kAccentColor, 0.2),
                padding: 8,
              }}
            >
              <ExitButton />
              <ExitButton dark />
              <BackButtonChevron />
              <BackButtonChevron color={kAccentCss} />
            </div>
          </Column>
        </GalleryRouterScope>
      ),
    },
    {
      id: "ellipsis",
      title: "Three-dots button: analytics answers late, or never",
      // Both buttons report to the same line, which shows when, or whether, onTap runs while the
      // analytics call is still pending. Their labels differ so that a screen reader or a query
      // can tell them apart.
      render: () => (
        <Taps
          render={(tap) => (
            <Column>
              <SlowAnalytics>
                <VerticalEllipsisButton
                  color="var(--tamsel-icon)"
                  iconHeight={24}
                  onTap={() => tap("ellipsis")}
                  label="More"
                />
              </SlowAnalytics>
              <SlowAnalytics never>
                <VerticalEllipsisButton
                  color="var(--tamsel-icon)"
                  iconHeight={24}
                  onTap={() => tap("ellipsis-never")}
                  label="More, stalled"
                />
              </SlowAnalytics>
            </Column>
          )}
        />
      ),
    },
    {
      id: "red-tape",
      title: "Legal links",
      // The links open their pages through the router, so they need the scope around them; they
      // take no tap callback from here.
      render: () => (
        <GalleryRouterScope>
          <div style={{ paddingTop: 16 }}>
            <RedTapeButtons />
          </div>
        </GalleryRouterScope>
      ),
    },
  ],
};

export default section;
