/*
 * Exercises the comment controller without a backend: the flags that decide whether a comment can
 * be sent, the listeners that span its parts, and the request that sending builds. A controller
 * starts either from a post id, as a new comment, or from a fixture comment, as an edit measured
 * against its starting content. The send tests use a stub client that records its calls, then
 * compare the recorded arguments and look at what the controller still holds.
 */
import { Comment, CommentResponse } from "../../models/comment";
import { commentJson, imageJson, profileJson } from "../../models/fixtures";
import type { OrvelClient } from "../../orvel/orvel_client";
import { DevicePicture } from "../picture/picture";
import { movePicture } from "../picture/pictures_controller";
import { CommentController } from "./comment_controller";

/**
 * Without overrides this is an enabled top-level comment, so an edit of it starts with the text
 * hello and the pictures a and b.
 */
const comment = (over: Record<string, unknown> = {}) =>
  Comment.fromJson(commentJson({ content: "hello", images: [imageJson("a"), imageJson("b")], ...over }));
const device = (path: string) => new DevicePicture(path);

describe("CommentController filled, modified and okayToSend", () => {
  type Step = (c: CommentController) => void;
  const type =
    (text: string): Step =>
    (c) =>
      c.contentController.setValue(text, { start: 0, end: 0 });
  // The three booleans are filled, modified and okayToSend, in that order. Each row has its own
  // controller, built when the table is evaluated, so the steps of one row cannot leak into
  // another. In the reorder rows, moving 0 to 2 turns a, b into b, a, which differs from the
  // start; moving 1 to 0 then brings a back to the front, and modified falls to false again. The
  // picture-only row shows that a picture changes a comment but does not fill it.
  it.each<[string, CommentController, Step[], [boolean, boolean, boolean]]>([
    ["a new comment, untouched", new CommentController({ postId: "p1" }), [], [false, false, false]],
    [
      "a new comment of blanks only",
      new CommentController({ postId: "p1" }),
      [type("  ")],
      [true, true, true],
    ],
    [
      "a new comment with a picture and no text",
      new CommentController({ postId: "p1" }),
      [(c) => c.picturesController.add(device("/x.jpg"))],
      [false, true, false],
    ],
    ["an edit, untouched", new CommentController({ comment: comment() }), [], [true, false, false]],
    [
      "an edit whose text is typed back as it was",
      new CommentController({ comment: comment() }),
      [type("hell"), type("hello")],
      [true, false, false],
    ],
    [
      "an edit whose pictures are reordered",
      new CommentController({ comment: comment() }),
      [(c) => movePicture(c.picturesController, 0, 2)],
      [true, true, true],
    ],
    [
      "an edit whose pictures are reordered and put back",
      new CommentController({ comment: comment() }),
      [(c) => movePicture(c.picturesController, 0, 2), (c) => movePicture(c.picturesController, 1, 0)],
      [true, false, false],
    ],
    [
      "an edit of a deleted comment",
      new CommentController({ comment: comment({ deletedAt: "2026-12-03T00:00:00Z" }) }),
      [],
      [false, false, false],
    ],
    [
      "an edit of a hidden comment, typed into",
      new CommentController({ comment: comment({ hidden: true }) }),
      [type("x")],
      [true, true, true],
    ],
  ])("%s", (_name, controller, steps, [filled, modified, okayToSend]) => {
    for (const step of steps) step(controller);
    expect({
      filled: controller.filled,
      modified: controller.modified,
      okayToSend: controller.okayToSend,
    }).toEqual({ filled, modified, okayToSend });
  });

  it("starts an edit of a disabled comment with no text and no pictures", () => {
    // The fixture still carries text and images, but a hidden comment is not enabled, so the
    // controller leaves both out and measures changes from empty content.
    const c = new CommentController({ comment: comment({ hidden: true }) });
    expect([c.contentController.text, c.picturesController.length]).toEqual(["", 0]);
  });
});

describe("CommentController listeners and parent", () => {
  it("hears text, pictures and reply target through one listener, and removes it from all three", () => {
    const c = new CommentController({ postId: "p1" });
    let heard = 0;
    const listener = () => heard++;
    c.addListener(listener);
    c.contentController.setValue("a", { start: 1, end: 1 });
    c.contentController.setSelection({ start: 0, end: 0 });
    c.picturesController.add(device("/x"));
    c.parentCommentId = "c1";
    c.parentCommentId = "c1";
    // Four of the five steps count: the text, the caret move, the picture and the first reply
    // target. Setting the same target again returns before notifying.
    expect(heard).toBe(4);
    c.removeListener(listener);
    // Clearing touches the reply target, the text and the pictures, so a listener left on one of
    // them would push the count past 4.
    c.clear();
    expect(heard).toBe(4);
  });

  it("clears a top-level comment notifying only through text and pictures", () => {
    const c = new CommentController({ postId: "p1" });
    c.contentController.setValue("a", { start: 1, end: 1 });
    const own: string[] = [];
    c.contentController.addListener(() => own.push("text"));
    c.picturesController.addListener(() => own.push("pictures"));
    let all = 0;
    c.addListener(() => all++);
    c.clear();
    // The reply target was never set, so resetting it is silent and the total stays at 2. The
    // pictures notify although there were none to remove.
    expect(own).toEqual(["text", "pictures"]);
    expect(all).toBe(2);
  });

  it.each<[string, CommentController, string | undefined, boolean]>([
    ["a new comment", new CommentController({ postId: "p1" }), undefined, true],
    ["a new reply", new CommentController({ postId: "p1" }), "c9", false],
    [
      "an edit of a top-level comment, whatever the target",
      new CommentController({ comment: comment() }),
      "c9",
      true,
    ],
    ["an edit of a reply", new CommentController({ comment: comment({ parentId: "c0" }) }), undefined, false],
  ])("parent of %s", (_name, c, target, parent) => {
    // The edit row sets a target too, yet it stays top-level, because an existing comment's own
    // parent id decides.
    c.parentCommentId = target;
    expect(c.parent).toBe(parent);
  });
});

