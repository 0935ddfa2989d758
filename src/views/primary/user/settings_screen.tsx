/** The account's profile with its edits, log-out and deletion, and the colour theme. */
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { kAppRelease } from "../../../config/const";
import { kLogOutOrange } from "../../../config/palette";
import type { User } from "../../../gen/models/user_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import { clipboardPortProvider } from "../../../platform/clipboard";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { ProviderContainer } from "../../../registry";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { logoutProvider } from "../../../services/auth/auth_providers";
import { deviceInfoSourceProvider } from "../../../services/device/device_service";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { SectionDividerHalf } from "../../../style/dividers";
import { kThemePreferenceKey, readThemeMode, type ThemeMode, themeProvider } from "../../../style/theme_mode";
import { cssColor } from "../../../style/theme_tokens";
import { userAgentProvider } from "../../../utils/platform_utils";
import { AssetIcon } from "../../common/asset_icon";
import { BodyPortal } from "../../common/body_portal";
import { BackButtonChevron } from "../../common/buttons";
import { PageAppBar } from "../../common/components/app_bar_slideshow/page_app_bar";
import { readHeld } from "../../common/held_entry";
import {
  UnlockChapterRevampedOverlaySheetDecorationCloseType as CloseType,
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationWidget as SheetFrame,
} from "../../common/modal_sheet";
import { RadioRows } from "../../common/radio_rows";
import { CircularSpinner } from "../../common/spinner";
import { failureMessage } from "../../common/toast_failure";
import {
  deleteAccount,
  deleteAccountDepsOf,
  informationRows,
  type ProfileField,
  saveFailureText,
  saveProfileField,
  validateNewPasswordConfirmation,
  validateProfileField,
} from "./settings_rules";
import styles from "./settings_screen.module.css";

const kArrow = "assets/icons/collapse-arrow-right.svg";
/**
 * How long the toast stays after a save, for success and failure alike; the other toasts on this
 * screen pass no duration.
 */
export const kSavedToastMs = 3600;
/**
 * The wait between choosing a theme and closing its sheet, which leaves the newly marked row
 * visible for a moment.
 */
export const kThemeCloseMs = 100;

/**
 * Derived from the hook's result, so the type follows the generated strings and needs no upkeep of
 * its own.
 */
type Texts = ReturnType<typeof useSettingsTexts>;
function useSettingsTexts() {
  return useWatch(i18nProvider).screens.primary.user.settings;
}

/**
 * The result is dropped on purpose: callers go on without waiting for the toast. It takes the
 * container and not a component's state, so it can still be called after the sheet that asked for
 * it has closed.
 */
const toast = (container: ProviderContainer, msg: string, duration?: number) =>
  void showToast(container.read(toastSinkProvider), { msg, duration });

/**
 * Turns the state of the user provider into a user or undefined. A reload that still has a
 * previous value keeps showing that user, because falling back to the spinner would unmount
 * SettingsView and lose its open overlay along with any text typed there.
 */
export function SettingsScreen() {
  const value = useWatch(userNotifierProvider);
  const title = useSettingsTexts().title;
  // Stays undefined for a kind that is neither data nor loading, and SettingsView then shows the
  // login hint while the theme and information sections remain usable.
  let user: User | undefined;
  if (value.kind === "data") user = value.value;
  else if (value.kind === "loading" && value.previous) user = value.previous.value;
  else if (value.kind === "loading")
    return (
      <div className={styles.screen} data-screen="SettingsScreen">
        <PageAppBar title={title} />
        <div className={styles.centred}>
          <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
        </div>
      </div>
    );
  return <SettingsView user={user} />;
}

/**
 * What is open above the screen, as a single value, so two overlays can't be open at once. The
 * information kind carries its rows because they are gathered before the dialog opens. The edit
 * kind carries its field, title, success message and starting text, which lets one sheet serve all
 * four profile fields.
 */
