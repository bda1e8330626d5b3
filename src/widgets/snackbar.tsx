import { AppEnvironment, appEnvironment } from "../globals/app_environment";
import { appStore } from "../app/store";
import { shownAppL10ns, type AppL10ns } from "../l10n/app_l10ns";
import { HttpTimeoutException } from "../net/http_client";
import { localeProvider } from "../settings/language";
import { headLines } from "../misc/extensions";
import { ResultError, stackTraceOf } from "../misc/result";
import { transientNotice } from "./notice";
import styles from "./snackbar.module.css";

export const snackbarDurationMs = 4000;

const snackbar = transientNotice(styles.snackbar, "snackbar");

/** A bar at the bottom of the screen with a message, gone after a few seconds; a new one replaces it. */
export function showSnackbar(text: string, durationMs: number = snackbarDurationMs): void {
  snackbar.show(text, durationMs);
}

export function dismissSnackbar(): void {
  snackbar.dismiss();
}

/** Production builds show what failed but not where: no stack frames reach the user. */
export function showsStackFrames(): boolean {
  return !(appEnvironment.isAssigned && appEnvironment.value === AppEnvironment.production);
}

export interface ErrorTextOptions {
  /** The app's own words, shown first (e.g. what could not be done). */
  appText?: string;
  /** Adds the stack trace after the error's text; by default as the build allows. */
  withStack?: boolean;
  /** The texts of the user's language; by default the app's current table. */
  l10ns?: AppL10ns;
}

// What browsers' fetch rejects with when no connection could be made, and what their module imports
// reject with when a chunk could not be downloaded (Chromium, Firefox, Safari).
const connectionFailureMessages =
  /^(Failed to fetch|NetworkError when attempting to fetch resource\.|Load failed|error loading dynamically imported module|Importing a module script failed)/;

function isConnectionFailure(error: unknown): boolean {
  const e = error instanceof ResultError ? error.error : error;
  return (
    e instanceof HttpTimeoutException || (e instanceof TypeError && connectionFailureMessages.test(e.message))
  );
}

function currentL10ns(): AppL10ns {
  return shownAppL10ns(appStore.get(localeProvider));
}

/**
 * The text of an error snackbar: the app's words, then the first five lines of the error's text and (where
 * allowed) its stack. A ResultError keeps its own text form, "ResultError: " and the error.
 */
export function errorSnackbarText(error: unknown, options: ErrorTextOptions = {}): string {
  const withStack = options.withStack ?? showsStackFrames();
  let text: string;
  if (isConnectionFailure(error)) {
    // A lost connection is told in the user's words; only development builds add what failed where.
    const l10ns = options.l10ns ?? currentL10ns();
    const words = `${l10ns.errorPageTitleNetwork}\n${l10ns.errorPageDescriptionNetwork}`;
    text = withStack ? `${words}\n${String(error)}\n${stackTraceOf(error)}` : words;
  } else if (error instanceof ResultError) {
    text = withStack ? error.toString() : `ResultError: ${String(error.error)}`;
  } else {
    text = withStack ? `${String(error)}\n${stackTraceOf(error)}` : String(error);
  }
  const head = headLines(text).join("\n");
  return options.appText === undefined ? head : `${options.appText}\n${head}`;
}

/** Shows a failure as a snackbar (see errorSnackbarText). */
export function showErrorSnackbar(error: unknown, options: ErrorTextOptions = {}): void {
  showSnackbar(errorSnackbarText(error, options));
}
