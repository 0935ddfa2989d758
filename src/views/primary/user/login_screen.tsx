/**
 * Sign-in and registration with the service's web forms, and single sign-on with five providers.
 * The screen holds its own two pages: sign-in first, registration sliding in above it.
 */
import {
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { webOrigin } from "../../../config/build_settings";
import { kAccentColor } from "../../../config/palette";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import { prefersReducedMotion } from "../../../platform/page_environment";
import { playZippedAnimation } from "../../../platform/web/lottie_zip_player";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { loginWithOAuthProvider } from "../../../services/auth/auth_providers";
import {
  appRouterProvider,
  userScreenNavigatorProvider,
} from "../../../services/tamsel_router/router_context";
import { MenuDivider } from "../../../style/dividers";
import { AssetIcon, assetUrl } from "../../common/asset_icon";
import { BackButtonChevron, LoginButton, RegisterButton, RoundedButton } from "../../common/buttons";
import { PrivacyPolicyAndTermsDisclaimer } from "../../common/legal_links";
import { CircularSpinner } from "../../common/spinner";
import { useTamselRouterPort } from "../../common/use_router_port";
import { useBackHandler } from "../../navigation/navigation_hooks";
import { performLogin, performRegister } from "./login_actions";
import { logFormEvent, loginDepsOf, registerDepsOf } from "./login_deps";
import { validateConfirmation, validateEmail, validateLogin, validatePassword } from "./login_rules";
import styles from "./login_screen.module.css";

const kOpenBook = "assets/anim/open-book.zip";

/**
 * The order here is the order of the buttons. Each id is also the key of its tooltip text and the
 * argument of `loginWithOAuthProvider`, so a new entry needs both to know it.
 */
export const kSsoProviders = [
  { id: "discord", icon: "assets/icons/discord-color.svg", background: 0xff5c6bc0 },
  { id: "twitter", icon: "assets/icons/twitter-color.svg", background: 0xff76a9ea },
  { id: "apple", icon: "assets/icons/apple-color.svg", background: 0xff282b2f },
  { id: "facebook", icon: "assets/icons/facebook-color.svg", background: 0xff4267b2 },
  { id: "google", icon: "assets/icons/google-color.svg", background: 0xffffffff },
] as const;

type InnerPage = "login" | "register";

export interface LoginScreenProps {
  /** Gallery only: the page and loading state to start with. */
  readonly initialPage?: InnerPage;
  /**
   * Nothing ends this state by itself; it stays until an action calls `setLoading(false)`.
   */
  readonly initialLoading?: boolean;
  /** The user tab's own content: a way back only when a page is below. */
  readonly isTabContent?: boolean;
}

/**
 * Holds the page and the loading state for both forms, since an action started on one may finish
 * on the other. The sign-in page stays mounted while registration covers it, so its typed text
 * survives. The registration page exists only while shown and loses its text on the way back.
 */
export function LoginScreen({
  initialPage = "login",
  initialLoading = false,
  isTabContent = false,
}: LoginScreenProps) {
  const [page, setPage] = useState<InnerPage>(initialPage);
  const [loading, setLoadingState] = useState(initialLoading);
  // A ref rather than state: callbacks held by a running action must see the current value, not
  // the one from the render that created them.
  const mounted = useRef(true);
  // Set to true again on every run, because React's strict mode runs the cleanup and then the
  // effect once more on the same ref. Without it the screen would ignore `setLoading` from then
  // on.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // An action outlives the screen when the sign-in replaces it; its last word is then dropped.
  const setLoading = useCallback((value: boolean) => {
    if (mounted.current) setLoadingState(value);
  }, []);
  const root = useWatch(appRouterProvider).root;
  // Reached from the header's chevron, the back handler and the end of a registration; the last
  // may come after the screen is gone, hence the check.
  const backToLogin = useCallback(() => {
    if (mounted.current) setPage("login");
  }, []);
  // Keeps its identity between renders, as `backToLogin` has no dependencies, so `useBackHandler`
  // is not handed a new function each time.
  const onBack = useCallback(() => {
    backToLogin();
    return true;
  }, [backToLogin]);
  // The condition limits the handler to the registration page. On the sign-in page, back is left
  // to the router.
  useBackHandler(root, page === "register", onBack);
  // The covered sign-in page is both hidden and inert, so it takes no focus while registration is
  // open. `|| undefined` removes the attribute instead of writing a false value.
  return (
    <div className={styles.screen} data-screen="LoginScreen" data-login-page={page}>
      <div
        className={styles.page}
        hidden={page !== "login"}
        inert={page !== "login" || undefined}
        data-inner-page="login"
      >
        <SignInPage
          loading={loading}
          setLoading={setLoading}
          onRegister={() => setPage("register")}
          isTabContent={isTabContent}
        />
      </div>
      {page === "register" && (
        <div className={`${styles.page} ${styles.slideIn}`} data-inner-page="register">
          <RegisterPage loading={loading} setLoading={setLoading} onBack={backToLogin} />
        </div>
      )}
    </div>
  );
}

/**
 * Both values come from `LoginScreen`, whose setter may still be called after the page has
 * unmounted.
 */
interface PageProps {
  readonly loading: boolean;
  readonly setLoading: (loading: boolean) => void;
}

/**
 * A missing key and an undefined value both mean that the field has no error.
 */
type Errors<K extends string> = Partial<Record<K, string>>;

/**
 * Checks the two fields, then hands them to `performLogin` with deps built for that attempt. The
 * result comes back through `setLoading`, a toast or `onSignedIn`; field errors come from the
 * local checks alone.
 */
function SignInPage({
  loading,
  setLoading,
  onRegister,
  isTabContent,
}: PageProps & { onRegister: () => void; isTabContent: boolean }) {
  const container = useProviderContainer();
  const texts = useWatch(i18nProvider).screens.primary.user;
  // A page of its own (the tab's stack, the route "/login") goes back, or home when it is first.
  const router = useTamselRouterPort();
  const canPop = router.canPop();
  // As a page of its own it offers a way back even when first in its stack. As tab content with
  // nothing below, both parts are false and the row is left out.
  const canGoBack = canPop || !isTabContent;
  // Signed in, a page of its own closes onto the signed-in user screen (the user tab when it is
  // first); as the tab's own content the tab changes by itself.
  const onSignedIn = () => {
    if (isTabContent) return;
    // Asked again instead of using `canPop` from the render: the stack may have changed while the
    // requests ran.
    if (router.canPop()) router.pop();
    else router.goNamed("user");
  };
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<Errors<"login" | "password">>({});
  // Shared by the form's submit event, the button and Enter in the password field.
  const submit = () => {
    // Checks run on submit, not while typing. `found` replaces the whole error state, so a
    // corrected field loses its old message at the next submit.
    const found = { login: validateLogin(login), password: validatePassword(password) };
    setErrors(found);
    if (found.login !== undefined || found.password !== undefined) return;
    // The promise can be dropped because `runFormAction` catches a failure and shows it as a
    // toast.
    void performLogin({ login, password }, setLoading, loginDepsOf(container, onSignedIn));
  };
  // Without `preventDefault` the browser would send the form itself and reload the page.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };
  // Ties the two fields together: the login field moves focus to this id on Enter.
  const passwordId = useId();
  return (
    <div className={styles.column}>
      {canGoBack && (
        <div className={styles.backRow}>
          <BackButtonChevron />
        </div>
      )}
      <Header isLogin={true} />
      <form className={styles.form} onSubmit={onSubmit} noValidate aria-label={texts.buttons.login}>
        <TextField
          label={texts.hints.login}
          value={login}
          onChange={setLogin}
          error={errors.login}
          inputMode="email"
          autoComplete="username"
          enterKeyHint="next"
          nextId={passwordId}
        />
        <PasswordField
          id={passwordId}
          label={texts.hints.password}
          value={password}
          onChange={setPassword}
          error={errors.password}
          autoComplete="current-password"
          onGo={submit}
        />
        <div className={styles.forgotRow}>
          <a
            className={styles.forgot}
            href={`${webOrigin().replace(/\/+$/, "")}/auth/password/reset/`}
            target="_blank"
            rel="noopener noreferrer"
          >
            {texts.forgotPassword}
          </a>
        </div>
        {loading ? (
          <Progress />
        ) : (
          <div className={styles.actions}>
            <LoginButton
              title={texts.buttons.login}
              onTap={() => {
                // Logged before the checks, so a tap refused for an empty field counts too.
                // Submitting with Enter does not pass here.
                logFormEvent("tap_profile_login");
                submit();
              }}
            />
            <RegisterButton title={texts.buttons.register} onTap={onRegister} />
          </div>
        )}
      </form>
      <FormFooter isRegister={false} />
    </div>
  );
}

type RegisterField = "email" | "username" | "password1" | "password2";

/**
 * Keeps four values in one record and checks them together before `performRegister`. Success
 * leaves through `onBack`, which unmounts this page.
 */
function RegisterPage({ loading, setLoading, onBack }: PageProps & { onBack: () => void }) {
  const container = useProviderContainer();
  const texts = useWatch(i18nProvider).screens.primary.user;
  // Both the first state and what `resetFields` restores.
  const empty: Record<RegisterField, string> = { email: "", username: "", password1: "", password2: "" };
  const [values, setValues] = useState(empty);
  const [errors, setErrors] = useState<Errors<RegisterField>>({});
  // Returns a setter for one field. The functional update matters when several fields change
  // before a render, as with autofill: each change builds on the last instead of overwriting it.
  const set = (name: RegisterField) => (value: string) => setValues((v) => ({ ...v, [name]: value }));
  const submit = () => {
    // All four checks run, so every faulty field shows its message at once. The user name is
    // checked for emptiness alone, and the confirmation against the password: "secret13" against
    // "secret12" gives the mismatch text.
    const found: Errors<RegisterField> = {
      email: validateEmail(values.email),
      username: validateLogin(values.username),
      password1: validatePassword(values.password1),
      password2: validateConfirmation(values.password2, values.password1, texts.errors),
    };
    setErrors(found);
    // `found` has all four keys even when all is well, so the values must be tested, not the
    // number of keys.
    if (Object.values(found).some((e) => e !== undefined)) return;
    // The action gets the values of this render; typing while it runs does not change what is
    // sent.
    void performRegister(values, setLoading, {
      ...registerDepsOf(container),
      backToLogin: onBack,
      // Runs after a 200 or 302, before loading ends and `backToLogin` removes the page.
      resetFields: () => {
        setValues(empty);
        setErrors({});
      },
    });
  };
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };
  // The e-mail field needs no id here: it is first, so no other field moves focus to it, and
  // `TextField` makes its own.
  const ids = { username: useId(), password1: useId(), password2: useId() };
  return (
    <div className={styles.column}>
      <Header isLogin={false} onBack={onBack} />
      <form className={styles.form} onSubmit={onSubmit} noValidate aria-label={texts.buttons.register}>
        <TextField
          label={texts.hints.email}
          value={values.email}
          onChange={set("email")}
          error={errors.email}
          inputMode="email"
          autoComplete="email"
          enterKeyHint="next"
          nextId={ids.username}
        />
        <TextField
          id={ids.username}
          label={texts.hints.username}
          value={values.username}
          onChange={set("username")}
          error={errors.username}
          autoComplete="username"
          enterKeyHint="next"
          nextId={ids.password1}
        />
        <PasswordField
          id={ids.password1}
          label={texts.hints.password}
          value={values.password1}
          onChange={set("password1")}
          error={errors.password1}
          autoComplete="new-password"
          onGo={submit}
        />
        <PasswordField
          id={ids.password2}
          label={texts.hints.confirmPassword}
          value={values.password2}
          onChange={set("password2")}
          error={errors.password2}
          autoComplete="new-password"
          onGo={submit}
        />
        {loading ? (
          <Progress />
        ) : (
          <div className={styles.actions}>
            <RegisterButton
              backgroundColor={kAccentColor}
              onTap={() => {
                // Counts taps, including those the checks then refuse; submitting with Enter is
                // not counted.
                logFormEvent("tap_profile_register");
                submit();
              }}
            />
          </div>
        )}
      </form>
      <FormFooter isRegister={true} />
    </div>
  );
}