export type SettingsOverlay =
  | { kind: "logOut" }
  | { kind: "delete" }
  | { kind: "theme" }
  | { kind: "information"; rows: readonly (readonly [string, string])[] }
  | { kind: "licenses" }
  | { kind: "edit"; field: ProfileField; title: string; success: string; initial: string };

/** The screen for a user, or without one when the user failed to load. */
export function SettingsView({
  user,
  initialOverlay,
}: {
  user: User | undefined;
  /**
   * Read on the first render only, as the starting value of the state; passing another overlay
   * later doesn't change what is open.
   */
  initialOverlay?: SettingsOverlay;
}) {
  const texts = useSettingsTexts();
  const container = useProviderContainer();
  const [overlay, setOverlay] = useState<SettingsOverlay | undefined>(initialOverlay);
  const close = () => setOverlay(undefined);
  // False for a guest and for a missing user alike. It decides only on the log-out button; the
  // account section makes its own distinction between a guest and an account.
  const signedIn = user !== undefined && !user.isGuest;
  return (
    <div className={styles.screen} data-screen="SettingsScreen">
      <PageAppBar
        title=""
        titleWidget={
          <div className={styles.titleRow}>
            <h1 className={styles.title}>{texts.title}</h1>
            {signedIn && (
              <button type="button" className={styles.logOut} onClick={() => setOverlay({ kind: "logOut" })}>
                <AssetIcon asset="assets/icons/logout.svg" width={20} color={cssColor(kLogOutOrange)} />
                {texts.logOut}
              </button>
            )}
          </div>
        }
      />
      <div className={styles.list}>
        {user === undefined ? (
          <p className={styles.loginHint}>Log In to access more settings!</p>
        ) : (
          <AccountSection user={user} texts={texts} open={setOverlay} />
        )}
        <Section title={texts.customization}>
          <ChevronItem label="" value={texts.theme} onTap={() => setOverlay({ kind: "theme" })} />
        </Section>
        <Section title={texts.info}>
          <ChevronItem label="" value={texts.licenses} onTap={() => setOverlay({ kind: "licenses" })} />
          <ChevronItem
            label=""
            value={texts.information}
            onTap={() =>
              void gatherInformation(container).then((rows) => setOverlay({ kind: "information", rows }))
            }
          />
        </Section>
      </div>
      {overlay && (
        <BodyPortal>
          <OverlayView overlay={overlay} onClose={close} texts={texts} />
        </BodyPortal>
      )}
    </div>
  );
}

/**
 * Picks the dialog or sheet for the open overlay. Actions that can fail are passed down as
 * promises, and they call onClose themselves once they succeed, so a failed one leaves its dialog
 * open for another try.
 */
function OverlayView({
  overlay,
  onClose,
  texts,
}: {
  overlay: SettingsOverlay;
  onClose: () => void;
  texts: Texts;
}) {
  const container = useProviderContainer();
  switch (overlay.kind) {
    case "logOut":
      return (
        <ConfirmDialog
          title={texts.logOutConfirm}
          text={texts.logOutExplanation}
          cancel={texts.cancel}
          confirm={texts.logOut}
          danger={false}
          onClose={onClose}
          onConfirm={async () => {
            // The order matters: if logging out rejects, neither the closing nor the toast below
            // runs, and ConfirmDialog logs the failure and accepts a new tap.
            await readHeld(container, logoutProvider);
            onClose();
            toast(container, texts.loggedOut);
          }}
        />
      );
    case "delete":
      return (
        <ConfirmDialog
          title={texts.deleteAccount}
          text={texts.deleteAccountExplanation}
          cancel={texts.cancel}
          confirm={texts.deleteAccount}
          danger={true}
          onClose={onClose}
          onConfirm={async () => {
            // The toast and the failure text are handed over as functions, which keeps
            // deleteAccount free of React and lets tests replace them.
            const deps = deleteAccountDepsOf(
              container,
              (msg) => toast(container, msg),
              (error) => failureMessage(container, error),
              texts,
            );
            // No toast is needed here, since deleteAccount shows both the success and the failure
            // of the disabling. A result of false means the account is still there, so the dialog
            // stays open.
            if (await deleteAccount(deps)) onClose();
          }}
        />
      );
    case "theme":
      return <ThemeSheet onClose={onClose} texts={texts} />;
    case "licenses":
      return <LicensesPage title={texts.licenses} onClose={onClose} />;
    case "information":
      return <InformationDialog rows={overlay.rows} title={texts.information} onClose={onClose} />;
    // Only the edit kind is left at this point, and the spread relies on that narrowing. A new
    // kind without a case of its own lands here and fails the type check, unless it has the same
    // fields as an edit.
    default:
      return <EditSheet {...overlay} onClose={onClose} texts={texts} />;
  }
}

