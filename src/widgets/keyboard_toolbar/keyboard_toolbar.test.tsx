/*
 * Drives the toolbar together with a real editor controller, while keyboard and picture picker are
 * fakes. The setUp function builds one page around given editor content and returns handles to
 * focus the editor, find a tool by its data-tool name and read what the gallery callback received.
 * The tests focus the editor first, because the bar is rendered only then, set a selection, tap
 * tools and compare the stored operations.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { useMemo } from "react";
import { DevicePicture, OrvelImagePicture, type Picture } from "../../controllers/picture/picture";
import { PicturesController } from "../../controllers/picture/pictures_controller";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { OrvelImage } from "../../models/orvel_image";
import { FakeKeyboard } from "../../platform/keyboard/fake_keyboard";
import { KeyboardProvider } from "../../platform/keyboard/keyboard_inset";
import { FakePicturePicker } from "../../platform/picker/fake_picture_picker";
import { createProviderStore } from "../../session/provider_scope";
import { picturePlatformProvider } from "../pictures/picture_platform";
import { FocusNode } from "../rich_text_editor/focus_node";
import { RichTextEditor } from "../rich_text_editor/rich_text_editor";
import { RichTextEditorController } from "../rich_text_editor/rich_text_editor_controller";
import { pictureEmbed } from "../rich_text_editor/rich_text_format";
import { KeyboardToolbar } from "./keyboard_toolbar";

// Range geometry is filled in only where the test DOM has none, so an existing implementation is
// kept.
beforeAll(() => {
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});

const image = (id: string) => new OrvelImagePicture(OrvelImage.fromJson({ id, variants: {} }));

/**
 * Everything stateful is created outside Page, so a re-render keeps the same controller, focus
 * node and keyboard that the test holds.
 */
function setUp(content: string, pictures = new PicturesController()) {
  const picker = new FakePicturePicker();
  const providers = createProviderStore();
  providers.set(picturePlatformProvider, { picker, files: picker.files });
  const keyboard = new FakeKeyboard();
  const focusNode = new FocusNode();
  const controller = new RichTextEditorController(content, pictures, { focusNode });
  const gallery: Picture[][] = [];
  function Page() {
    const kb = useMemo(() => keyboard, []);
    return (
      <KeyboardProvider platform={kb}>
        <KeyboardToolbar
          focusNode={focusNode}
          disableGallery={false}
          disableCamera={false}
          onHashtag={() => controller.insertText("#")}
          onMention={() => controller.insertText("@")}
          onGalleryPictures={(p) => {
            // Each callback call is stored as one batch, which lets a test tell one pick of two
            // pictures from two picks of one.
            gallery.push(p);
            for (const picture of p) controller.insertPicture(picture as DevicePicture);
          }}
          onCameraPicture={() => {}}
          picturesController={pictures}
          richTextEditorController={controller}
        >
          <input aria-label="title" />
          <RichTextEditor controller={controller} minHeight={100} readOnly={false} />
        </KeyboardToolbar>
      </KeyboardProvider>
    );
  }
  render(
    <Provider store={providers}>
      <AppL10nsScope language="en">
        <Page />
      </AppL10nsScope>
    </Provider>,
  );
  // jsdom focuses only elements it knows as focusable.
  controller.quillController.root.setAttribute("tabindex", "0");
  // Focusing notifies the focus node, which makes the toolbar render; act applies that render
  // before the next line looks for the bar.
  const focusEditor = () => act(() => controller.quillController.root.focus());
  // Searches the whole document because the bar is portalled into document.body; the result is
  // null while a tool is not rendered.
  const tool = (name: string) => document.querySelector<HTMLButtonElement>(`[data-tool="${name}"]`);
  return { controller, picker, keyboard, focusEditor, tool, gallery };
}

