import { useRef } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { usePostComments } from "./post_comments_slot";
import { PostViewPageFrame } from "./post_view_page_frame";
import { PostViewer, useScreenView, type PostViewerState } from "./post_viewer";
import { openPostEditor } from "./post_viewer_rules";

/** What every post view page is given: by the router (standalone) or by a desktop tab's pane. */
export interface PostViewPageProps {
  readonly postId: string;
  readonly commentId?: string | undefined;
  readonly scrollToComments?: boolean;
  /** True on its own route; false inside a desktop tab's pane. */
  readonly standalone: boolean;
}

/** A post page made of the post viewer with the standard content. */
export function ViewerPostViewPage({
  postId,
  commentId,
  scrollToComments = false,
  standalone,
  title,
  screenName,
  tab,
}: PostViewPageProps & { title: string; screenName: string; tab: string }) {
  const navigation = useNavigation();
  const viewer = useRef<PostViewerState>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const comments = usePostComments(postId);
  useScreenView(screenName);
  return (
    <PostViewPageFrame
      title={title}
      standalone={standalone}
      scrollRef={scrollRef}
      onMore={() => viewer.current?.handleAppBarMoreButtonPressed()}
    >
      <PostViewer
        ref={viewer}
        postId={postId}
        editAction={() => openPostEditor(navigation, tab, postId, standalone)}
        commentId={commentId}
        scrollToComments={scrollToComments}
        scrollRef={scrollRef}
        comments={comments}
      />
    </PostViewPageFrame>
  );
}
