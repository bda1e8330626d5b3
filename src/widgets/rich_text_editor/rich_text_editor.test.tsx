/*
 * Checks the editor view in jsdom together with a real controller and a real Quill document. The
 * first table drives only the controller, rewriting addresses and flattening the result with
 * `shown`; the later tests mount the view through `renderEditor` and read the DOM that comes out.
 * Documents enter as JSON lists of stored ops, so loading is exercised along with drawing. A
 * controller must exist before its view, since the view mounts the controller's own editor and,
 * when read-only, rewrites the addresses while mounting.
 */
import { act, render, screen } from "@testing-library/react";
import { OrvelImagePicture } from "../../controllers/picture/picture";
import { PicturesController } from "../../controllers/picture/pictures_controller";
import { AppL10nsContext } from "../../l10n/app_l10ns";
import { AppL10nsEn } from "../../l10n/app_l10ns_en";
import { OrvelImage } from "../../models/orvel_image";
import { FakeLinkPreviewService } from "../../platform/link_preview/fake_link_preview_service";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { FakeVideoPlatform } from "../../platform/video/fake_video_player";
import { ContentPlatformContext } from "../content/content_platform";
import { urlRegex, urlYoutube } from "./embed_parts";
import { RichTextEditor } from "./rich_text_editor";
import { RichTextEditorController } from "./rich_text_editor_controller";
import { customEmbedOf, customTextOf, pictureEmbed, type DeltaOp } from "./rich_text_format";

