/*
 * Drives the settings pages through a real navigation store and the real client classes, with only
 * the HTTP layer replaced by a recording test client. Each test goes through open(), which signs a
 * user in, renders the settings route and may push one page over it; the test then presses rows
 * and looks at the screen, the snackbar and the requests sent. The HTTP client is shared by the
 * whole file, while preferences, package info and environment are set anew before each test. The
 * deletion request cases are the exception: they call the rule directly and render nothing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { atom, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../../../app/navigation/navigation_store";
import { renderWithNavigation, specPage } from "../../../../app/navigation/navigation_testing";
import { AppEnvironment, appEnvironment } from "../../../../globals/app_environment";
import { packageInfoValue } from "../../../../globals/package_info";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../../../globals/shared_preferences";
import { Reason } from "../../../../models/delete_myself_reason";
import type { JsonObject } from "../../../../models/json";
import { User } from "../../../../models/user";
import type { HttpRequest } from "../../../../net/http_client";
import type { TestAnswer, TestHttpClient } from "../../../../net/test_http_client";
import { OrvelClient } from "../../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../../orvel/orvel_raw_client";
import { PackageInfo } from "../../../../platform/package_info/package_info";
import { myselfProvider } from "../../../../session/myself";
import { createProviderStore } from "../../../../session/provider_scope";
import { DialogHost } from "../../../../widgets/dialogs/dialog_host";
import { dismissSnackbar } from "../../../../widgets/snackbar";
import { deleteMyselfReasonOf } from "./delete_account_rules";
import { DeleteAccountSubpage } from "./delete_account_subpage";
import { InterestSettingsPage, RegionSettingsPage } from "./general_settings_pages";
import { SettingsSubpage } from "./settings_subpage";

/**
 * vi.mock is hoisted above the imports, so what its factory writes to must be hoisted too. The
 * holder starts with null and the factory puts the client in.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
// Only the client provider is replaced; the module's other exports stay as they are. The test
// client's class is imported inside the factory because the factory can run before this file's own
// imports are done.
vi.mock("../../../../orvel/orvel_providers", async (original) => {
  const { TestHttpClient: Http } = await import("../../../../net/test_http_client");
  http.client = new Http();
  return {
    ...(await original<object>()),
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});

const userJson = (over: JsonObject = {}): JsonObject => ({
  id: "u1",
  nickname: "ann",
  username: "ann",
  region: "KR",
  type: "Member",
  banned: false,
  createdAt: "2026-01-02T03:04:05.000Z",
  permissions: null,
  ...over,
});
const ok = (data: unknown): TestAnswer => ({ json: { status: "success", data } });
/**
 * "Boom" is the text the failure tests look for in the snackbar, which shows that the backend's
 * message reaches the user.
 */
const refused: TestAnswer = { status: 500, json: { status: "error", code: 500, message: "Boom" } };
/**
 * Gives undefined when there was no request or its body is not JSON, so a comparison with an
 * expected object then fails.
 */
const bodyOf = (r: HttpRequest | undefined) => (r?.body?.kind === "json" ? r.body.json : undefined);
/**
 * Keeps the method and path and drops host and query: a PUT for the region reads "PUT
 * /api/v1/users/self/region". Comparing the whole list also catches a request too many.
 */
const sent = () => http.client!.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

const stores: NavigationStore[] = [];
/**
 * Replaced by each open() call, so a test reads it only after opening its page.
 */
let providers: ReturnType<typeof createProviderStore>;

beforeEach(() => {
  // The client outlives a single test, so its list is emptied in place; otherwise the exact
  // comparisons with sent() would see the requests of earlier tests.
  http.client!.requests.length = 0;
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
  packageInfoValue.resetForTest();
  packageInfoValue.value = new PackageInfo("Tavrel", "1.4.0", "27");
  appEnvironment.resetForTest();
  appEnvironment.value = AppEnvironment.development;
});
afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so no store is disposed a second time
  // after a later test.
  for (const s of stores.splice(0)) s.dispose();
  dismissSnackbar();
  sharedPreferencesValue.resetForTest();
  packageInfoValue.resetForTest();
  appEnvironment.resetForTest();
});