/**
 * An import inside a type loads nothing at run time; the list itself is requested by LicensesPage
 * when it opens.
 */
type Licences = typeof import("virtual:licenses")["default"];

/** The app, its version and every dependency's licence, gathered when the app was built. */
function LicensesPage({ title, onClose }: { title: string; onClose: () => void }) {
  // Undefined means that no list has arrived, which shows the spinner; an empty list would show
  // the app's own entry with nothing below it.
  const [licences, setLicences] = useState<Licences | undefined>(undefined);
  useEffect(() => {
    // Guards against an answer that comes after the page was closed: the cleanup sets this to
    // false, and the import's result is then ignored instead of being put into the state.
    let live = true;
    import("virtual:licenses")
      .then((m) => live && setLicences(m.default))
      .catch((error: unknown) => Log.warning("SettingsScreen", "The licences did not load", error));
    return () => {
      live = false;
    };
  }, []);
  return (
    <ModalLayer label={title} onClose={onClose} panelClassName={styles.licensesPage}>
      <div className={styles.licensesBar}>
        <BackButtonChevron onTap={onClose} />
        <h2 className={styles.title}>{title}</h2>
      </div>
      <div className={styles.licensesList}>
        <div className={styles.about}>
          <AssetIcon asset="assets/icons/inkfall-logo.svg" width={56} />
          <p className={styles.appName}>Inkfall</p>
          <p>{kAppRelease}</p>
          <p>{`\u00a9 ${new Date().getFullYear()} Inkfall`}</p>
        </div>
        {licences === undefined ? (
          <div className={styles.centred}>
            <CircularSpinner size={28} stroke={4} color="var(--tamsel-accent)" />
          </div>
        ) : (
          licences.map((l) => (
            <details key={l.name} className={styles.licence}>
              <summary>
                <span className={styles.licenceName}>{l.name}</span> {l.version} · {l.license}
              </summary>
              {l.text !== "" && <pre className={styles.licenceText}>{l.text}</pre>}
            </details>
          ))
        )}
      </div>
    </ModalLayer>
  );
}

/**
 * Collects the sources at the moment of the tap, and the dialog opens only when the rows are
 * complete. The rows are a snapshot: they don't change while the dialog is open. The user agent
 * provider holds a function, hence the second call.
 */
function gatherInformation(container: ProviderContainer) {
  const device = container.read(deviceInfoSourceProvider);
  return informationRows({
    storedDevice: container.read(sharedPrefsProvider).getString("device"),
    userAgent: container.read(userAgentProvider)(),
    // A null makes the FIID row read "?" instead of dropping the row from the table.
    installationId: async () => null,
    // Wrapped in an arrow function so that the method keeps its device object as receiver. A
    // rejected promise is turned into "?" by informationRows, so a missing push service doesn't
    // keep the dialog from opening.
    pushToken: () => device.pushToken(),
  });
}

