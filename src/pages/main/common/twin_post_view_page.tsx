/*
 * Assembles a post page whose content comes from the caller through renderContent. A single viewer
 * model drives loading, translation and the more action, while usePostState supplies the post and
 * its author. Comments are created here and given to both the model and the body. Controls are
 * switched off by passing undefined in place of their handler.
 */
import { useRef, type ReactNode } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import type { Post } from "../../../models/post";
import type { UserProfile } from "../../../models/user_profile";
import { usePostState } from "../../../widgets/post/post_state";
import { usePostComments } from "./post_comments_slot";
import { PostViewPageFrame } from "./post_view_page_frame";
import { PostViewerBody, usePostViewerModel, useScreenView } from "./post_viewer";
import { openPostEditor, twinMoreButtonEnabled } from "./post_viewer_rules";
import type { PostViewPageProps } from "./viewer_post_view_page";

/**
 * Built only once a post is known, so post is never null here, although author may be.
 */
export interface TwinContentProps {
  readonly post: Post;
  readonly author: UserProfile | null;
  readonly translated: boolean;
  /**
   * Undefined while a translation is running, so a second one cannot be started from the content.
   */
  readonly toggle: (() => void) | undefined;
}

/**
 * The talk and diagnosis pages: the viewer's body with a content view of their own, translations read
 * from the plain text only, and a more button that works only for a loaded post that is shown.
 */
export function TwinPostViewPage({
  postId,
  commentId,
  scrollToComments = false,
  standalone,
  title,
  screenName,
  tab,
  renderContent,
}: PostViewPageProps & {
  title: string;
  screenName: string;
  tab: string;
  renderContent: (props: TwinContentProps) => ReactNode;
}) {
  const navigation = useNavigation();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const comments = usePostComments(postId);
  // In this mode translationState answers "present" or "missing" whatever the content type, never
  // "unsupported".
  const model = usePostViewerModel({ postId, commentId, translationMode: "plainTextOnly", comments });
  const { post, author } = usePostState(postId);
  useScreenView(screenName);
  // Without a task yet, the status counts as "running", so a cached post alone does not enable the
  // button.
  const moreEnabled = twinMoreButtonEnabled({
    postTask: model.postTask?.status ?? "running",
    moreBusy: model.moreRunner.isRunning,
    post,
  });
  const busy = model.translationRunner.isRunning;
  return (
    <PostViewPageFrame
      title={title}
      standalone={standalone}
      scrollRef={scrollRef}
      onMore={
        moreEnabled
          ? () => model.handleMoreButtonPressed(() => openPostEditor(navigation, tab, postId, standalone))
          : undefined
      }
    >
      <PostViewerBody
        model={model}
        post={post}
        content={
          post === null
            ? null
            : renderContent({
                post,
                author,
                translated: model.translated,
                toggle: busy ? undefined : () => model.toggleTranslation(),
              })
        }
        scrollRef={scrollRef}
        scrollToComments={scrollToComments}
        comments={comments}
      />
    </PostViewPageFrame>
  );
}
