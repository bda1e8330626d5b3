import { PeltraRoute } from "../../../app/router_names";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { PostHeaderAndContent } from "../common/post_content";
import { TwinPostViewPage } from "../common/twin_post_view_page";
import type { PostViewPageProps } from "../common/viewer_post_view_page";

/** The view page of a talk post; also the right pane of the desktop talk tab. */
export function TalkPostViewPage(props: PostViewPageProps) {
  const l10ns = useAppL10ns();
  return (
    <TwinPostViewPage
      {...props}
      title={l10ns.postPageTitleTalk}
      screenName="talk.view"
      tab={PeltraRoute.home.talk.name}
      // A talk post without pictures ends with a gap, not the no-picture notice.
      renderContent={(content) => <PostHeaderAndContent {...content} showNoPictureNotice={false} />}
    />
  );
}