/** The installation's identifiers; a tap on a value copies it. */
function InformationDialog({
  rows,
  title,
  onClose,
}: {
  rows: readonly (readonly [string, string])[];
  title: string;
  onClose: () => void;
}) {
  const container = useProviderContainer();
  // Success is confirmed with a toast, while a refused clipboard write is only logged. The promise
  // never rejects because of such a refusal, which is why the click handler can discard it.
  const copy = (value: string) =>
    container
      .read(clipboardPortProvider)
      .writeText(value)
      .then(() => toast(container, "Copied to clipboard"))
      .catch((error: unknown) => Log.warning("SettingsScreen", "Copying failed", error));
  return (
    <ModalLayer label={title} onClose={onClose} placement="center" panelClassName={styles.dialog}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <dl className={styles.table}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.tableRow}>
            <dt>{label}</dt>
            <dd>
              <button type="button" className={styles.copy} onClick={() => void copy(value)}>
                {value}
              </button>
            </dd>
          </div>
        ))}
      </dl>
      <div className={styles.dialogButtons}>
        <button type="button" className={`${styles.dialogButton} ${styles.confirm}`} onClick={onClose}>
          Close
        </button>
      </div>
    </ModalLayer>
  );
}

/**
 * The title is used twice, as the visible heading and as the accessible name that makes the
 * section a landmark for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <SectionDividerHalf />
      <div className={styles.rows}>{children}</div>
    </section>
  );
}

/**
 * A row that shows one text and takes a tap. The label is mostly for assistive technology: with
 * label "First Name" and value "Rita" the row shows "Rita" and is announced as "First Name: Rita".
 * Without a label, or when the label itself is shown, no aria-label is set and the visible text
 * names the button.
 */
function ChevronItem({
  label,
  value,
  onTap,
  weight = 500,
  color,
  dimmed = false,
}: {
  label: string;
  value: string;
  onTap: () => void;
  weight?: number;
  color?: string;
  /**
   * Changes the look only. A dimmed row still takes taps, which AccountSection uses to explain in
   * a toast why the value can't be edited.
   */
  dimmed?: boolean;
}) {
  // A profile value that isn't filled in falls back to the label, so the row never appears blank:
  // an account without a last name shows the last name label instead.
  const shown = value === "" ? label : value;
  return (
    <button
      type="button"
      className={`${styles.row} ${dimmed ? styles.dimmed : ""}`}
      onClick={onTap}
      aria-label={label && label !== shown ? `${label}: ${shown}` : undefined}
    >
      <span style={{ fontWeight: weight, color }}>{shown}</span>
      <AssetIcon asset={kArrow} width={20} color="var(--tamsel-text)" />
    </button>
  );
}

/**
 * Lists the account's rows. A guest gets the user name alone, and tapping it asks for a login
 * instead of opening the sheet. The section changes nothing itself: it describes an overlay and
 * passes it to open, which is the state setter of SettingsView.
 */
function AccountSection({
  user,
  texts,
  open,
}: {
  user: User;
  texts: Texts;
  open: (overlay: SettingsOverlay) => void;
}) {
  const container = useProviderContainer();
  const labels = texts.labels;
  const messages = texts.messages;
  // Returns a handler instead of acting at once. The calls below run during rendering, so without
  // the second arrow each of them would open its sheet immediately. The user's value at that
  // render becomes the sheet's starting text.
  const edit = (field: ProfileField, title: string, success: string, initial: string) => () =>
    open({ kind: "edit", field, title, success, initial });
  return (
    <Section title={texts.account}>
      <ChevronItem
        label={labels.username}
        value={user.username}
        dimmed={user.isGuest}
        onTap={
          user.isGuest
            ? () => toast(container, texts.loginToChangeUsernameMessage)
            : edit("username", labels.username, messages.usernameChanged, user.username)
        }
      />
      {!user.isGuest && (
        <>
          <ChevronItem
            label={labels.firstName}
            value={user.firstName}
            onTap={edit("firstName", labels.firstName, messages.firstNameChanged, user.firstName)}
          />
          <ChevronItem
            label={labels.lastName}
            value={user.lastName}
            onTap={edit("lastName", labels.lastName, messages.lastNameChanged, user.lastName)}
          />
          <ChevronItem
            label="E-MAIL"
            value={user.email}
            dimmed={true}
            onTap={() => toast(container, texts.comingSoon)}
          />
          <ChevronItem
            label={labels.password}
            value={texts.changePassword}
            onTap={edit("password", labels.password, messages.passwordChanged, "")}
          />
          <ChevronItem
            label="DELETE ACCOUNT"
            value={texts.deleteAccount}
            weight={800}
            color="color-mix(in srgb, var(--tamsel-error) 75%, var(--tamsel-text))"
            onTap={() => open({ kind: "delete" })}
          />
        </>
      )}
    </Section>
  );
}

