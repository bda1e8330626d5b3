/*
 * Shows the sign-in screen and keeps its actions from overlapping. SignInPage builds the actions
 * from the auth service and hands them to SignInPageView, which knows only the SignInActions
 * interface and so can be rendered with others. The view sends sign-ins and the homepage link
 * through one shared runner and reads the runner's state on each render to choose between buttons
 * and a spinner. A failed sign-in becomes a snackbar that a timer clears; a finished or cancelled
 * one leaves no trace here.
 */
import { useAtomValue } from "jotai";
import { useEffect, useReducer, useState } from "react";
import { authServiceProvider } from "../../auth/auth_service";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../misc/async_single_runner";
import { targetPlatform } from "../../platform/platform";
import { assetUrl } from "../../widgets/asset";
import { CircularProgressIndicator } from "../../widgets/progress";
import { errorSnackbarText } from "../../widgets/snackbar";
import { SignInButton } from "./sign_in_button";
import styles from "./sign_in_page.module.css";

export const tavrelHomepageUrl = "https://tavrel.example/";

const snackBarDuration = 4000;

export interface SignInActions {
  /** Yes when signed in, no when the user cancelled. */
  signInWithGoogle(): Promise<boolean>;
  signInWithApple(): Promise<boolean>;
  /** Opens the maker's homepage in an external application. */
  openHomepage(): Promise<unknown>;
}

/** Apple sign-in is offered on the phones' own platforms only. */
export function showsAppleSignIn(): boolean {
  const p = targetPlatform();
  return p === "android" || p === "ios";
}

async function openExternally(url: string): Promise<boolean> {
  return window.open(url, "_blank", "noopener,noreferrer") !== null;
}

/** The page a signed-out user sees. After a sign-in the router moves the user on. */
export function SignInPage() {
  const auth = useAtomValue(authServiceProvider);
  // The lazy initializer runs once, so the view gets the same object on every render, and its
  // closures keep the auth service read on the first one.
  const [actions] = useState<SignInActions>(() => ({
    signInWithGoogle: () => auth.signInWithGoogle(),
    signInWithApple: () => auth.signInWithApple(),
    openHomepage: () => openExternally(tavrelHomepageUrl),
  }));
  return <SignInPageView actions={actions} />;
}

export function SignInPageView({ actions }: { actions: SignInActions }) {
  const l10ns = useAppL10ns();
  // Kept in state so that one runner lasts as long as the view; a new one per render would forget
  // the action in progress.
  const [runner] = useState(() => new AsyncSingleRunner());
  // The runner changes outside React's state, so this counter exists only to force a render that
  // reads isRunning again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [snackBar, setSnackBar] = useState<{ text: string; id: number } | null>(null);
  // Each message is a new object, so a second one clears the first timer and gets its full time:
  // shown at 0 ms and replaced at 3000 ms, the snackbar goes at 7000 ms, not 4000.
  useEffect(() => {
    if (snackBar === null) return;
    const timer = setTimeout(() => setSnackBar(null), snackBarDuration);
    return () => clearTimeout(timer);
  }, [snackBar]);

  // Updates of a page already gone are dropped by React.
  const notify = () => rebuild();
  // Returns a click handler and starts nothing itself, so it can be called during render.
  const signIn = (run: () => Promise<boolean>) => () =>
    runner.run(async () => {
      try {
        // Yes or no, the page has nothing more to do: the router follows the signed-in user.
        await run();
      } catch (e) {
        setSnackBar({ text: errorSnackbarText(e, { l10ns }), id: Date.now() });
      }
    }, notify);

  // While busy all three handlers are undefined, which also disables the homepage button; opening
  // the homepage in turn replaces the sign-in buttons with the spinner.
  const busy = runner.isRunning;
  const onGoogle = busy ? undefined : signIn(() => actions.signInWithGoogle());
  const onApple = busy ? undefined : signIn(() => actions.signInWithApple());
  const onHomepage = busy ? undefined : () => runner.run(() => actions.openHomepage(), notify);

  return (
    <div className={styles.page}>
      <img
        className={styles.logo}
        src={assetUrl("images/sign_in_logo_tavrel.png")}
        alt={l10ns.signInProductName}
      />
      <p className={styles.tagline}>
        <span className={styles.taglineLight}>{`${l10ns.signInTagline} `}</span>
        <span className={styles.product}>{l10ns.signInProductName}</span>
      </p>
      <div className={styles.buttonArea}>
        {busy ? (
          <CircularProgressIndicator label={l10ns.loadingLabel} />
        ) : (
          <div className={styles.buttons}>
            <SignInButton
              logo="images/sign_in_logo_google.png"
              label={l10ns.signInWithGoogle}
              foregroundColor="rgba(0, 0, 0, 0.54)"
              backgroundColor="white"
              elevation={2}
              onPressed={onGoogle}
            />
            {showsAppleSignIn() ? (
              <SignInButton
                logo="images/sign_in_logo_apple.png"
                label={l10ns.signInWithApple}
                foregroundColor="white"
                backgroundColor="black"
                onPressed={onApple}
              />
            ) : null}
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.homepage}
        disabled={onHomepage === undefined}
        onClick={onHomepage}
      >
        {l10ns.signInVisitHomepage}
      </button>
      {snackBar === null ? null : (
        <div key={snackBar.id} className={styles.snackBar} role="status">
          {snackBar.text}
        </div>
      )}
    </div>
  );
}
