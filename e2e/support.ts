import type { APIRequestContext, Page } from "@playwright/test";

/** Puts the local API back to a named seed scenario ("default" or "empty") and clears its test rules. */
export async function resetScenario(request: APIRequestContext, scenario = "default"): Promise<void> {
  const res = await request.post("/__test__/reset", { data: { scenario } });
  if (!res.ok()) throw new Error(`reset failed: ${res.status()} ${await res.text()}`);
}

/**
 * Signs a seeded account in directly: the API sets the session cookie in the page's context, and the
 * stored sign-in type lets the app's automatic sign-in pick the session up, as after a real sign-in.
 */
export async function signInAs(page: Page, username: string, provider = "google"): Promise<void> {
  const res = await page.request.post("/__test__/signIn", { data: { username } });
  if (!res.ok()) throw new Error(`sign-in of ${username} failed: ${res.status()} ${await res.text()}`);
  await page.addInitScript((type) => {
    // Init scripts run in every frame; framed documents (sandboxed, without storage) are left alone.
    if (window.top !== window) return;
    // @capacitor/preferences keeps its values in localStorage under this prefix on the web.
    // Preference values are kept as their JSON text.
    localStorage.setItem("CapacitorStorage.auth.signIn.type", JSON.stringify(type));
  }, provider);
}

/** Makes one API route slow or failing, for the next `times` requests (all when omitted). */
export async function setRoute(
  request: APIRequestContext,
  rule: { method?: string; path: string; delayMs?: number; failStatus?: number; times?: number },
): Promise<void> {
  const res = await request.post("/__test__/routes", { data: rule });
  if (!res.ok()) throw new Error(`route rule failed: ${res.status()}`);
}

/** The requests the API has seen since the last reset. */
export async function requestLog(
  request: APIRequestContext,
): Promise<{ method: string; path: string; query: string; status: number }[]> {
  const res = await request.get("/__test__/requests");
  const body = (await res.json()) as {
    data: { requests: { method: string; path: string; query: string; status: number }[] };
  };
  return body.data.requests;
}
