/*
 * Exercises the controller without a view. Stored content goes in through the constructor, edits
 * go through the controller or straight to its Quill editor, and results are read back as stored
 * ops, as the upload form or from the Quill document. The editor is not mounted, so it has no
 * focus and `selection` answers with the last range the controller kept, limited to the document's
 * length. Reading `jsonContent` rewrites the picture list, so the upload tests read it before they
 * check that list.
 */
import { DevicePicture, OrvelImagePicture } from "../../controllers/picture/picture";
import { PicturesController } from "../../controllers/picture/pictures_controller";
import { pictureUploadKeys } from "../../controllers/picture/upload_keys";
import { OrvelImage } from "../../models/orvel_image";
import { RichTextEditorController } from "./rich_text_editor_controller";
import { customTextOf, pictureDataOf, pictureEmbed, customEmbedOf, type DeltaOp } from "./rich_text_format";

const image = (id: string) => new OrvelImagePicture(OrvelImage.fromJson({ id, variants: {} }));
const picture = (path: string, uuid = `u-${path}`): DeltaOp => ({ insert: pictureEmbed(path, uuid) });

/**
 * The default is built anew for each call, so tests that pass no controller do not share a picture
 * list.
 */
function controllerOf(content: string | null, pictures: PicturesController = new PicturesController()) {
  return new RichTextEditorController(content, pictures);
}

function editorText(c: RichTextEditorController): string {
  return c.quillController.getText();
}

describe("construction from stored content", () => {
  // null and "[]" load as no ops, and Quill keeps a final newline even in an empty document. The
  // other rows are not lists of ops, so the raw content becomes the text with one newline added,
  // even where it parses as JSON.
  it.each<[string, string | null, DeltaOp[]]>([
    ["absent", null, [{ insert: "\n" }]],
    ["an empty list", "[]", [{ insert: "\n" }]],
    ["an empty text", "", [{ insert: "\n" }]],
    ["text that is not JSON", "abc", [{ insert: "abc\n" }]],
    ["quotes and backslashes", 'say "hi" \\ back\\n', [{ insert: 'say "hi" \\ back\\n\n' }]],
    ["JSON that is not a list", '{"insert":"x\\n"}', [{ insert: '{"insert":"x\\n"}\n' }]],
  ])("%s", (_, content, stored) => {
    const c = controllerOf(content);
    expect(c.storedOps).toEqual(stored);
  });

  it("a blank document has no content and an empty upload form", () => {
    const pictures = new PicturesController({ initialPictures: [image("keep")] });
    const c = controllerOf(" \n\n", pictures);
    expect(c.content).toBe("");
    // A blank document returns early, before the picture list is rebuilt, so a picture the
    // document does not show is still listed afterwards.
    expect(c.jsonContent).toEqual([]);
    expect(pictures.pictures).toEqual([image("keep")]);
  });

  it("a document holding only a picture is not blank", () => {
    const pictures = new PicturesController({ initialPictures: [image("img1")] });
    const c = controllerOf(JSON.stringify([picture("img1"), { insert: "\n" }]), pictures);
    expect(c.isBlank).toBe(false);
    expect(c.content).not.toBe("");
  });
});

describe("stored documents round-trip unchanged", () => {
  // The rows hold what loading could easily lose: an explicit "left", a size stored as a number
  // beside one stored as a name, a line attribute on the newline after a picture, and a `custom`
  // insert that carries a second key.
  it.each<[string, unknown[]]>([
    [
      "alignments, sizes and a bullet list",
      [
        { insert: "Left" },
        { insert: "\n", attributes: { align: "left" } },
        { insert: "big", attributes: { size: 24 } },
        { insert: " and " },
        { insert: "large", attributes: { size: "large", bold: true } },
        { insert: "\n", attributes: { align: "center" } },
        { insert: "one" },
        { insert: "\n", attributes: { list: "bullet" } },
        { insert: "two" },
        { insert: "\n", attributes: { list: "bullet" } },
      ],
    ],
    [
      "pictures with their line attributes, one at the very end",
      [
        { insert: "Top\n" },
        picture("img1"),
        { insert: "\n", attributes: { align: "center" } },
        { insert: "between\n" },
        picture("img2"),
        { insert: "\n" },
      ],
    ],
    ["a picture followed by text", [picture("img1"), { insert: "\nafter\n" }]],
    [
      "embeds the app does not make, beside a picture",
      [
        { insert: { video: "v" } },
        { insert: "\nmiddle " },
        { insert: { image: "https://x.org/a.png" }, attributes: { bold: true } },
        { insert: " text\n" },
        picture("img1"),
        { insert: "\n" },
        { insert: { custom: "x", more: 1 } },
        { insert: { tavrelForeignEmbed: "{}" } },
        { insert: "\n" },
      ],
    ],
  ])("%s", (_, doc) => {
    const c = controllerOf(JSON.stringify(doc));
    // Comparing the JSON text is stricter than `toEqual`, which ignores key order and undefined
    // properties.
    expect(JSON.stringify(c.storedOps)).toBe(JSON.stringify(doc));
  });

  it("a picture takes one editor line: no blank line after it", () => {
    const c = controllerOf(JSON.stringify([{ insert: "a\n" }, picture("img1"), { insert: "\nb\n" }]));
    expect(editorText(c)).toBe("a\nb\n");
    // The five positions are a, newline, picture, b, newline. The stored newline after the picture
    // has no position of its own, and `getText` leaves embeds out, which is why the text above has
    // only four characters.
    expect(c.quillController.getLength()).toBe(5);
  });
});

