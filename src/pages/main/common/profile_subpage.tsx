/*
 * Shows a user's profile from shared state and fills the users cache when that user is missing.
 * Data moves in one direction: refreshUserProfile stores the answer in the cache, and the page
 * picks it up through useUserProfileState instead of keeping a copy. Opening the page and pulling
 * to refresh share that function, and both ignore its failure. The picture, the name and the
 * fallbacks are then derived from the profile on each render.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { viewProfile } from "../../../app/router_navigation";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { currentDevicePixelRatio } from "../../../misc/images";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import { UserProfile } from "../../../models/user_profile";
import type { OrvelClient } from "../../../orvel/orvel_client";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { deletedUserId, sessionCachesProvider, type SessionCaches } from "../../../session/session_caches";
import { VGap } from "../../../widgets/gap";
import { PeltraAppBar } from "../../../widgets/material";
import { ScrollableSubpage } from "../../../widgets/subpage";
import { PeltraText } from "../../../widgets/text";
import { MenuTile, MenuTileIcon } from "../../../widgets/tile";
import { ProfileAvatar, profilePictureUrl } from "../../../widgets/user/profile_avatar";
import { ProfileHead } from "../../../widgets/user/profile_head";
import { profileViewerUrls, useProfilePictureViewer } from "../../../widgets/user/profile_picture_viewer";
import { useUserProfileState } from "../../../widgets/user/user_profile_state";
import { unknownText } from "./item_rules";

/** Reads a user again and puts the profile into the users cache, so every view of that user follows. */
export async function refreshUserProfile(
  client: OrvelClient,
  caches: SessionCaches,
  userId: string,
): Promise<void> {
  // A failed read rejects before the store call, so a profile already cached stays as it was.
  // Callers have to handle the rejection.
  const user = await client.readProfile(userId);
  caches.userProfileCache.store(userId, UserProfile.fromUser(user));
}

/**
 * Another user's profile (the signed-in user's own too, when opened by id): picture, names and the doors
 * to the user's posts and comments. A pull reads the user again; a user the caches lack is read once when
 * the page opens.
 */
export function ProfileSubpage({ userId }: { userId: string }) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const { userProfile } = useUserProfileState(userId);
  const viewer = useProfilePictureViewer("theirs");
  const deleted = userId === deletedUserId;

  // The failure is swallowed so that the promise given to onRefresh still resolves; the page goes
  // on showing what it had.
  const refresh = () => refreshUserProfile(client, caches, userId).catch(() => {});
  // Holds the id, not a flag, so the same mounted page fetches again when userId changes from one
  // missing user to another. It is a ref because remembering the id needs no new render.
  const fetchedOnOpen = useRef<string | null>(null);
  // The effect depends on this boolean and not on the profile object, so a refresh that replaces
  // the profile does not run it again.
  const missing = userProfile === null;
  useEffect(() => {
    // After a failed read the profile is still missing; if client or caches then change, the
    // effect runs again and the remembered id stops a second request.
    if (!missing || fetchedOnOpen.current === userId) return;
    // Set before the request starts, so a rerun while it is in flight sends nothing.
    fetchedOnOpen.current = userId;
    void refreshUserProfile(client, caches, userId).catch(() => {});
  }, [missing, userId, client, caches]);

  // Undefined for a deleted user, an unknown profile and an empty image list alike; the URL
  // helpers below must accept that.
  const image = deleted ? undefined : userProfile?.images?.[0];
  const dpr = currentDevicePixelRatio();
  const V = OrvelImageVariantId;
  const urls = profileViewerUrls(image, dpr, {
    fallbackVariantId3x: V.scaledShort400With3x,
    fallbackVariantId4x: V.scaledShort400With4x,
  });
  const open = (type: string) => void viewProfile(navigation, { userId, type });
  // Names fall back with ||, so an empty nickname gives unknownText just as a missing profile
  // does. A deleted user gets a single space as username, without the "@". The avatar cannot be
  // tapped while the viewer is busy.
  return (
    <ScrollableSubpage
      appBar={<PeltraAppBar title={<PeltraText data={l10ns.profileTitle} translate={false} />} />}
      onRefresh={refresh}
    >
      <ProfileHead
        avatar={
          <ProfileAvatar
            pictureUrl={profilePictureUrl(image, dpr)}
            nickname={userProfile?.nickname}
            deleted={deleted}
            label={l10ns.profilePictureLabel}
            onTap={viewer.busy ? undefined : () => viewer.open(urls, `userProfileImage-${userId}`)}
          />
        }
        name={deleted ? l10ns.profileUserDeleted : userProfile?.nickname || unknownText}
        username={deleted ? " " : `@${userProfile?.username || unknownText}`}
        deleted={deleted}
      />
      <VGap height={80} />
      <MenuTile
        leading={<MenuTileIcon assetPath="images/my_page_icon_post.png" />}
        title={l10ns.profilePosts}
        onTap={() => open("posts")}
      />
      <MenuTile
        leading={<MenuTileIcon assetPath="images/my_page_icon_comment.png" />}
        title={l10ns.profileComments}
        onTap={() => open("comments")}
      />
    </ScrollableSubpage>
  );
}
