import { platformUrlLauncher, type UrlLauncher } from "../../platform/url_launcher/url_launcher";
import { DeviceTranslator } from "../../platform/translation/device_translator";
import { showSnackbar } from "../snackbar";

/** Receives the address that could not be opened, the error (or null when nothing opened it) and its trace. */
export type OpenUrlErrorAction = (url: string, error: unknown, stackTrace: string | null) => void;

export const openUrlFailedText = "Failed to open URL.";

/** Thrown for an address that is not an http(s) URL; such targets are never handed to the platform. */
export class NotWebAddressError extends Error {
  override name = "NotWebAddressError";
  constructor(url: string) {
    super(`Not a web address: ${url}`);
  }
}

function assertWebAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new NotWebAddressError(url);
  }
  if (protocol !== "http:" && protocol !== "https:") throw new NotWebAddressError(url);
}

/**
 * Opens an address: first in an application that is not a web browser (where the platform offers that
 * step), then with the platform's default handler; when neither opens it, or a step throws, the error
 * action is told.
 */
export async function openUrl(
  url: string,
  onError: OpenUrlErrorAction,
  launcher: UrlLauncher = platformUrlLauncher(),
  { nonBrowserFirst = true }: { nonBrowserFirst?: boolean } = {},
): Promise<void> {
  try {
    assertWebAddress(url);
    if (
      nonBrowserFirst &&
      launcher.openInNonBrowserApp !== undefined &&
      (await launcher.openInNonBrowserApp(url))
    )
      return;
    if (await launcher.openWithDefaultHandler(url)) return;
    onError(url, null, null);
  } catch (e) {
    onError(url, e, e instanceof Error ? (e.stack ?? null) : null);
  }
}

/** The notice text: the fixed text when nothing opened the address, else the first line of the error's text. */
export function openUrlErrorText(error: unknown): string {
  if (error === null || error === undefined) return openUrlFailedText;
  const text =
    error instanceof Error
      ? error.toString()
      : typeof error === "string"
        ? error
        : (JSON.stringify(error) ?? "");
  return text.split("\n")[0] ?? "";
}

/** Tells the user in a snackbar that an address could not be opened, translated on the device when it can. */
export async function showOpenUrlError(error: unknown): Promise<void> {
  const text = openUrlErrorText(error);
  let shown = text;
  try {
    shown = (await DeviceTranslator.instance.translate(text)) || text;
  } catch {
    // A failed translation shows the text as it is.
  }
  showSnackbar(shown);
}

/** The error action that shows the failure notice. */
export const openUrlErrorNotice: OpenUrlErrorAction = (_url, error) => void showOpenUrlError(error);