/**
 * The shared question dialog for logging out and deleting. It never closes itself after a
 * confirmation: onConfirm decides that, and here only the busy state and the logging of a
 * rejection are handled.
 */
function ConfirmDialog(props: {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  danger: boolean;
  onClose: () => void;
  onConfirm: () => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  // A second tap while the action runs is ignored, so a slow request isn't sent twice. The catch
  // comes before the finally, so after a rejection the failure is logged and the button works
  // again.
  const confirm = () => {
    if (busy) return;
    setBusy(true);
    props
      .onConfirm()
      .catch((error: unknown) => Log.warning("SettingsScreen", `${props.confirm} failed`, error))
      .finally(() => setBusy(false));
  };
  return (
    <ModalLayer label={props.title} onClose={props.onClose} placement="center" panelClassName={styles.dialog}>
      <h2 className={styles.dialogTitle}>{props.title}</h2>
      <p className={styles.dialogText}>{props.text}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={`${styles.dialogButton} ${styles.cancel}`} onClick={props.onClose}>
          {props.cancel}
        </button>
        <button
          type="button"
          className={`${styles.dialogButton} ${props.danger ? styles.danger : styles.confirm}`}
          aria-busy={busy || undefined}
          onClick={confirm}
        >
          {props.confirm}
        </button>
      </div>
    </ModalLayer>
  );
}

/**
 * Edits one profile field, with a second input when the field is the password. Typed text lives
 * only in this component until the service has accepted it, so closing the sheet discards it. The
 * change button and the Enter key both end in save, which checks, sends and then closes.
 */
function EditSheet({
  field,
  title,
  success,
  initial,
  onClose,
  texts,
}: {
  field: ProfileField;
  title: string;
  success: string;
  initial: string;
  onClose: () => void;
  texts: Texts;
}) {
  const container = useProviderContainer();
  const [text, setText] = useState(initial);
  const [confirmation, setConfirmation] = useState("");
  // Holds the result of the last save attempt, not of the current text: typing doesn't clear a
  // message, the next attempt replaces it.
  const [errors, setErrors] = useState<{ text?: string; confirmation?: string }>({});
  const [saving, setSaving] = useState(false);
  // Lets the change button put the cursor back into the field when the text still equals its
  // starting value.
  const input = useRef<HTMLInputElement>(null);
  const isPassword = field === "password";
  // Both checks run before anything is decided, so both messages can appear together. A new
  // password "1234567" with an empty confirmation is too short, at 7 of 8 characters, and also
  // doesn't match; "12345678" entered twice passes and is sent.
  const save = () => {
    const found = {
      text: validateProfileField(field, text, texts),
      confirmation: isPassword ? validateNewPasswordConfirmation(confirmation, text, texts) : undefined,
    };
    // Stored even when nothing was found, since that is what removes the messages of an earlier
    // attempt.
    setErrors(found);
    // The check on saving stands here so that a repeated press during a running request sends
    // nothing more, while the messages above are still brought up to date.
    if (found.text !== undefined || found.confirmation !== undefined || saving) return;
    setSaving(true);
    // By the time this resolves, the service's answer is already the current user, so the row
    // behind the sheet has the new value to show. On failure saveProfileField has logged the error
    // and throws it again, which leaves only the toast to do; the sheet stays open and keeps the
    // typed text.
    saveProfileField(container, field, text)
      .then(() => {
        onClose();
        toast(container, success, kSavedToastMs);
      })
      .catch((error: unknown) => toast(container, saveFailureText(error), kSavedToastMs))
      .finally(() => setSaving(false));
  };
  // Reached by the Enter key. The hidden submit button at the end of the form is needed for that,
  // because browsers don't submit a form with two text inputs on Enter when it has no submit
  // button.
  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    save();
  };
  return (
    <ModalLayer
      label={title}
      onClose={onClose}
      panelClassName={isPassword ? styles.passwordSheet : styles.editSheet}
    >
      <SheetFrame closeType={CloseType.chevron} shrinkWrap={true} title={title}>
        <form className={styles.editForm} onSubmit={onSubmit} noValidate data-edit-field={field}>
          <div className={styles.fieldBox}>
            <input
              ref={input}
              className={styles.input}
              type={isPassword ? "password" : "text"}
              aria-label={isPassword ? texts.labels.newPassword : title}
              placeholder={isPassword ? texts.labels.newPassword : undefined}
              autoComplete={
                isPassword
                  ? "new-password"
                  : field === "username"
                    ? "username"
                    : field === "firstName"
                      ? "given-name"
                      : "family-name"
              }
              enterKeyHint="done"
              value={text}
              aria-invalid={errors.text ? true : undefined}
              onChange={(e) => setText(e.target.value)}
            />
            <button
              type="button"
              className={styles.change}
              aria-busy={saving || undefined}
              onClick={() => {
                // Nothing changed: back to the field instead of a save.
                if (text === initial) input.current?.focus();
                else save();
              }}
            >
              {texts.labels.change}
              <AssetIcon asset={kArrow} width={16} color="currentColor" />
            </button>
          </div>
          {errors.text && <p className={styles.error}>{errors.text}</p>}
          {isPassword && (
            <>
              <div className={styles.fieldBox}>
                <input
                  className={styles.input}
                  type="password"
                  aria-label={texts.labels.confirmNewPassword}
                  placeholder={texts.labels.confirmNewPassword}
                  autoComplete="new-password"
                  enterKeyHint="done"
                  value={confirmation}
                  aria-invalid={errors.confirmation ? true : undefined}
                  onChange={(e) => setConfirmation(e.target.value)}
                />
              </div>
              {errors.confirmation && <p className={styles.error}>{errors.confirmation}</p>}
            </>
          )}
          <button type="submit" hidden />
        </form>
      </SheetFrame>
    </ModalLayer>
  );
}