/**
 * Takes the place of the action buttons, so there is none to tap while a request runs.
 */
function Progress() {
  return (
    <div className={styles.progress} role="status" aria-busy="true">
      <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
    </div>
  );
}

/**
 * `nextId` and `onGo` decide what Enter does, and `nextId` wins when both are given.
 */
interface TextFieldProps {
  readonly id?: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Required though it may be undefined, so a caller cannot forget to pass the field's error.
   */
  readonly error: string | undefined;
  readonly autoComplete: string;
  readonly inputMode?: "email" | "text";
  /**
   * Labels the Enter key of an on-screen keyboard and has no effect on what the key does, so it
   * must be kept in step with `nextId` and `onGo`.
   */
  readonly enterKeyHint: "next" | "go";
  /** The field Enter moves to. */
  readonly nextId?: string;
  /** What Enter runs in the last field. */
  readonly onGo?: () => void;
  readonly type?: "text" | "password";
  /**
   * Placed after the input in the same row; `PasswordField` puts its visibility button there.
   */
  readonly end?: ReactNode;
}

/**
 * A controlled input: the text lives in the page and every change goes up through `onChange`. A
 * non-empty error adds the message below and links it to the input for screen readers.
 */
function TextField(props: TextFieldProps) {
  const ownId = useId();
  // `useId` is called even when an id is given, since hooks must run in the same order on every
  // render.
  const id = props.id ?? ownId;
  const errorId = `${id}-error`;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter") return;
    // Enter in an input can submit the surrounding form by itself. Stopping that keeps a middle
    // field from submitting early and the last one from submitting twice, once by `onGo` and once
    // by the form.
    e.preventDefault();
    // Looks the field up in the input's own document. If no element has the id, Enter does
    // nothing.
    if (props.nextId !== undefined) e.currentTarget.ownerDocument.getElementById(props.nextId)?.focus();
    else props.onGo?.();
  };
  return (
    <div className={styles.field}>
      <div className={`${styles.underline} ${props.error ? styles.invalid : ""}`}>
        <label className={styles.fieldLabel} htmlFor={id}>
          {props.label}
        </label>
        <div className={styles.inputRow}>
          <input
            id={id}
            className={styles.input}
            type={props.type ?? "text"}
            inputMode={props.inputMode}
            autoComplete={props.autoComplete}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={props.enterKeyHint}
            value={props.value}
            placeholder={props.label}
            aria-invalid={props.error ? true : undefined}
            aria-describedby={props.error ? errorId : undefined}
            onChange={(e) => props.onChange(e.target.value)}
            onKeyDown={onKeyDown}
          />
          {props.end}
        </div>
      </div>
      {props.error && (
        <p id={errorId} className={styles.error}>
          {props.error}
        </p>
      )}
    </div>
  );
}