describe("upload form", () => {
  it("new pictures become attachments of their place in the rebuilt list", () => {
    const b = image("imgB");
    // "gone" is listed but does not appear in the document, so the rebuilt list must drop it.
    const pictures = new PicturesController({ initialPictures: [b, image("gone")] });
    const c = controllerOf(JSON.stringify([{ insert: "x\n" }, picture("imgB"), { insert: "\n" }]), pictures);
    c.setSelection({ index: 0, length: 0 });
    const a = new DevicePicture("/tmp/a.jpg");
    const cc = new DevicePicture("/tmp/c.jpg");
    c.insertPicture(a); // before B
    c.setSelection({ index: c.quillController.getLength() - 1, length: 0 });
    c.insertPicture(cc); // after B

    const form = c.jsonContent;
    const embeds = form.map((op) => customTextOf(op.insert)).filter((t) => t !== null);
    expect(embeds[0]).toBe('{ "peltraImageAttachment": "0"}');
    expect(customEmbedOf(embeds[1]!)).toEqual({
      type: "peltraImage",
      data: '{"path":"imgB","uuid":"u-imgB"}',
    });
    // The attachment number is the place in the whole rebuilt list, where the uploaded picture
    // counts too: a is 0, imgB is 1, so the second new picture is 2. The upload keys below count
    // new pictures alone, which makes the same picture "upload:image/1".
    expect(embeds[2]).toBe('{ "peltraImageAttachment": "2"}');
    expect(pictures.pictures).toEqual([a, b, cc]);
    expect(pictureUploadKeys(pictures.pictures).imageKeys).toEqual([
      "upload:image/0",
      "imgB",
      "upload:image/1",
    ]);
    // Compared as text, so the space after the opening brace of the attachment counts as well.
    expect(JSON.stringify(form)).toBe(
      JSON.stringify([
        { insert: { custom: '{ "peltraImageAttachment": "0"}' } },
        { insert: "\nx\n" },
        picture("imgB"),
        { insert: "\n" },
        { insert: { custom: '{ "peltraImageAttachment": "2"}' } },
        { insert: "\n" },
      ]),
    );
  });

  it("the same file twice is one picture and two embeds of the same attachment", () => {
    const pictures = new PicturesController();
    const c = controllerOf(null, pictures);
    const a = new DevicePicture("/tmp/a.jpg");
    c.insertPicture(a);
    // A second object with the same path: `devicePictureOf` looks up by file, finds the first one
    // and nothing is added. The two embeds get uuids of their own, but both paths lead to the same
    // entry, so both become attachment 0.
    c.insertPicture(new DevicePicture("/tmp/a.jpg"));
    expect(c.devicePictures).toEqual([a]);
    const embeds = c.jsonContent.map((op) => customTextOf(op.insert)).filter((t) => t !== null);
    expect(embeds).toEqual(['{ "peltraImageAttachment": "0"}', '{ "peltraImageAttachment": "0"}']);
    expect(pictures.pictures).toEqual([a]);
  });

  it.each([
    ["a web address", "https://example.com/p.jpg"],
    ["an image id the post no longer lists", "imgX"],
    ["a local file not inserted here", "/etc/passwd"],
  ])("a picture at %s fails at send time and leaves the picture list as it was", (_, path) => {
    // img1 resolves and only the picture after it fails, so a list is already partly rebuilt when
    // the error comes. It is thrown away, because the real list is replaced only once the whole
    // form is ready. `content` does not look pictures up and still works, so such a document can
    // be saved though not sent.
    const pictures = new PicturesController({ initialPictures: [image("img1")] });
    const c = controllerOf(
      JSON.stringify([picture("img1"), { insert: "\n" }, picture(path), { insert: "\n" }]),
      pictures,
    );
    expect(c.content).not.toBe("");
    expect(() => c.jsonContent).toThrow("Can not find picture");
    expect(pictures.pictures).toEqual([image("img1")]);
  });
});

