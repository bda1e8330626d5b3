/*
 * Runs one authoring and reading round trip around a single piece of state. While no post has come
 * back, the editor is mounted with its keyboard toolbar; once a send succeeds, the returned post
 * replaces it with a read-only editor from the same kit. The authoring side swaps the shared
 * picture platform for a fake picker loaded with two drawn pictures and only then marks itself
 * ready. Sending gathers title, editor content and pictures into one create request, and the post
 * in the response travels up through `onSent`.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { useEffect, useRef, useState } from "react";
import { DevicePicture, OrvelImagePicture } from "../../controllers/picture/picture";
import { PicturesController } from "../../controllers/picture/pictures_controller";
import { pictureUploadKeys, readUploadFiles } from "../../controllers/picture/upload_keys";
import type { JsonObject } from "../../models/json";
import { CreatePostRequest, type Post } from "../../models/post";
import { PostType } from "../../models/post_type";
import { orvelClientProvider } from "../../orvel/orvel_providers";
import { FakePicturePicker } from "../../platform/picker/fake_picture_picker";
import { getTranslationLanguages } from "../../settings/language";
import { picturePlatformProvider, usePicturePlatform } from "../../widgets/pictures/picture_platform";
import { FocusNode } from "../../widgets/rich_text_editor/focus_node";
import {
  useRichTextEditorController,
  useRichTextKit,
  type RichTextKit,
} from "../../widgets/rich_text_editor/rich_text_kit";

/**
 * Development builds only: the rich-text editor with its toolbar over a scripted picker, and the
 * read-only view of the post it sends. Browser tests use it until a page of the app hosts the editor.
 */
export function RichTextTestPage() {
  const kit = useRichTextKit();
  const [post, setPost] = useState<Post | null>(null);
  // Nothing is drawn until the kit is there, so both views below can take it as a non-null prop.
  if (kit === null) return null;
  return post === null ? <Authoring kit={kit} onSent={setPost} /> : <Reading kit={kit} post={post} />;
}

/**
 * Paints one flat colour over the whole canvas and encodes it as PNG. `toBlob` reports failure by
 * passing null, which is turned into a rejection here so that callers only ever receive a real
 * blob.
 */
async function drawnPicture(colour: string): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 200;
  const g = canvas.getContext("2d")!;
  g.fillStyle = colour;
  g.fillRect(0, 0, 320, 200);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b === null ? reject(new Error("no picture")) : resolve(b)), "image/png"),
  );
}

function Authoring({ kit, onSent }: { kit: RichTextKit; onSent: (post: Post) => void }) {
  const platform = usePicturePlatform();
  const setPlatform = useSetAtom(picturePlatformProvider);
  const client = useAtomValue(orvelClientProvider);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState("");
  const titleRef = useRef<HTMLInputElement>(null);
  // The initialiser form of `useState` builds the object once per mount, so later renders keep the
  // same pictures and focus node that the editor controller was given.
  const [pictures] = useState(() => new PicturesController());
  const [focusNode] = useState(() => new FocusNode());
  const controller = useRichTextEditorController(null, pictures, focusNode);

  useEffect(() => {
    // Setting the platform below changes this effect's own dependency and runs it again. This
    // check ends that second run; without it each run would install another picker.
    if (platform.picker instanceof FakePicturePicker) return;
    const picker = new FakePicturePicker(platform.files);
    void Promise.all([drawnPicture("#c0392b"), drawnPicture("#2e86c1")]).then((blobs) => {
      // Both blobs go in as one answer, red before blue, because `Promise.all` keeps the order of
      // its input.
      picker.galleryAnswers.push(blobs);
      // The file store is carried over unchanged: the fake picker was built on it, and `send`
      // later reads the picked files back through it.
      setPlatform({ picker, files: platform.files });
      setReady(true);
    });
  }, [platform, setPlatform]);

  if (controller === null) return null;

  const send = async () => {
    setError("");
    try {
      const form = controller.jsonContent;
      // Keys and files come from one call over the same picture list, so what the request names
      // and what is uploaded belong together.
      const { imageKeys, files } = pictureUploadKeys(pictures.pictures);
      const response = await client.createPost({
        files: await readUploadFiles(files, (path) => platform.files.read(path)),
        type: PostType.urbanGreenery,
        request: new CreatePostRequest({
          title: titleRef.current?.value ?? "",
          quillDeltaContentOps: form as unknown as JsonObject[],
          imageKeys,
        }),
        translationLanguages: getTranslationLanguages(),
      });
      onSent(response.post);
    } catch (e) {
      // A failed send leaves the editor mounted with its content and shows the error's text; the
      // next attempt clears it first.
      setError(String(e));
    }
  };

  return (
    <kit.KeyboardToolbar
      focusNode={focusNode}
      disableGallery={pictures.full}
      disableCamera={pictures.full}
      onHashtag={() => controller.insertText("#")}
      onMention={() => controller.insertText("@")}
      onGalleryPictures={(picked) => {
        for (const p of picked) if (p instanceof DevicePicture) controller.insertPicture(p);
      }}
      onCameraPicture={(p) => p !== null && controller.insertPicture(p)}
      picturesController={pictures}
      richTextEditorController={controller}
    >
      <div style={{ padding: 14 }} data-ready={ready || undefined} data-testid="rich-text-test-page">
        <input ref={titleRef} aria-label="title" defaultValue="Greenery" />
        <kit.RichTextEditor controller={controller} minHeight={100} readOnly={false} />
        <button type="button" onClick={() => void send()}>
          send
        </button>
        {error !== "" && <p role="alert">{error}</p>}
      </div>
    </kit.KeyboardToolbar>
  );
}

function Reading({ kit, post }: { kit: RichTextKit; post: Post }) {
  const [pictures] = useState(
    () =>
      new PicturesController({ initialPictures: (post.images ?? []).map((i) => new OrvelImagePicture(i)) }),
  );
  // The controller takes its starting content as JSON text; a post without content starts from
  // "[]".
  const controller = useRichTextEditorController(
    JSON.stringify(post.quillDeltaContent?.content ?? []),
    pictures,
  );
  if (controller === null) return null;
  return (
    <div style={{ padding: 14 }} data-testid="rich-text-read">
      <kit.RichTextEditor controller={controller} minHeight={50} readOnly />
    </div>
  );
}
