/*
 * Drives the whole diagnosis authoring form as a user would, from typing and picking a photo to
 * saving a draft and sending. The page and the client are the real ones; only the transport,
 * picker, stores and toast are replaced. Most tests open the form with `opened`, answer it with
 * `fill`, and then check the Done button, the draft store, the navigation's location or the
 * recorded requests. One transport and one toast mock serve the whole file, so they are prepared
 * again before each test, and navigation stores are disposed after it.
 */
import { act, configure, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { atom } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diagnosisDraftKey } from "../../../controllers/diagnosis_post/diagnosis_post_controller";
import { encodeDiagnosisDraft } from "../../../controllers/diagnosis_post/diagnosis_draft";
import { MemoryPreferenceStore } from "../../../globals/shared_preferences";
import { diagnosisAnswersJson, imageJson } from "../../../models/fixtures";
import { DiagnosisEnvironment, DiagnosisLocation } from "../../../models/diagnosis";
import { showToast } from "../../../widgets/toast";
import { blobs, navigationStores, postResponseJson, renderAuthoring } from "./authoring_test_support";

/**
 * `vi.mock` factories are moved above the imports, so the object they write to has to be hoisted
 * as well. It stays null until the factory below has run.
 */
const http = vi.hoisted(() => ({
  client: null as import("../../../net/test_http_client").TestHttpClient | null,
}));
// Replaces only the provider. The real client and raw client still build the requests, so the
// tests can check the method and URL that reach the transport.
vi.mock("../../../orvel/orvel_providers", async () => {
  const { TestHttpClient } = await import("../../../net/test_http_client");
  const { OrvelClient } = await import("../../../orvel/orvel_client");
  const { _OrvelRawClient } = await import("../../../orvel/orvel_raw_client");
  http.client = new TestHttpClient();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});
// No toast is drawn; tests read the messages from the calls to this mock.
vi.mock("../../../widgets/toast", () => ({ showToast: vi.fn() }));

const transport = () => http.client!;
// Whole-page flows in jsdom; a loaded machine may take a few seconds.
configure({ asyncUtilTimeout: 5000 });
const route = "/home/diagnosis/write/new";

beforeEach(() => {
  // The mock outlives each test. Without clearing it, a "Saved draft." from an earlier test would
  // satisfy a later check, or break one that expects no such message.
  vi.mocked(showToast).mockClear();
  // Answers with post d9, the id the sending test expects to land on.
  transport().respond({ json: postResponseJson({ id: "d9", type: "Diagnosis" }) });
});
afterEach(() => {
  for (const s of navigationStores.splice(0)) s.dispose();
});

// Text queries: role queries walk the region list's 245 rows and are slow.
const button = (label: string) => screen.getByText(label, { exact: true }).closest("button")!;
const done = () => button("Done");
/**
 * The same lookup under another name: pills are buttons too, and `aria-pressed` tells whether one
 * is chosen.
 */
const pill = button;
const plantName = () => screen.getByLabelText<HTMLInputElement>("Plant name");
const description = () => screen.getByLabelText("Description");

/** One edit per text: the whole form renders again on every key. */
async function typeInto(user: UserEvent, field: HTMLElement, text: string) {
  await user.click(field);
  // Pasting enters the whole text as one change, where typing would cause a change for each
  // character.
  await user.paste(text);
}

type Step = "name" | "photo" | "location" | "environment" | "watering" | "repotting" | "description";

/**
 * Answers every step but the one in `skip`, one after another in the order written below. The
 * region is not among the steps, and Done becomes enabled without it.
 */
async function fill(user: UserEvent, picker: { galleryAnswers: (Blob[] | null)[] }, skip?: Step) {
  const steps: Record<Step, () => Promise<void>> = {
    name: () => typeInto(user, plantName(), "Monstera"),
    photo: async () => {
      // The answer has to be queued before the gallery is opened, because the fake picker replies
      // from this list.
      picker.galleryAnswers.push(blobs(1));
      await user.click(screen.getByTestId("add-picture-button"));
      await user.click(await screen.findByRole("button", { name: "Choose from gallery" }));
      // Picking finishes asynchronously, so the step ends only when the thumbnail is visible;
      // otherwise a following check could see a form still without its photo.
      await screen.findByTestId("picture-thumbnail");
    },
    location: () => user.click(pill("Indoor")),
    environment: () => user.click(pill("Half shade")),
    watering: () => user.click(pill("Regularly once")),
    repotting: () => user.click(pill("Never")),
    description: () => typeInto(user, description(), "Spots"),
  };
  for (const [step, run] of Object.entries(steps)) if (step !== skip) await run();
}

/** The form after its first frame (and the draft question, when one is asked). */
async function opened(options: { preferences?: MemoryPreferenceStore } = {}) {
  // No pause between the simulated events, which keeps these long flows short.
  const user = userEvent.setup({ delay: null });
  const rendered = renderAuthoring({ route, http: transport(), ...options });
  const name = await screen.findByLabelText("Plant name");
  // Filled and taking input, or asking about a stored draft first.
  await waitFor(() =>
    expect(!(name as HTMLInputElement).disabled || screen.queryByRole("alertdialog")).toBeTruthy(),
  );
  return { user, ...rendered };
}