describe("editing", () => {
  it("pasted pictures, our own embed markup included, never become embeds", () => {
    const c = controllerOf(null);
    // The pasted div bears the class of the app's own embed. That is not enough: the blot reads
    // its value from a map keyed by node, which holds only nodes made by its `create`. The `img`
    // finds no image format among those the editor accepts.
    c.quillController.clipboard.dangerouslyPasteHTML(
      0,
      '<p>a<img src="data:image/png;base64,AAAA"></p><div class="tavrel-custom-embed">{"peltraImage":"/etc/passwd"}</div><p>b</p>',
    );
    expect(c.quillController.getContents().ops.every((op) => typeof op.insert === "string")).toBe(true);
    expect(c.quillController.getText()).toContain("a");
  });

  it("a picture inserted over a selected word replaces it; the caret goes to the line after", () => {
    const pictures = new PicturesController();
    const a = new DevicePicture("/tmp/a.jpg");
    pictures.add(a);
    const c = controllerOf(JSON.stringify([{ insert: "hello world\n" }]), pictures);
    c.setSelection({ index: 6, length: 5 });
    c.insertPicture(a);
    const stored = c.storedOps;
    // Deleting "world" leaves "hello " with the caret at its end, offset 6. Inserting the block
    // there splits the line, so the newline takes 6, the picture lands on 7 and the caret goes to
    // 8.
    expect(stored[0]).toEqual({ insert: "hello \n" });
    expect(pictureDataOf(customEmbedOf(customTextOf(stored[1]!.insert)!)!.data).path).toBe("/tmp/a.jpg");
    expect(stored[2]).toEqual({ insert: "\n" });
    expect(c.selection).toEqual({ index: 8, length: 0 });
    // Kept out of the picture list until the upload form rebuilds it.
    expect(pictures.pictures).toEqual([]);
    c.insertText("after");
    expect(editorText(c)).toBe("hello \nafter\n");
  });

  it("insertText replaces the selection and puts the caret after the text", () => {
    const c = controllerOf(JSON.stringify([{ insert: "a b\n" }]));
    c.setSelection({ index: 1, length: 1 });
    c.insertText("#");
    expect(editorText(c)).toBe("a#b\n");
    // The caret is the start of the replaced range plus the length of the new text: 1 + 1.
    expect(c.selection).toEqual({ index: 2, length: 0 });
  });

  // The offsets are x 0, newline 1, picture 2, y 3, newline 4. Caret 3 reaches the picture by
  // looking one back, caret 2 is on it, and caret 4 sees only text at 4 and 3. In that last case
  // the error is caught and logged inside the method, so the document stays as it was.
  it.each<[string, number, string]>([
    ["right after a picture", 3, "x\ny\n"],
    ["on the picture", 2, "x\ny\n"],
    ["in plain text", 4, "x\n\uFFFCy\n"],
  ])("deleteSelectedEmbed with the caret %s", (_, caret, text) => {
    const pictures = new PicturesController({ initialPictures: [image("img1")] });
    const c = controllerOf(
      JSON.stringify([{ insert: "x\n" }, picture("img1"), { insert: "\ny\n" }]),
      pictures,
    );
    c.setSelection({ index: caret, length: 0 });
    c.deleteSelectedEmbed();
    // `getText` would skip the picture, so the embed is written as a placeholder character to show
    // whether it is still there.
    const plain = c.quillController
      .getContents()
      .ops.map((op) => (typeof op.insert === "string" ? op.insert : "\uFFFC"));
    expect(plain.join("")).toBe(text);
  });

  it("the picture uuid under the cursor", () => {
    const pictures = new PicturesController({ initialPictures: [image("img1")] });
    const c = controllerOf(
      JSON.stringify([{ insert: "x\n" }, picture("img1", "U1"), { insert: "\ny\n" }]),
      pictures,
    );
    c.setSelection({ index: 3, length: 0 });
    expect(c.pictureUuidAtSelection()).toBe("U1");
    // The document has five positions, so 5 is cut back to 4, the final newline. Neither 4 nor 3
    // holds an embed, which gives null.
    c.setSelection({ index: 5, length: 0 });
    expect(c.pictureUuidAtSelection()).toBeNull();
  });

  it("listeners hear document changes and every selectedUuid write, even of the same value", () => {
    const c = controllerOf(null);
    const heard = vi.fn();
    c.addListener(heard);
    c.selectedUuid = "u";
    c.selectedUuid = "u";
    expect(heard).toHaveBeenCalledTimes(2);
    c.insertText("a");
    // Inserting text notifies once, for the document change; the caret move that follows is
    // recorded without notifying.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