/**
 * The omitted props are the ones set here. The id is required because the visibility button names
 * the input it controls.
 */
function PasswordField(
  props: Omit<TextFieldProps, "type" | "end" | "enterKeyHint" | "inputMode"> & { id: string },
) {
  const tooltip = useWatch(i18nProvider).screens.primary.user.tooltips.togglePasswordVisibility;
  // Kept per field, so showing the password on the registration page leaves the confirmation
  // hidden.
  const [obscured, setObscured] = useState(true);
  // The fixed props follow the spread and so win over it. The eye button has the type "button", as
  // the default type would submit the form on a click.
  return (
    <TextField
      {...props}
      type={obscured ? "password" : "text"}
      enterKeyHint="go"
      end={
        <button
          type="button"
          className={styles.eye}
          title={tooltip}
          aria-label={tooltip}
          aria-pressed={!obscured}
          aria-controls={props.id}
          onClick={() => setObscured((o) => !o)}
        >
          <AssetIcon asset="assets/icons/eye-open.svg" width={22} color="var(--tamsel-secondary)" />
        </button>
      }
    />
  );
}

/** The header's text and the open book, which opens halfway on the sign-in page. */
function Header({ isLogin, onBack }: { isLogin: boolean; onBack?: () => void }) {
  const texts = useWatch(i18nProvider).screens.primary.user;
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        {!isLogin && <BackButtonChevron onTap={onBack} />}
        {isLogin ? (
          <h1 className={styles.loginTitle}>{texts.headerTextLogin}</h1>
        ) : (
          <h1 className={styles.registerTitle}>
            {texts.headerTextRegisterTop}
            <br />
            <span className={styles.registerBottom}>{texts.headerTextRegisterBottom}</span>
          </h1>
        )}
      </div>
      <OpenBook open={isLogin} />
    </div>
  );
}

