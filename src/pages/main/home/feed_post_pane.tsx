import { Suspense, type ComponentType, type KeyboardEvent, type Ref } from "react";
import { PageChunkBoundary } from "../../../app/navigation/page_chunk_boundary";
import { lazyChunk } from "../../../misc/lazy_chunk";
import type { PostViewPageProps } from "../common/viewer_post_view_page";
import { CircularProgressIndicator } from "../../../widgets/progress";
import styles from "./feed_tab_page.module.css";

/** The tabs whose desktop layout embeds a view page. */
export type FeedPaneTab = "talk" | "diagnosis" | "identification";

// The view pages are a chunk of their own, shared with the post routes; the pane loads it on the first pick.
const panePages: Readonly<Record<FeedPaneTab, ComponentType<PostViewPageProps>>> = {
  talk: lazyChunk(
    () => import("../talk/talk_post_view_page"),
    (m) => m.TalkPostViewPage,
  ),
  diagnosis: lazyChunk(
    () => import("../diagnosis/diagnosis_post_view_page"),
    (m) => m.DiagnosisPostViewPage,
  ),
  identification: lazyChunk(
    () => import("../identification/identification_post_view_page"),
    (m) => m.IdentificationPostViewPage,
  ),
};

/** The right pane of a desktop feed: the view page of the picked post in its embedded form. */
export function FeedPostPane({
  tab,
  postId,
  ref,
  onKeyDown,
}: {
  tab: FeedPaneTab;
  postId: string;
  /** The pane as a whole takes the focus when a row opens it from the keyboard. */
  ref?: Ref<HTMLDivElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
}) {
  const Page = panePages[tab];
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className={styles.postPage}
      data-testid="feed-post-page"
      data-post-id={postId}
      onKeyDown={onKeyDown}
    >
      <PageChunkBoundary contained>
        <Suspense
          fallback={
            <div className={styles.paneLoading}>
              <CircularProgressIndicator />
            </div>
          }
        >
          <Page postId={postId} standalone={false} scrollToComments={false} commentId={undefined} />
        </Suspense>
      </PageChunkBoundary>
    </div>
  );
}