/** The settings route (or one page pushed over my page) for a signed-in user of the given record. */
async function open(page: ReactNode | null, user: JsonObject = userJson()) {
  providers = createProviderStore();
  // The user is put straight into the session, with no sign-in request that would show up in
  // sent().
  providers.get(myselfProvider.notifier).value = User.fromJson(user);
  const { store } = renderWithNavigation({
    startRoute: "/profile/me/settings",
    buildPage: (spec) => (spec.page === "settings" ? <SettingsSubpage /> : specPage(spec)),
    wrap: (view) => (
      <Provider store={providers}>
        {view}
        <DialogHost />
      </Provider>
    ),
  });
  stores.push(store);
  // The start route has to settle before the page is pushed over it. The push itself is not
  // awaited; act lets the resulting updates run before the test goes on.
  await act(async () => {
    await store.settled();
    if (page !== null) void store.pushPage(page);
  });
  return store;
}

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * getByRole throws unless exactly one element matches, so each use also asserts that a single row
 * is marked.
 */
const checked = () => screen.getByRole("menuitemradio", { checked: true });
const snackbar = () => document.querySelector("[data-snackbar]");

describe("settings page", () => {
  it.each([
    ["ko", "/terms.ko.html"],
    ["en", "/terms.en.html"],
  ])(
    "with %s stored, the terms open in that language in a frame without the app's origin",
    async (language, url) => {
      // The row is found by the same English label in both cases; the stored language is checked
      // through the frame's address.
      const row = "Terms of service";
      // Swaps the "en" preferences of beforeEach for this case's language, which must happen
      // before open() renders the page.
      sharedPreferencesValue.resetForTest();
      sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": language });
      // The system language is English: the stored choice wins.
      vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
      await open(null);
      tap(row);
      const frame = await screen.findByTitle(row);
      expect(frame.getAttribute("src")).toBe(url);
      // Compares the whole attribute, so granting the frame one more permission fails here.
      expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    },
  );

  it("shows the version and build, and the fixed sign-up rows whatever the provider", async () => {
    await open(null);
    // Version "1.4.0" and build "27" from beforeEach, joined by a plus sign.
    expect(screen.getByText("1.4.0+27")).toBeInTheDocument();
    tap("Account information");
    const rows = await screen.findAllByText(/^(Google|Apple|Facebook)$/);
    // The active mark sits on the row around the label, so closest() climbs from the text to it.
    expect(rows.map((r) => [r.textContent, r.closest("[data-active]")?.getAttribute("data-active")])).toEqual(
      [
        ["Google", "true"],
        ["Apple", "false"],
        ["Facebook", "false"],
      ],
    );
  });
});

describe("interest page", () => {
  it("marks Wild Plants without settings, sends only the chosen interest, and moves the mark with the answer", async () => {
    let answer!: (a: TestAnswer) => void;
    // The answer is held back until the test calls answer(), which leaves time to look at the page
    // while the change is under way.
    http.client!.respond(() => new Promise<TestAnswer>((resolve) => (answer = resolve)));
    await open(<InterestSettingsPage />, userJson({ settings: null }));
    expect(checked()).toHaveTextContent("Wild Plants");
    fireEvent.click(screen.getByRole("menuitemradio", { name: "Planterior" }));
    expect(sent()).toEqual(["PUT /api/v1/users/self/settings"]);
    // The user has no settings, so the copy starts from an empty UserSettings and only the chosen
    // interest is in the body.
    expect(bodyOf(http.client!.lastRequest)).toEqual({ settings: { interest: "Planterior" } });
    expect(checked()).toHaveTextContent("Wild Plants");
    await act(async () => answer(ok(userJson({ settings: { interest: "Planterior" } }))));
    expect(checked()).toHaveTextContent("Planterior");
  });

  it("keeps the old interest, in the page and in the user's record, when the change is refused", async () => {
    http.client!.respond(refused);
    await open(<InterestSettingsPage />, userJson({ settings: { interest: "WildPlants" } }));
    // Kept to compare by identity afterwards: toBe fails if the record was replaced, and the check
    // of its interest fails if it was altered in place.
    const before = providers.get(myselfProvider);
    await act(async () => fireEvent.click(screen.getByRole("menuitemradio", { name: "Planterior" })));
    expect(snackbar()).toHaveTextContent("Boom");
    expect(checked()).toHaveTextContent("Wild Plants");
    expect(providers.get(myselfProvider)).toBe(before);
    expect(before?.settings?.interest?.value).toBe("WildPlants");
  });
});