export const kOpenBookMs = 800;

/**
 * Draws the book into a span that React leaves empty, so the player can own its content.
 */
function OpenBook({ open }: { open: boolean }) {
  const host = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The ref is filled before effects run; the check also satisfies its nullable type.
    const node = host.current;
    if (!node) return;
    // On the sign-in page the book plays to 0.5 of the animation in 800 ms. On the registration
    // page it is still at 0, and with reduced motion the sign-in page asks for a still picture at
    // 0.5.
    const shown = playZippedAnimation(node, assetUrl(kOpenBook), {
      still: !open || prefersReducedMotion(),
      playTo: { fraction: open ? 0.5 : 0, durationMs: kOpenBookMs },
    });
    // Frees the player on unmount and before a new run for a changed `open`; otherwise two
    // animations would share the span.
    return () => shown.destroy();
  }, [open]);
  return <span ref={host} className={styles.book} aria-hidden="true" data-animation={kOpenBook} />;
}

/**
 * Both pages end with the single sign-on buttons. Help and settings appear under sign-in alone.
 */
function FormFooter({ isRegister }: { isRegister: boolean }) {
  const container = useProviderContainer();
  const texts = useWatch(i18nProvider).screens.primary.user;
  // The navigator is read at the click, so the footer does not render again when it changes.
  const open = (name: "support" | "settings") => void container.read(userScreenNavigatorProvider).open(name);
  return (
    <div className={styles.footer}>
      <p className={styles.alternative}>{texts.alternativeLoginMethod}</p>
      <SocialMediaButtons />
      <MenuDivider horizontal={10} top={20} bottom={0} />
      {isRegister ? (
        <PrivacyPolicyAndTermsDisclaimer />
      ) : (
        <div className={styles.footerRow}>
          <div className={styles.footerDisclaimer}>
            <PrivacyPolicyAndTermsDisclaimer lineBreak={true} />
          </div>
          <button type="button" className={styles.textButton} onClick={() => open("support")}>
            <AssetIcon asset="assets/icons/support.svg" width={18} color="currentColor" />
            {texts.help}
          </button>
          <button type="button" className={styles.textButton} onClick={() => open("settings")}>
            <AssetIcon asset="assets/icons/settings-gear.svg" width={18} color="currentColor" />
            {texts.settings.title}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * One button per entry of `kSsoProviders`. It does not touch the form's loading state, so the form
 * stays usable while a sign-on runs.
 */
function SocialMediaButtons() {
  const container = useProviderContainer();
  const tooltips = useWatch(i18nProvider).screens.primary.user.tooltips;
  // The single sign-on runs on its own; its outcome shows as the session changing.
  const start = (id: string) =>
    container.read(loginWithOAuthProvider(id).future).catch((error: unknown) => {
      // Catching here keeps a cancelled or failed sign-on from becoming an unhandled rejection;
      // the user gets no toast from it.
      Log.warning("LoginScreen", `Single sign-on with ${id} did not complete`, error);
    });
  return (
    <div className={styles.social}>
      {kSsoProviders.map((p) => (
        <RoundedButton
          key={p.id}
          icon={p.icon}
          size={48}
          iconSize={24}
          tooltip={tooltips[p.id]}
          backgroundColor={p.background}
          onTap={() => void start(p.id)}
        />
      ))}
    </div>
  );
}