describe("CommentController send", () => {
  type Call = { op: string; options: Record<string, unknown> };
  /** A client that records the create and update calls and answers with one stored comment. */
  function setUp(fail?: Error) {
    const calls: Call[] = [];
    // The call is recorded before the failure is thrown, so a failing client still shows what it
    // was asked.
    const answer = async (op: string, options: Record<string, unknown>) => {
      calls.push({ op, options });
      if (fail !== undefined) throw fail;
      return CommentResponse.fromJson({ comment: commentJson({ id: "c7" }), author: profileJson() });
    };
    // The cast is enough because sending uses just these two methods of the client.
    const client = {
      createComment: (options: Record<string, unknown>) => answer("create", options),
      updateComment: (options: Record<string, unknown>) => answer("update", options),
    } as unknown as OrvelClient;
    // The path itself becomes the blob's content, so no file has to exist on disk.
    const readFile = async (path: string) => new Blob([path], { type: "image/jpeg" });
    return { calls, client, options: { translationLanguages: ["ko", "fr"], readFile } };
  }
  // Turns the request into plain JSON and the files into their paths, so that one comparison
  // covers all the arguments; the remaining options pass through as they were.
  const sent = (call: Call | undefined) => {
    const request = call?.options.request as { toJson(): unknown };
    const files = call?.options.files as { path: string }[];
    return { ...call?.options, request: request.toJson(), files: files.map((f) => f.path) };
  };

  it("sends a reply with three new pictures as upload keys 0 to 2 and its parent", async () => {
    const { calls, client, options } = setUp();
    const c = new CommentController({ postId: "p1" });
    c.parentCommentId = "c1";
    c.contentController.setValue(" hi ", { start: 0, end: 0 });
    for (const p of ["/a.jpg", "/b.jpg", "/c.jpg"]) c.picturesController.add(device(p));
    const response = await c.send(client, options);
    expect(response.comment.id).toBe("c7");
    expect(calls.map((call) => call.op)).toEqual(["create"]);
    expect(sent(calls[0])).toEqual({
      postId: "p1",
      parentId: "c1",
      request: { content: " hi ", imageKeys: ["upload:image/0", "upload:image/1", "upload:image/2"] },
      files: ["a.jpg", "b.jpg", "c.jpg"],
      translationLanguages: ["ko", "fr"],
    });
    // A successful send does not empty the controller; that takes a separate call to clear.
    expect([c.contentController.text, c.picturesController.length]).toEqual([" hi ", 3]);
  });

  it("sends an edit with kept images by id and new files counted among new files", async () => {
    const { calls, client, options } = setUp();
    const c = new CommentController({ comment: comment() });
    // The list becomes a, x, b, y. Kept images go by their id, and the upload number counts new
    // files only, so y gets 1 although it stands at position 3; the number is thus its index in
    // the files list.
    c.picturesController.insert(1, device("/x.jpg"));
    c.picturesController.add(device("/y.jpg"));
    await c.send(client, options);
    expect(calls[0]?.op).toBe("update");
    expect(sent(calls[0])).toEqual({
      id: "c1",
      request: { content: "hello", imageKeys: ["a", "upload:image/0", "b", "upload:image/1"] },
      files: ["x.jpg", "y.jpg"],
      translationLanguages: ["ko", "fr"],
    });
  });

  it("refuses a new comment without a post and passes client failures on, keeping its content", async () => {
    const { client, options } = setUp(new Error("boom"));
    // With neither a comment nor a post id, sending rejects before it reads a file or reaches the
    // client.
    await expect(new CommentController().send(client, options)).rejects.toThrow("post id");
    const c = new CommentController({ postId: "p1" });
    c.parentCommentId = "c1";
    c.contentController.setValue("keep", { start: 4, end: 4 });
    await expect(c.send(client, options)).rejects.toThrow("boom");
    // Text and reply target survive the failure, so the same controller can be sent again.
    expect([c.contentController.text, c.parentCommentId]).toEqual(["keep", "c1"]);
  });
});
