import { useAppL10ns } from "../../../l10n/app_l10ns";
import { useRef } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { PeltraRoute } from "../../../app/router_names";
import { viewPostOnHome } from "../../../app/router_navigation";
import { CachedNetworkImage, ImageWarning } from "../../../misc/cached_network_image";
import { currentDevicePixelRatio, selectImageVariantUrl } from "../../../misc/images";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import type { Post } from "../../../models/post";
import { usePostState } from "../../../widgets/post/post_state";
import { useNearViewport } from "../../../widgets/near_viewport";
import styles from "./planterior_tab_page.module.css";

/** The tile's picture: the first image's copy scaled to a short side of 200; null when the post shows none. */
export function planteriorPictureUrl(post: Post | null): string | null {
  if (post === null || !post.enabled) return null;
  return selectImageVariantUrl(
    currentDevicePixelRatio(),
    post.images?.[0],
    OrvelImageVariantId.scaledShort200With3x,
    OrvelImageVariantId.scaledShort200With4x,
  );
}

/**
 * A planterior picture tile of the given aspect ratio (width over height) under a light dark layer. A tap
 * runs `onTap` when given, else opens the post in the planterior tab.
 */
export function PlanteriorPostView({
  postId,
  aspectRatio,
  onTap,
}: {
  postId: string;
  aspectRatio: number;
  onTap?: () => void;
}) {
  const navigation = useNavigation();
  const { post, author } = usePostState(postId);
  const l10ns = useAppL10ns();
  const url = planteriorPictureUrl(post);
  const tileRef = useRef<HTMLButtonElement | null>(null);
  const near = useNearViewport(tileRef);
  const handleTap = () => {
    if (onTap !== undefined) onTap();
    else viewPostOnHome(navigation, postId, PeltraRoute.home.planterior.name);
  };
  return (
    <button
      ref={tileRef}
      type="button"
      className={styles.tile}
      style={{ aspectRatio }}
      onClick={handleTap}
      data-post-id={postId}
      data-testid="planterior-tile"
      // A picture alone says nothing to a screen reader: the tile is named by its kind and author.
      aria-label={
        author == null
          ? l10ns.postPageTitlePlanterior
          : `${l10ns.postPageTitlePlanterior}, ${author.nickname}`
      }
    >
      {url === null ? (
        <ImageWarning />
      ) : near ? (
        <CachedNetworkImage key={url} url={url} fit="cover" ringSize={32} />
      ) : null}
      <span className={styles.tileShade} aria-hidden />
    </button>
  );
}