describe("KeyboardToolbar", () => {
  it("shows only while the editor has the focus, above the keyboard, and gives the body room", async () => {
    const { focusEditor, keyboard } = setUp(JSON.stringify([{ insert: "abc\n" }]));
    expect(screen.queryByTestId("keyboard-toolbar")).toBeNull();
    focusEditor();
    const bar = screen.getByTestId("keyboard-toolbar");
    expect(bar.style.bottom).toBe("0px");
    act(() => keyboard.show(300));
    expect(screen.getByTestId("keyboard-toolbar").style.bottom).toBe("300px");
    // The bar's own inline style sets only bottom, so this finds the wrapper around the page body,
    // whose padding equals toolbarHeight, 50.
    const body = bar.ownerDocument.querySelector<HTMLElement>("[style*='padding-bottom']")!;
    expect(body.style.paddingBottom).toBe("50px");
    // The title field takes the focus from the editor, which removes the bar and sets the padding
    // back to 0.
    await userEvent.click(screen.getByLabelText("title"));
    expect(screen.queryByTestId("keyboard-toolbar")).toBeNull();
    expect(body.style.paddingBottom).toBe("0px");
  });

  it("alignment cycles left, center, right, justify and back to left", async () => {
    const { focusEditor, controller } = setUp(JSON.stringify([{ insert: "abc\n" }]));
    focusEditor();
    act(() => controller.setSelection({ index: 1, length: 0 }));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The button is looked up anew on every turn because its data-tool carries the current
      // alignment and changes with each tap.
      await userEvent.click(document.querySelector<HTMLButtonElement>('[data-tool^="align-"]')!);
      seen.push(document.querySelector('[data-tool^="align-"]')!.getAttribute("data-tool")!);
    }
    expect(seen).toEqual(["align-center", "align-right", "align-justify", "align-left"]);
    // The fourth tap stores "left" explicitly instead of removing the attribute, and alignment
    // sits on the newline because it belongs to the line, not to its text.
    expect(controller.storedOps).toEqual([
      { insert: "abc" },
      { insert: "\n", attributes: { align: "left" } },
    ]);
  });

  it("the size toggle is lit for any size and takes it away; clear format removes everything but keeps pictures", async () => {
    const pictures = new PicturesController({ initialPictures: [image("img1")] });
    const { focusEditor, tool, controller } = setUp(
      JSON.stringify([
        { insert: "big", attributes: { size: "large", bold: true } },
        { insert: "\n", attributes: { align: "center" } },
        { insert: pictureEmbed("img1", "U1") },
        { insert: "\n" },
        { insert: "end\n" },
      ]),
      pictures,
    );
    focusEditor();
    act(() => controller.setSelection({ index: 0, length: 3 }));
    await userEvent.click(tool("open")!);
    // The stored size is "large" while the button would set 24; it is lit all the same, since for
    // keys other than "list" only presence counts. Tapping a lit toggle writes null, so size goes
    // and bold stays.
    expect(tool("size")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(tool("size")!);
    expect(controller.storedOps[0]).toEqual({ insert: "big", attributes: { bold: true } });
    expect(tool("size")).toHaveAttribute("aria-pressed", "false");

    // Seven positions cover "big" (0 to 2), its newline (3), the picture (4), the picture's
    // newline (5) and the "e" of "end" (6), so inline and line attributes as well as an embed are
    // in range.
    act(() => controller.setSelection({ index: 0, length: 7 }));
    await userEvent.click(tool("clear")!);
    // With bold and center gone, "big" and its newline have equal attributes and merge into one
    // insert; the embed keeps its place and value.
    expect(JSON.stringify(controller.storedOps)).toBe(
      JSON.stringify([{ insert: "big\n" }, { insert: pictureEmbed("img1", "U1") }, { insert: "\nend\n" }]),
    );
  });

  it("the cursor on a picture shows delete, which removes the picture and then goes", async () => {
    const pictures = new PicturesController({ initialPictures: [image("img1")] });
    const { focusEditor, tool, controller } = setUp(
      JSON.stringify([{ insert: "a\n" }, { insert: pictureEmbed("img1", "U1") }, { insert: "\nb\n" }]),
      pictures,
    );
    focusEditor();
    act(() => controller.setSelection({ index: 0, length: 0 }));
    expect(tool("delete")).toBeNull();
    // The text runs "a", newline, picture, newline, so index 3 is right behind the picture at
    // index 2, and that position already selects it.
    act(() => controller.setSelection({ index: 3, length: 0 }));
    await userEvent.click(tool("delete")!);
    // The newline behind the picture is removed with it; otherwise an empty line would remain
    // between "a" and "b".
    expect(controller.storedOps).toEqual([{ insert: "a\nb\n" }]);
    expect(tool("delete")).toBeNull();
  });

  it("the bar is empty while the library is open; the picks go on in pick order", async () => {
    const { focusEditor, tool, controller, picker, gallery } = setUp(JSON.stringify([{ insert: "x\n" }]));
    focusEditor();
    let release: () => void = () => {};
    // The original method is bound before it is replaced, so the wrapper below can still call it
    // on the picker.
    const pickImages = picker.pickImages.bind(picker);
    picker.pickImages = async (limit) => {
      // Holds the pick open until release is called, which gives the test time to see the page
      // while the library is open.
      await new Promise<void>((r) => (release = r));
      return pickImages(limit);
    };
    picker.galleryAnswers.push([new Blob(["1"]), new Blob(["2"])]);
    await userEvent.click(tool("gallery")!);
    expect(screen.queryByTestId("keyboard-toolbar")).toBeNull();
    // Ending the pick runs the gallery callback and then shows the bar again, so both state
    // changes have to settle inside act.
    await act(async () => release());
    // 10 is the toolbar's default galleryLimit, as setUp passes none.
    expect(picker.limits).toEqual([10]);
    expect(gallery.map((g) => g.map((p) => (p as DevicePicture).file))).toEqual([
      ["idb:fake-0", "idb:fake-1"],
    ]);
    expect(controller.devicePictures.map((p) => p.file)).toEqual(["idb:fake-0", "idb:fake-1"]);
    expect(screen.getByTestId("keyboard-toolbar")).toBeInTheDocument();
  });
});