// jsdom measures no ranges; the editor asks when it scrolls the caret into view.
beforeAll(() => {
  // `??=` fills the method in only where the environment lacks it. An empty rectangle is enough,
  // since no test here looks at positions.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});

const image = (id: string) => new OrvelImagePicture(OrvelImage.fromJson({ id, variants: {} }));

/** The document as text, each embed written as [type data]. */
function shown(c: RichTextEditorController): string {
  // A custom embed is an op of its own, so mapping op by op keeps text and cards in document
  // order. An insert for which `customTextOf` gives null is taken as text, so this helper suits
  // documents without foreign embeds.
  return c.quillController
    .getContents()
    .ops.map((op) => {
      const t = customTextOf(op.insert);
      if (t === null) return op.insert as string;
      const e = customEmbedOf(t)!;
      return `[${e.type} ${e.data}]`;
    })
    .join("");
}

describe("address rewrite of read-only documents", () => {
  // A card is a block: an address inside a line splits that line, hence the newline in front of
  // the card, while one at the start of a line gets none. In the row with two addresses the second
  // starts at offset 24 and is replaced first, so the first one's range of 0 to 21 still holds.
  // The newline after the last card ends the document and therefore stays.
  it.each<[string, string, string]>([
    [
      "words, an address, words",
      "see https://example.com/a?b=1 and more\n",
      "see \n[peltraWeb https://example.com/a?b=1] and more\n",
    ],
    [
      "two addresses on one line",
      "https://a.example.com x https://b.example.org/p\n",
      "[peltraWeb https://a.example.com] x \n[peltraWeb https://b.example.org/p]\n",
    ],
    [
      "an address holding another address is one card",
      "go https://a.com/?u=https://b.com/x\n",
      "go \n[peltraWeb https://a.com/?u=https://b.com/x]\n",
    ],
    [
      "a video link",
      "https://www.youtube.com/watch?v=abcdefghijk\n",
      "[peltraYoutube https://www.youtube.com/watch?v=abcdefghijk]\n",
    ],
    ["the full stop of a sentence stays outside", "at https://x.org.\n", "at \n[peltraWeb https://x.org].\n"],
    ["a host of one label is no address", "http://localhost/x\n", "http://localhost/x\n"],
  ])("%s", (_, text, expected) => {
    const c = new RichTextEditorController(JSON.stringify([{ insert: text }]), new PicturesController());
    c.rewriteAddresses(urlRegex, urlYoutube);
    expect(shown(c)).toBe(expected);
    // A second run must change nothing, because the read-only view calls the rewrite whenever its
    // mount effect runs, on a document that may already hold the cards.
    c.rewriteAddresses(urlRegex, urlYoutube);
    expect(shown(c)).toBe(expected);
  });
});

function renderEditor(c: RichTextEditorController, readOnly: boolean) {
  const platform = {
    linkPreviews: new FakeLinkPreviewService(),
    video: new FakeVideoPlatform(),
    launcher: new FakeUrlLauncher(),
  };
  return render(
    <ContentPlatformContext.Provider value={platform}>
      <AppL10nsContext.Provider value={new AppL10nsEn()}>
        <RichTextEditor controller={c} minHeight={readOnly ? 50 : 100} readOnly={readOnly} />
      </AppL10nsContext.Provider>
    </ContentPlatformContext.Provider>,
  );
}

const doc = (...ops: DeltaOp[]) => JSON.stringify(ops);

describe("RichTextEditor", () => {
  it("editable: the picture under the cursor is marked and reported; moving into text clears both", () => {
    const pictures = new PicturesController({ initialPictures: [image("img1")] });
    const c = new RichTextEditorController(
      doc({ insert: "x\n" }, { insert: pictureEmbed("img1", "U1") }, { insert: "\nyz\n" }),
      pictures,
    );
    renderEditor(c, false);
    // The newline stored after a picture is not kept in the editor, so the offsets are x 0,
    // newline 1, picture 2, y 3, z 4. Caret 3 finds no embed at 3, then looks at 2 and meets the
    // picture. Caret 5 looks at 5 and 4, both text. `act` is needed because the selection event
    // sets React state.
    act(() => c.setSelection({ index: 3, length: 0 }));
    expect(c.selectedUuid).toBe("U1");
    expect(screen.getByTestId("selected-picture")).toBeInTheDocument();
    act(() => c.setSelection({ index: 5, length: 0 }));
    expect(c.selectedUuid).toBeNull();
    expect(screen.queryByTestId("selected-picture")).toBeNull();
  });

  it("read-only: words and cards in order, uploaded pictures by id, a stored file path never opened", () => {
    const pictures = new PicturesController({ initialPictures: [image("img1")] });
    const c = new RichTextEditorController(
      doc(
        { insert: "before https://example.com/page after\n" },
        { insert: pictureEmbed("img1", "U1") },
        { insert: "\n" },
        { insert: pictureEmbed("/data/user/0/secret.jpg", "U2") },
        { insert: "\n" },
        { insert: { custom: '{ "peltraImageAttachment": "0"}' } },
        { insert: "\n" },
      ),
      pictures,
    );
    const { container } = renderEditor(c, true);
    const view = screen.getByTestId("rich-text-view");
    expect(view.textContent).toContain("before ");
    expect(view.textContent).toContain(" after");
    const cards = container.querySelectorAll("[data-embed-type=peltraWeb]");
    // The address was stored as plain words; it is a card here because mounting read-only rewrote
    // it before the embeds were collected.
    expect([...cards].map((e) => e.getAttribute("data-embed-url"))).toEqual(["https://example.com/page"]);
    const pictureBoxes = container.querySelectorAll("[data-picture-path]");
    // Three embeds were stored but two boxes carry a path: the attachment embed holds a position
    // in the picture list, not a path.
    expect([...pictureBoxes].map((e) => e.getAttribute("data-picture-path"))).toEqual([
      "img1",
      "/data/user/0/secret.jpg",
    ]);
    // Nothing was inserted through this controller, so its `devicePictures` is empty and the
    // stored file path matches no local picture.
    expect(container.querySelector("[data-picture-file]")).toBeNull();
    expect(c.quillController.isEnabled()).toBe(false);
  });
});

describe("text sizes", () => {
  // The type of the value matters: the number 24 equals the toolbar size, while "24" is looked up
  // as a name and is none. "constructor" is reachable on a plain object through its prototype, so
  // it takes an own-property check to refuse it. A refused size leaves the text in place with no
  // font size.
  it.each<[string, unknown, string]>([
    ["the toolbar's 24", 24, "24px"],
    ["large", "large", "20px"],
    ["small", "small", "10px"],
    ["huge", "huge", "28px"],
    ["a size the editor does not offer", 100000, ""],
    ["24 as text", "24", ""],
    ["a number as text", "100000", ""],
    ["a name from the prototype", "constructor", ""],
  ])("%s", (_, size, fontSize) => {
    const c = new RichTextEditorController(
      doc({ insert: "sized", attributes: { size } }, { insert: "\n" }),
      new PicturesController(),
    );
    renderEditor(c, true);
    const text = screen.getByText("sized");
    expect(text.style.fontSize).toBe(fontSize);
  });
});

describe("pictures and embeds of a read document", () => {
  it("draws a picture by https address with the browser's own image element, not the image cache", () => {
    const c = new RichTextEditorController(
      doc({ insert: pictureEmbed("https://pictures.example.com/a.png", "U1") }, { insert: "\n" }),
      new PicturesController(),
    );
    const { container } = renderEditor(c, true);
    const img = container.querySelector<HTMLImageElement>("[data-picture-path] img")!;
    expect(img.getAttribute("src")).toBe("https://pictures.example.com/a.png");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The test plays the browser's part by dispatching the events itself. `void` drops the boolean
    // that `dispatchEvent` returns, so the callback gives `act` no result.
    act(() => void img.dispatchEvent(new Event("load")));
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A failure reported after a successful load must still bring up the warning.
    act(() => void img.dispatchEvent(new Event("error")));
    expect(screen.getByTestId("image-warning")).toBeInTheDocument();
  });

  it("an embed the app does not make is an empty picture box; the rest reads as usual", () => {
    const c = new RichTextEditorController(
      doc(
        { insert: "before\n" },
        { insert: { video: "https://v.example.com/x" } },
        { insert: "\n" },
        { insert: "after", attributes: { bold: true } },
        { insert: "\n" },
      ),
      new PicturesController(),
    );
    const { container } = renderEditor(c, true);
    const view = screen.getByTestId("rich-text-view");
    // Content that cannot be loaded is shown as its raw JSON, which would put the word "insert" on
    // the page; its absence shows that the ops were really read.
    expect(view.textContent).not.toContain("insert");
    expect(screen.getByText("before")).toBeInTheDocument();
    expect(screen.getByText("after").tagName).toBe("STRONG");
    const boxes = container.querySelectorAll(".tavrel-foreign-embed");
    expect(boxes).toHaveLength(1);
    // The foreign address lives in the blot's value, recorded beside the node, and must not leak
    // into the visible text.
    expect(boxes[0]!.textContent).not.toContain("v.example.com");
  });
});