describe("region page", () => {
  it("shows KR for a user without a region, the choice at once, and KR again when the change is refused", async () => {
    // Does nothing until the request is made; the responder then swaps in the function that
    // delivers the refusal.
    let refuse = () => {};
    http.client!.respond(() => new Promise<TestAnswer>((resolve) => (refuse = () => resolve(refused))));
    await open(<RegionSettingsPage />, userJson({ region: null }));
    const field = document.querySelector<HTMLElement>('[aria-haspopup="listbox"]')!;
    expect(field).toHaveTextContent("대한민국");
    fireEvent.click(field);
    // Takes the first option that is not selected, so the test depends on no particular second
    // region.
    const other = document.querySelector<HTMLElement>('[role="option"]:not([aria-selected="true"])')!;
    const chosen = other.textContent ?? "";
    await act(async () => {
      fireEvent.click(other);
    });
    expect(sent()).toEqual(["PUT /api/v1/users/self/region"]);
    // While the update runs the field shows the choice.
    expect(field).toHaveTextContent(chosen);
    // The stored region is null, so the refusal puts the field back to the default, KR, not to an
    // empty choice.
    await act(async () => refuse());
    expect(snackbar()).toHaveTextContent("Boom");
    expect(field).toHaveTextContent("대한민국");
  });
});

describe("deletion request", () => {
  // Text counts only under the misc reason, and only when something was typed; "typed under misc"
  // sent with the ads reason gives misc null.
  it.each([
    ["misc with nothing typed", Reason.misc, "", null],
    ["misc with text, spaces kept", Reason.misc, "  moving away ", { reason: "  moving away " }],
    ["another reason drops the typed text", Reason.ads, "typed under misc", null],
  ])("%s", (_case, reason, text, misc) => {
    expect(deleteMyselfReasonOf(reason, text).toJson()).toEqual({ type: reason, misc });
  });
});

describe("account deletion page", () => {
  it("asks for a reason, then for the agreement, each with its snackbar, and sends one request for two presses", async () => {
    // This promise never resolves, so the first deletion is still running when the second press
    // comes.
    http.client!.respond(() => new Promise<TestAnswer>(() => {}));
    await open(<DeleteAccountSubpage />);
    tap("Submit");
    expect(snackbar()).toHaveTextContent("Please select a reason.");
    expect(screen.getByText("In order to provide better service,", { exact: false })).toBeInTheDocument();

    fireEvent.click(screen.getByText("Etc"));
    fireEvent.change(screen.getByPlaceholderText("Write contents."), { target: { value: "moving" } });
    // Choosing another reason after typing disables the field, and the "moving" typed before must
    // not be sent: the body checked at the end has misc null.
    fireEvent.click(screen.getByText("Too many wrong answers."));
    expect(screen.getByPlaceholderText("Write contents.")).toBeDisabled();
    tap("Submit");

    const agreement = screen.getByLabelText("I have checked all the information and I agree with them.");
    const button = screen.getByRole("button", { name: "Delete account" });
    // Two clicks tick the box and clear it again, so the agreement is off. The button stays
    // enabled, and pressing it explains what is lacking without sending anything.
    fireEvent.click(agreement);
    fireEvent.click(agreement);
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(snackbar()).toHaveTextContent("Please check agreement.");
    expect(sent()).toEqual([]);

    fireEvent.click(agreement);
    // Both presses come with no wait between them, and the list checked next must still hold a
    // single request.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(sent()).toEqual(["POST /api/v1/users/self/delete"]);
    expect(bodyOf(http.client!.lastRequest)).toEqual({ type: "wrong", misc: null });
  });

  it("stays on the page, signed in, and says so when the deletion fails", async () => {
    http.client!.respond(refused);
    const store = await open(<DeleteAccountSubpage />);
    fireEvent.click(screen.getByText("Etc"));
    tap("Submit");
    fireEvent.click(screen.getByLabelText("I have checked all the information and I agree with them."));
    await act(async () => tap("Delete account"));
    expect(snackbar()).toHaveTextContent("Boom");
    expect(providers.get(myselfProvider)).not.toBeNull();
    expect(store.location).toBe("/profile/me/settings");
    // The button has to work again after a failure, so that the user can retry.
    expect(screen.getByRole("button", { name: "Delete account" })).toBeEnabled();
  });
});
