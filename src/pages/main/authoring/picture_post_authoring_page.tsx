/*
 * Builds the authoring pages for identification and planterior posts, which run the same form and
 * take their tab, post type, title and screen name from a small record. The gate supplies the post
 * to edit, and the plain post form hook holds the text, the pictures and the state of the Done
 * button. A new post opens the add-picture dialog by itself. Done hands text and pictures to
 * sendPlainPost inside the flow's submit.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import type { PostTab } from "../../../app/router_table";
import { useAppL10ns, type AppL10ns } from "../../../l10n/app_l10ns";
import type { Post } from "../../../models/post";
import { PostType } from "../../../models/post_type";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { getTranslationLanguages } from "../../../settings/language";
import { ScrollablePageBody } from "../../../widgets/page";
import { PictureSelectionArea } from "../../../widgets/picture_attachment/picture_selection_area";
import { useAddPictureContext, usePicturePlatform } from "../../../widgets/pictures/picture_platform";
import { PostAuthoringGate } from "../../../widgets/post_authoring/post_authoring_gate";
import {
  PostAuthoringScaffold,
  usePostAuthoringFlow,
} from "../../../widgets/post_authoring/post_authoring_flow";
import { AppBarTextButton } from "../../../widgets/post_authoring/app_bar_text_button";
import { showSnackbar } from "../../../widgets/snackbar";
import { sendPlainPost, usePlainPostForm } from "./plain_post_form";
import styles from "./authoring.module.css";

interface PicturePostKind {
  readonly tab: PostTab;
  /**
   * A function, so PostType is read when a page renders or sends and not while this module is
   * still loading. The title is one as well, since the texts depend on the current language.
   */
  readonly type: () => PostType;
  readonly title: (l10ns: AppL10ns) => string;
  readonly screenName: string;
}

/** The picture-first kinds differ only in these. */
export const picturePostKinds = {
  identification: {
    tab: "identification",
    type: () => PostType.identification,
    title: (l10ns) => l10ns.identificationAuthoringTitle,
    screenName: "identification.post",
  },
  planterior: {
    tab: "planterior",
    type: () => PostType.planterior,
    title: (l10ns) => l10ns.planteriorAuthoringTitle,
    screenName: "planterior.post",
  },
} as const satisfies Record<string, PicturePostKind>;

export function IdentificationPostAuthoringPage({ pid }: { pid: string | undefined }) {
  return <PicturePostAuthoringPage kind={picturePostKinds.identification} pid={pid} />;
}

export function PlanteriorPostAuthoringPage({ pid }: { pid: string | undefined }) {
  return <PicturePostAuthoringPage kind={picturePostKinds.planterior} pid={pid} />;
}

function PicturePostAuthoringPage({ kind, pid }: { kind: PicturePostKind; pid: string | undefined }) {
  const l10ns = useAppL10ns();
  return (
    <PostAuthoringGate type={kind.type()} pid={pid} title={kind.title(l10ns)}>
      {(post) => <PicturePostForm kind={kind} pid={pid} post={post} />}
    </PostAuthoringGate>
  );
}

function PicturePostForm({
  kind,
  pid,
  post,
}: {
  kind: PicturePostKind;
  pid: string | undefined;
  post: Post | undefined;
}) {
  const l10ns = useAppL10ns();
  const client = useAtomValue(orvelClientProvider);
  const { files } = usePicturePlatform();
  const addContext = useAddPictureContext();
  // A missing pid means a new post, which the last argument tells the hook. The "pictures" kind
  // lets Done open only with both text and a picture, and in an edit only after a change.
  const form = usePlainPostForm(post, "pictures", pid === undefined);
  const { text, setText, pictures } = form;
  const flow = usePostAuthoringFlow({
    tab: kind.tab,
    pid,
    modified: form.modified,
    screenName: kind.screenName,
  });

  // A new post starts by asking for pictures, once, right after its first frame.
  const asked = useRef(false);
  useEffect(() => {
    // An edit returns early and asks for nothing. The ref is set before the dialog opens, so
    // strict mode's second run or a changed dependency cannot open another one.
    if (asked.current || pid !== undefined) return;
    asked.current = true;
    // Nothing awaits a promise started in an effect, so its failure has to be handled here. The
    // form stays usable, and pictures can still be added from the strip.
    pictures.showAddPictureDialog(addContext).catch(() => showSnackbar(l10ns.addPictureFailed));
  }, [pid, pictures, addContext, l10ns]);

  // The text belongs to the render in which Done was tapped, while the picture list is read from
  // its controller when submit calls the inner function.
  const onDone = () =>
    void flow.submit(() =>
      sendPlainPost({
        client,
        type: kind.type(),
        pid,
        content: text,
        pictures: pictures.pictures,
        readFile: (path) => files.read(path),
        translationLanguages: getTranslationLanguages(),
      }),
    );

  return (
    <PostAuthoringScaffold
      flow={flow}
      title={kind.title(l10ns)}
      actions={
        <AppBarTextButton label={l10ns.doneButtonLabel} enabled={form.doneEnabled} onPressed={onDone} />
      }
    >
      <ScrollablePageBody>
        <div className={styles.pictureStrip}>
          <PictureSelectionArea controller={pictures} showAddButton />
        </div>
        <textarea
          className={`${styles.contentField} ${styles.squareField}`}
          value={text}
          placeholder={l10ns.authoringContentHint}
          aria-label={l10ns.authoringContentHint}
          onChange={(e) => setText(e.target.value)}
        />
      </ScrollablePageBody>
    </PostAuthoringScaffold>
  );
}
