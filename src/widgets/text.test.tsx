/*
 * Covers three behaviours of the text view: swapping in a device translation, cutting long text
 * into blocks, and marking a fading text that overflows. The view finds its translator through a
 * static instance, so each translation test installs its own before rendering, and a file-wide
 * hook removes it afterwards. Rendering goes through renderText, which supplies the language
 * scope. The fade tests also replace the layout getters on the element prototype for as long as
 * each test runs.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppL10nsScope } from "../l10n/app_l10ns_scope";
import { DeviceTranslator } from "../platform/translation/device_translator";
import { FakeTranslationService } from "../platform/translation/fake_translation_service";
import { PeltraText, splitLongText } from "./text";

/** A translator whose answers the test releases one by one. */
class ControlledTranslator extends DeviceTranslator {
  /**
   * Requests in call order. Each answer resolves the promise its own translate call returned, so a
   * test can settle them in a different order.
   */
  readonly asked: { text: string; answer: (t: string) => void }[] = [];

  constructor() {
    super(new FakeTranslationService());
  }

  override translate(text: string): Promise<string> {
    // The executor runs at once, so a request is already listed when translate returns and tests
    // can read the list right after rendering.
    return new Promise((resolve) => this.asked.push({ text, answer: resolve }));
  }
}

function renderText(ui: React.ReactElement) {
  const result = render(<AppL10nsScope language="ko">{ui}</AppL10nsScope>);
  return {
    ...result,
    // Wrapping the next element in the same scope lets React update the mounted view instead of
    // replacing it, so its stored translation and effect cleanup are really exercised.
    rerenderText: (next: React.ReactElement) =>
      result.rerender(<AppL10nsScope language="ko">{next}</AppL10nsScope>),
  };
}

afterEach(() => DeviceTranslator.setInstanceForTest(undefined));

describe("PeltraText translation", () => {
  it("shows the English text until the translator is ready, then the translation, without a rebuild by its parent", async () => {
    const service = new FakeTranslationService({
      downloaded: ["en", "ko"],
      dictionary: { ko: { "South Korea": "대한민국" } },
    });
    const translator = new DeviceTranslator(service);
    DeviceTranslator.setInstanceForTest(translator);
    renderText(<PeltraText data="South Korea" translate />);
    expect(await screen.findByText("South Korea")).toBeInTheDocument();
    // Nothing renders the view again from outside. The new text can only come from its
    // subscription to the translator, whose version is a dependency of the effect that asks for a
    // translation.
    await act(() => translator.updateSourceAndTarget("ko"));
    expect(await screen.findByText("대한민국")).toBeInTheDocument();
  });

  it("without the flag never asks the translator", async () => {
    const translator = new ControlledTranslator();
    DeviceTranslator.setInstanceForTest(translator);
    renderText(<PeltraText data="South Korea" />);
    // Without the flag the view subscribes to null and its effect returns early, so even a
    // notification must not lead to a request.
    await act(async () => translator.notifyListeners());
    expect(translator.asked).toHaveLength(0);
    expect(screen.getByText("South Korea")).toBeInTheDocument();
  });

  it("drops a late answer for an older text and never shows a stale translation", async () => {
    const translator = new ControlledTranslator();
    DeviceTranslator.setInstanceForTest(translator);
    const { rerenderText } = renderText(<PeltraText data="Japan" translate />);
    expect(translator.asked.map((a) => a.text)).toEqual(["Japan"]);
    await act(async () => translator.asked[0]!.answer("일본"));
    expect(screen.getByText("일본")).toBeInTheDocument();

    rerenderText(<PeltraText data="France" translate />);
    // The stored translation still belongs to "Japan". It is shown only while its source equals
    // the current data, so the untranslated name appears here and not the old answer.
    expect(screen.getByText("France")).toBeInTheDocument();
    rerenderText(<PeltraText data="Spain" translate />);
    const [, france, spain] = translator.asked;
    await act(async () => spain!.answer("스페인"));
    // France is answered after Spain. The cleanup that ran when the data changed cleared that
    // request's current flag, so this answer is dropped.
    await act(async () => france!.answer("프랑스"));
    expect(screen.getByText("스페인")).toBeInTheDocument();
    expect(screen.queryByText("프랑스")).toBeNull();
  });

  it("a styled text is shown as given and never translated", () => {
    const translator = new ControlledTranslator();
    DeviceTranslator.setInstanceForTest(translator);
    // Without data there is nothing to translate, so the translate flag has no effect.
    renderText(<PeltraText styledText={<b>Bold</b>} translate />);
    expect(screen.getByText("Bold").tagName).toBe("B");
    expect(translator.asked).toHaveLength(0);
  });
});