/**
 * Offers the three theme modes and applies a choice at once, without a confirm button. The choice
 * goes to three places: the local state for the marked row, the theme provider for the running
 * app, and the preferences for the next start.
 */
function ThemeSheet({ onClose, texts }: { onClose: () => void; texts: Texts }) {
  const container = useProviderContainer();
  // Passed as a function so that the preferences are read once, when the sheet opens, and not on
  // each render.
  const [mode, setMode] = useState<ThemeMode>(() => readThemeMode(container.read(sharedPrefsProvider)));
  const modes: [ThemeMode, string][] = [
    ["system", texts.system],
    ["light", texts.light],
    ["dark", texts.dark],
  ];
  const choose = (next: ThemeMode) => {
    // Tapping the mode already in use does nothing, so the sheet stays open and nothing is
    // written.
    if (next === mode) return;
    setMode(next);
    // Set before the preference is written and without waiting for it. If the storing fails, the
    // app still has the chosen theme for now, and the failure is only logged.
    container.read(themeProvider.notifier).state = next;
    container
      .read(sharedPrefsProvider)
      .setString(kThemePreferenceKey, next)
      .catch((error: unknown) => Log.warning("SettingsScreen", "The theme was not stored", error));
    // Starts regardless of how the write ends, so slow or failing storage doesn't hold the sheet
    // open.
    setTimeout(onClose, kThemeCloseMs);
  };
  return (
    <ModalLayer label={texts.theme} onClose={onClose} panelClassName={styles.themeSheet}>
      <SheetFrame closeType={CloseType.chevron} shrinkWrap={true} title={texts.theme}>
        <RadioRows label={texts.theme} name="theme-mode" options={modes} selected={mode} onChoose={choose} />
      </SheetFrame>
    </ModalLayer>
  );
}
