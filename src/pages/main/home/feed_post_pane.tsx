import type { PostTab } from "../../../app/router_table";
import { PostViewPlaceholder } from "../../../app/routes/route_pages";
import styles from "./feed_tab_page.module.css";

/** The right pane of a desktop feed: the view page of the picked post in its embedded form. */
export function FeedPostPane({ tab, postId }: { tab: PostTab; postId: string }) {
  return (
    <div className={styles.postPage} data-testid="feed-post-page">
      <PostViewPlaceholder
        page="postView"
        tab={tab}
        pid={postId}
        commentId={undefined}
        scrollToComments={false}
      />
    </div>
  );
}