describe("diagnosis authoring page", { timeout: 15_000 }, () => {
  it("Done is enabled once every answer, a name, a description and a photo are there", async () => {
    const { user, picker } = await opened();
    await fill(user, picker);
    expect(done().disabled).toBe(false);
  });

  // Each row leaves one step out of an otherwise complete form, so that answer alone decides the
  // result. The blank rows then put whitespace into the skipped field, showing that it does not
  // count as text.
  it.each<[string, Step | undefined, (u: UserEvent) => Promise<void>]>([
    ["no location", "location", async () => {}],
    ["no environment", "environment", async () => {}],
    ["no watering", "watering", async () => {}],
    ["no repotting", "repotting", async () => {}],
    ["no photo", "photo", async () => {}],
    ["a blank name", "name", (u) => typeInto(u, plantName(), "   ")],
    ["a blank description", "description", (u) => typeInto(u, description(), " \n ")],
  ])("Done stays disabled with %s", async (_, skip, instead) => {
    const { user, picker } = await opened();
    await fill(user, picker, skip);
    // Runs last, so that whitespace is the final edit before the check; for the rows without a
    // replacement it does nothing.
    await instead(user);
    expect(done().disabled).toBe(true);
  });

  it("a second tap on the chosen pill clears the answer", async () => {
    const { user, picker } = await opened();
    await fill(user, picker);
    await user.click(pill("Half shade"));
    // The tap that chose the pill came from `fill`; this second one releases it, and Done follows
    // because an answer is missing again.
    expect(pill("Half shade").getAttribute("aria-pressed")).toBe("false");
    expect(done().disabled).toBe(true);
    // Text is matched exactly, so "Shade" does not also find "Half shade".
    await user.click(pill("Shade"));
    expect(done().disabled).toBe(false);
  });

  it("just after a draft is saved Done is disabled and leaving asks nothing", async () => {
    const { user, picker, navigation, drafts } = await opened();
    await fill(user, picker);
    await user.click(button("Draft"));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith("Saved draft."));
    // The undefined id stands for a post not yet created; an edited post has a key of its own.
    expect(drafts.values.has(diagnosisDraftKey(undefined))).toBe(true);
    // The toast and the disabled button need not arrive in the same render, hence a wait of its
    // own.
    await waitFor(() => expect(done().disabled).toBe(true));
    // Called on the store directly and not through a user event, so `act` is needed to let React
    // apply the change before the checks.
    await act(() => navigation.back());
    expect(navigation.location).toBe("/home/diagnosis");
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("sends the answers and the description, then the draft is gone", async () => {
    const { user, picker, navigation, drafts } = await opened();
    await fill(user, picker);
    await user.click(button("Draft"));
    // Saving has just disabled Done; this further edit makes the form sendable again while the
    // stored draft still exists, so its removal can be observed.
    await typeInto(user, description(), " more");
    await user.click(done());
    await waitFor(() => expect(navigation.location).toBe("/home/diagnosis/view/d9"));
    expect(showToast).toHaveBeenLastCalledWith("Posting has been completed.");
    expect(drafts.values.has(diagnosisDraftKey(undefined))).toBe(false);
    const post = transport().requests.find((r) => r.method === "POST")!;
    expect(post.url).toContain("type=Diagnosis");
  });

  it("takes no input until the stored draft has been looked for, so nothing typed is overwritten", async () => {
    const user = userEvent.setup({ delay: null });
    // Rendered without `opened`, which waits until the field takes input or a question appears;
    // here the disabled state itself is what the test looks at.
    const { drafts } = renderAuthoring({ route, http: transport() });
    let answer!: () => void;
    // The executor runs at once, so `answer` is assigned before anything can call it. The lookup
    // then hangs until the test lets it go, and finds no draft.
    const looked = new Promise<void>((resolve) => (answer = resolve));
    vi.spyOn(drafts, "get").mockImplementation(async () => {
      await looked;
      return undefined;
    });
    const name = await screen.findByLabelText("Plant name");
    expect(name).toBeDisabled();
    expect(button("Draft")).toBeDisabled();
    answer();
    await waitFor(() => expect(name).toBeEnabled());
    await typeInto(user, plantName(), "Monstera");
    // Leaves a late fill from the draft lookup time to arrive; checked immediately, the value
    // would be right even if it were overwritten a moment later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(plantName().value).toBe("Monstera");
  });

  it("says the draft is saved only once the store has written it", async () => {
    const { user, picker, drafts } = await opened();
    await fill(user, picker);
    let finish!: () => void;
    const written = new Promise<void>((resolve) => (finish = resolve));
    // Holds the write open until `finish` is called, then stores the text as a normal write would.
    const write = vi.spyOn(drafts, "set").mockImplementation(async (key, text) => {
      await written;
      drafts.values.set(key, text);
    });
    await user.click(button("Draft"));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // An absent message cannot be waited for, so the test pauses briefly while the write is still
    // pending and then checks that nothing was said.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(showToast).not.toHaveBeenCalledWith("Saved draft.");
    finish();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith("Saved draft."));
  });

  it("a draft the store refuses is not said to be saved", async () => {
    const { user, picker, drafts } = await opened();
    await fill(user, picker);
    drafts.failWrites = true;
    // A spy without a replacement still calls the store, so the refusal takes place and the call
    // can be counted.
    const write = vi.spyOn(drafts, "set");
    await user.click(button("Draft"));
    // Makes sure the write was really attempted; otherwise the missing toast would prove nothing.
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(showToast).not.toHaveBeenCalledWith("Saved draft.");
    // After a successful save Done is disabled. Here it stays enabled, so a refused draft does not
    // make the form count as saved.
    expect(done().disabled).toBe(false);
  });

  describe("a draft left in the preference store", () => {
    // Builds a fresh store for each test, since opening the page moves the draft out of it. The
    // language is repeated because a given store replaces the default one that sets English. Two
    // answers are left undefined to stand for a half-finished form.
    const stored = () =>
      new MemoryPreferenceStore({
        "settings.general.language": "en",
        [diagnosisDraftKey(undefined)]: encodeDiagnosisDraft({
          answers: {
            plantName: "Ficus",
            region: "KR",
            location: DiagnosisLocation.outside,
            environment: DiagnosisEnvironment.shade,
            watering: undefined,
            repotting: undefined,
          },
          content: "from the draft",
          images: [],
        }),
      });

    it("Cancel on the question removes it and starts empty", async () => {
      const preferences = stored();
      const { user, drafts } = await opened({ preferences });
      const question = await screen.findByRole("alertdialog");
      expect(within(question).getByText("Found saved draft. Would you like to continue?")).toBeTruthy();
      await user.click(within(question).getByRole("button", { name: "Cancel" }));
      // Both places are checked, here and on the next line: the draft moves from the preferences
      // to the draft store on first use, so being gone from one alone would not show that it was
      // removed.
      await waitFor(() => expect(drafts.values.has(diagnosisDraftKey(undefined))).toBe(false));
      expect(preferences.containsKey(diagnosisDraftKey(undefined))).toBe(false);
      expect(plantName().value).toBe("");
    });

    it("Confirm fills the form from it and keeps it, moved to the draft store", async () => {
      const preferences = stored();
      // Read before the page opens, because the move takes the entry out of the preferences. The
      // check below compares the moved draft with this exact text.
      const text = preferences.getString(diagnosisDraftKey(undefined));
      const { user, drafts } = await opened({ preferences });
      await user.click(await screen.findByRole("button", { name: "Confirm" }));
      await waitFor(() => expect(plantName().value).toBe("Ficus"));
      // The stored location `outside` appears on the form as the pill "Outdoor".
      expect(pill("Outdoor").getAttribute("aria-pressed")).toBe("true");
      expect(drafts.values.get(diagnosisDraftKey(undefined))).toBe(text);
      expect(preferences.containsKey(diagnosisDraftKey(undefined))).toBe(false);
    });
  });

  it("an edit opens the post's answers and its own draft key, never the new post's draft", async () => {
    // An entry waits under the new post's key. If the edit used that key, the form could ask about
    // a draft or fill from the wrong one.
    const preferences = new MemoryPreferenceStore({
      "settings.general.language": "en",
      [diagnosisDraftKey(undefined)]: "{}",
    });
    const user = userEvent.setup({ delay: null });
    // `opened` is tied to the route for a new post, so the edit is rendered directly, with post d1
    // placed in the cache for the form to fill from.
    renderAuthoring({
      route: "/home/diagnosis/write/d1",
      http: transport(),
      preferences,
      cached: [
        {
          id: "d1",
          type: "Diagnosis",
          content: "Old description",
          images: [imageJson("i1")],
          misc: { plantDiagnosisAnswers: diagnosisAnswersJson() },
        },
      ],
    });
    await waitFor(() => expect(plantName().value).toBe("Monstera"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // An edit that has changed nothing cannot be sent; the single "!" on the next line is enough
    // to enable Done.
    expect(done().disabled).toBe(true);
    await typeInto(user, description(), "!");
    await user.click(done());
    await waitFor(() => expect(transport().requests.some((r) => r.method === "PUT")).toBe(true));
    // Only the path is compared, so query parameters do not matter here.
    expect(new URL(transport().requests.find((r) => r.method === "PUT")!.url).pathname).toBe(
      "/api/v1/posts/d1",
    );
  });

  it("the environment guide opens once for quick taps", async () => {
    const { user, navigation } = await opened();
    const guide = button("Tips for checking my environment");
    // The count is taken relative to the layers already open, so the test does not depend on how
    // deep the form sits.
    const before = navigation.layers.length;
    await user.click(guide);
    // The second tap goes to the button found before the first one, as a quick double tap would,
    // and must add no further layer.
    await user.click(guide);
    expect(navigation.layers).toHaveLength(before + 1);
    expect(await screen.findByText("e.g. hallway, kitchen")).toBeTruthy();
  });
});
