/*
 * Shows the signed-in user and leads on to the pages about them. The user comes from
 * myselfProvider, so a changed user redraws the page, while the provider's notifier serves the
 * pull to refresh. The edit button, the settings icon and the three tiles share one helper that
 * differs only in the type it passes to viewProfile. A tap on the avatar opens the picture viewer
 * instead.
 */
import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { viewProfile } from "../../../app/router_navigation";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { currentDevicePixelRatio } from "../../../misc/images";
import { logScreenView } from "../../../platform/analytics/analytics";
import { myselfProvider } from "../../../session/myself";
import { AssetImageIcon } from "../../../widgets/common";
import { VGap } from "../../../widgets/gap";
import { AppBarActionIconButton, PeltraAppBar, PeltraCloseButton } from "../../../widgets/material";
import { ScrollableSubpage } from "../../../widgets/subpage";
import { PeltraText } from "../../../widgets/text";
import { MenuTile, MenuTileIcon } from "../../../widgets/tile";
import { ProfileAvatar, profilePictureUrl } from "../../../widgets/user/profile_avatar";
import { ProfileHead } from "../../../widgets/user/profile_head";
import { profileViewerUrls, useProfilePictureViewer } from "../../../widgets/user/profile_picture_viewer";
import { unknownText } from "../common/item_rules";
import styles from "./my_page.module.css";

export const myPageScreenName = "my_page";

/**
 * The signed-in user's own page: picture, names, the edit button and the doors to the user's posts,
 * comments and saved posts; the settings page from the app bar. A pull reads the user again.
 */
export function MyPageSubpage() {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  // May be null, so each use below has a fallback. The names fall back with || rather than ??, so
  // that an empty string also gives unknownText: a username of "" shows as "@" followed by it.
  const user = useAtomValue(myselfProvider);
  // A pull calls refresh on this object and swallows a rejection, so a failed refresh raises no
  // error from here.
  const myself = useAtomValue(myselfProvider.notifier);
  const viewer = useProfilePictureViewer("mine");
  // The empty dependency list logs the view when the page mounts, not on each redraw.
  useEffect(() => logScreenView(myPageScreenName), []);

  // The promise is discarded on purpose, as the tap handlers have nothing to wait for.
  const open = (type: string) => void viewProfile(navigation, { type });
  // Undefined without a user, without an image list or with an empty one; the avatar and the
  // viewer both get this same value.
  const image = user?.images?.[0];
  const dpr = currentDevicePixelRatio();
  // While the viewer is busy the avatar has no tap handler, so a second tap cannot open it twice.
  return (
    <ScrollableSubpage
      appBar={
        <PeltraAppBar
          leading={<PeltraCloseButton />}
          title={<PeltraText data={l10ns.myPageTitle} translate={false} />}
          actions={
            <AppBarActionIconButton
              icon={<AssetImageIcon assetPath="images/icon_settings.png" />}
              tooltip={l10ns.myPageSettings}
              onPressed={() => open("settings")}
            />
          }
        />
      }
      onRefresh={() => myself.refresh().catch(() => {})}
    >
      <ProfileHead
        avatar={
          <ProfileAvatar
            pictureUrl={profilePictureUrl(image, dpr)}
            nickname={user?.nickname}
            label={l10ns.profilePictureLabel}
            onTap={
              viewer.busy
                ? undefined
                : () => viewer.open(profileViewerUrls(image, dpr), `userProfileImage-${user?.id ?? ""}`)
            }
          />
        }
        name={user?.nickname || unknownText}
        username={`@${user?.username || unknownText}`}
      />
      <div className={styles.head}>
        <VGap height={10} />
        <button type="button" className={styles.editButton} onClick={() => open("edit")}>
          {l10ns.editProfile}
        </button>
      </div>
      <VGap height={24} />
      <MenuTile
        leading={<MenuTileIcon assetPath="images/my_page_icon_post.png" />}
        title={l10ns.myPosts}
        onTap={() => open("posts")}
      />
      <MenuTile
        leading={<MenuTileIcon assetPath="images/my_page_icon_comment.png" />}
        title={l10ns.myComments}
        onTap={() => open("comments")}
      />
      <MenuTile
        leading={<MenuTileIcon assetPath="images/my_page_icon_bookmark.png" />}
        title={l10ns.savedPosts}
        onTap={() => open("saved")}
      />
    </ScrollableSubpage>
  );
}