describe("long texts", () => {
  // Each row holds a name, a text and the limit in UTF-16 units. One family emoji takes 11 units,
  // so a cut at 100 would fall inside the tenth; it moves back to 99, the end of the ninth.
  const cases: [string, string, number][] = [
    ["Hangul words", "잎 ".repeat(2000), 1500],
    ["paragraphs", `${"가나다 ".repeat(100)}\n`.repeat(20), 1500],
    ["one long word of joined emoji", "👩‍👩‍👧‍👦".repeat(400), 100],
    ["one long word of letters", "Monstera".repeat(500), 64],
  ];
  it.each(cases)(
    "%s: pieces keep every character, stay within the limit and split no character",
    (_, text, max) => {
      const pieces = splitLongText(text, max);
      expect(pieces.join("")).toBe(text);
      expect(pieces.length).toBeGreaterThan(1);
      for (const [i, piece] of pieces.entries()) {
        expect(piece.length).toBeLessThanOrEqual(max);
        // The last piece holds whatever is left and may be short; the earlier ones must exceed
        // half the limit, or a splitter making tiny pieces would pass.
        if (i < pieces.length - 1) expect(piece.length).toBeGreaterThan(max / 2);
        // No piece starts inside a character or ends on a joiner.
        const first = piece.charCodeAt(0);
        // This range holds the low surrogates, the second halves of surrogate pairs.
        expect(first >= 0xdc00 && first <= 0xdfff).toBe(false);
        expect(["\u200D", "\uFE0F"]).not.toContain(piece[0]);
        expect(piece.at(-1)).not.toBe("\u200D");
      }
    },
  );

  it("cuts after a line break or a blank, and leaves a short text whole", () => {
    // The first window of 12 has its line break at index 7. The cut of 8 is at least half the
    // limit, so it wins over the later blank. The next window has no break and is cut after its
    // last blank, at 12, which leaves "pqr".
    expect(splitLongText("abc def\nghi jkl mno pqr", 12)).toEqual(["abc def\n", "ghi jkl mno ", "pqr"]);
    expect(splitLongText("short", 12)).toEqual(["short"]);
  });

  it("shows a long text in blocks with all of it, and a text on one line whole", () => {
    // 2000 units against the default limit of 1500 give pieces of 1500 and 500.
    const long = "잎 ".repeat(1000);
    const { container } = renderText(<PeltraText data={long} />);
    const outer = container.firstElementChild!;
    expect(outer.children.length).toBe(2);
    expect(outer.textContent).toBe(long);
    const { container: oneLine } = renderText(<PeltraText data={long} softWrap={false} />);
    expect(oneLine.firstElementChild!.children.length).toBe(0);
  });
});

describe("the fade overflow", () => {
  // jsdom lays nothing out: a text is as wide as 10 px a character, as high as 1 px a character.
  const sizes = {
    // Over 10 characters is too wide and over 63 too high. "a few words" measures 110 by 11, so it
    // passes only if wrapping text is judged by height.
    scrollWidth: (el: HTMLElement) => (el.textContent ?? "").length * 10,
    clientWidth: () => 100,
    scrollHeight: (el: HTMLElement) => (el.textContent ?? "").length,
    clientHeight: () => 63,
  };
  beforeEach(() => {
    for (const [key, get] of Object.entries(sizes))
      vi.spyOn(HTMLElement.prototype, key as "scrollWidth", "get").mockImplementation(function (
        this: HTMLElement,
      ) {
        // Here this is the element being measured, which is why the mock is not an arrow function.
        return get(this);
      });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["one line that fits", { softWrap: false }, "short", false],
    ["one line that is cut", { softWrap: false }, "a name far too long", true],
    ["a one-line limit that fits", { maxLines: 1 }, "Korea", false],
    ["a one-line limit that is cut", { maxLines: 1 }, "a region far too long", true],
    ["a wrapping text that fits its box", {}, "a few words", false],
    ["a wrapping text taller than its box", {}, "many words ".repeat(10), true],
  ])("fades %s: %s", (_, props, data, fades) => {
    const { container } = renderText(<PeltraText data={data} overflow="fade" {...props} />);
    expect(container.querySelector("span")!.hasAttribute("data-overflowing")).toBe(fades);
  });
});
