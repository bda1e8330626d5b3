import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppL10nsScope } from "../l10n/app_l10ns_scope";
import { DeviceTranslator } from "../platform/translation/device_translator";
import { FakeTranslationService } from "../platform/translation/fake_translation_service";
import { PeltraText } from "./text";

/** A translator whose answers the test releases one by one. */
class ControlledTranslator extends DeviceTranslator {
  readonly asked: { text: string; answer: (t: string) => void }[] = [];

  constructor() {
    super(new FakeTranslationService());
  }

  override translate(text: string): Promise<string> {
    return new Promise((resolve) => this.asked.push({ text, answer: resolve }));
  }
}

function renderText(ui: React.ReactElement) {
  const result = render(<AppL10nsScope language="ko">{ui}</AppL10nsScope>);
  return {
    ...result,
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
    await act(() => translator.updateSourceAndTarget("ko"));
    expect(await screen.findByText("대한민국")).toBeInTheDocument();
  });

  it("without the flag never asks the translator", async () => {
    const translator = new ControlledTranslator();
    DeviceTranslator.setInstanceForTest(translator);
    renderText(<PeltraText data="South Korea" />);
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
    expect(screen.getByText("France")).toBeInTheDocument();
    rerenderText(<PeltraText data="Spain" translate />);
    const [, france, spain] = translator.asked;
    await act(async () => spain!.answer("스페인"));
    await act(async () => france!.answer("프랑스"));
    expect(screen.getByText("스페인")).toBeInTheDocument();
    expect(screen.queryByText("프랑스")).toBeNull();
  });

  it("a styled text is shown as given and never translated", () => {
    const translator = new ControlledTranslator();
    DeviceTranslator.setInstanceForTest(translator);
    renderText(<PeltraText styledText={<b>Bold</b>} translate />);
    expect(screen.getByText("Bold").tagName).toBe("B");
    expect(translator.asked).toHaveLength(0);
  });
});
