/*
 * Draws the view page of an urban-greenery post and a full-screen map of its place. The page joins
 * a frame with the title and More button to a viewer that receives the post's body, comments and
 * edit action. The body picks the document and place for the current languages and translation
 * state, then draws them with the title, header and tags. A button on the inline map pushes the
 * full-screen page, which builds its camera with the same function, so both maps open on the same
 * view.
 */
import { Component, useMemo, useRef, useState, type ErrorInfo, type ReactNode } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { OrvelImagePicture } from "../../../controllers/picture/picture";
import { PicturesController } from "../../../controllers/picture/pictures_controller";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { getSystemLanguage } from "../../../misc/system_language";
import type { Post } from "../../../models/post";
import type { PlaceInformation } from "../../../net/places_service";
import { MapControllerHolder, MapView, type CameraPosition } from "../../../platform/map/map_view";
import { getCurrentLanguage } from "../../../settings/language";
import { assetUrl } from "../../../widgets/asset";
import { PeltraAppBar } from "../../../widgets/material";
import {
  GoogleMapSearchResultButton,
  placeLabelMarker,
} from "../../../widgets/place/google_map_search_result_button";
import { PostHeader } from "../../../widgets/post/post_header";
import { usePostState } from "../../../widgets/post/post_state";
import { useRichTextEditorController, useRichTextKit } from "../../../widgets/rich_text_editor/rich_text_kit";
import { ErrorPage, ErrorPageType } from "../../error/error_page";
import { TranslationButton, usePostTranslation } from "../common/post_content";
import { usePostComments } from "../common/post_comments_slot";
import { PostViewPageFrame } from "../common/post_view_page_frame";
import { PostViewer, useScreenView, type PostViewerState } from "../common/post_viewer";
import { openPostEditor } from "../common/post_viewer_rules";
import type { PostViewPageProps } from "../common/viewer_post_view_page";
import { greeneryKind } from "./greenery_kind";
import { greeneryDocument, greeneryPlace, greeneryTags, greeneryTitle } from "./greenery_rules";
import styles from "./urban_greenery.module.css";

export const placeZoom = 13.5;

/**
 * Zero bearing and tilt give a map with north up, seen from straight above. The full-screen button
 * also builds its target here, so it undoes rotation and tilt as well as panning and zooming.
 */
export const cameraAt = (place: PlaceInformation, zoom = placeZoom): CameraPosition => ({
  target: place.location,
  zoom,
  bearing: 0,
  tilt: 0,
});

/** The view page of an urban-greenery post: the viewer around the place's own content body. */
export function UrbanGreeneryPostViewPage({
  postId,
  commentId,
  scrollToComments = false,
}: PostViewPageProps) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  // The More button belongs to the frame, outside the viewer, so it reaches the viewer's handler
  // through this ref; a press while no viewer is mounted does nothing.
  const viewer = useRef<PostViewerState>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const comments = usePostComments(postId);
  const { post, author } = usePostState(postId);
  useScreenView(greeneryKind.screenView);
  return (
    <PostViewPageFrame
      title={l10ns.greeneryPageTitle}
      standalone
      scrollRef={scrollRef}
      onMore={() => viewer.current?.handleAppBarMoreButtonPressed()}
    >
      <PostViewer
        ref={viewer}
        postId={postId}
        editAction={() => openPostEditor(navigation, greeneryKind.tab, postId, true)}
        commentId={commentId}
        scrollToComments={scrollToComments}
        scrollRef={scrollRef}
        comments={comments}
        contentBody={
          <BodyErrorBoundary>
            <UrbanGreeneryContentBody post={post} author={author} />
          </BodyErrorBoundary>
        }
      />
    </PostViewPageFrame>
  );
}

function UrbanGreeneryContentBody({
  post,
  author,
}: {
  post: Post | null;
  author: Parameters<typeof PostHeader>[0]["author"];
}) {
  const l10ns = useAppL10ns();
  // One translated flag drives both the document and the place, so they switch together; the title
  // does not take it. While a translation is busy the button gets no toggle, which keeps a second
  // tap from starting another.
  const { translated, busy, toggle } = usePostTranslation();
  const language = getCurrentLanguage();
  const systemLanguage = getSystemLanguage();
  const doc = greeneryDocument(post, translated, systemLanguage, language);
  const place = greeneryPlace(post, { translated, systemLanguage, language });
  // Picture ids and document text together form the key of ReadOnlyDocument, for example "i1,i2|"
  // followed by the text. A new picture list or a translated text thus mounts a new instance,
  // which is needed because its picture controller is filled only on mount.
  const imagesKey = (post?.images ?? []).map((i) => i.id).join(",");
  return (
    <div className={styles.body}>
      <h1 className={styles.title} data-testid="greenery-title">
        {greeneryTitle(post, l10ns, language)}
      </h1>
      <PostHeader post={post} author={author} showReadCount />
      <ReadOnlyDocument key={`${imagesKey}|${doc}`} post={post} doc={doc} />
      {place !== null && <PlaceBlock place={place} />}
      <TagChips tags={greeneryTags(post)} />
      <TranslationButton translated={translated} toggle={busy ? undefined : toggle} />
    </div>
  );
}

function ReadOnlyDocument({ post, doc }: { post: Post | null; doc: string }) {
  const kit = useRichTextKit();
  const [pictures] = useState(
    () =>
      new PicturesController({ initialPictures: (post?.images ?? []).map((i) => new OrvelImagePicture(i)) }),
  );
  const controller = useRichTextEditorController(doc, pictures);
  // Either value can still be null while the editor is being prepared; the placeholder holds its
  // spot, and the title, map and tags do not have to wait.
  if (kit === null || controller === null) return <div className={styles.docPlaceholder} />;
  return (
    <div data-testid="greenery-document">
      <kit.RichTextEditor controller={controller} minHeight={50} readOnly />
    </div>
  );
}

export function TagChips({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <div className={styles.tags}>
      {tags.map((t, i) => (
        <span key={i} className={styles.tagChip} data-testid="greenery-tag">
          {t}
        </span>
      ))}
    </div>
  );
}

function PlaceBlock({ place }: { place: PlaceInformation }) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  // The label is made once for the body's life, so rebuilds never add a second marker.
  const [markers] = useState(() => [placeLabelMarker(place, 40)]);
  const [camera] = useState(() => cameraAt(place));
  const openFullscreen = () => {
    void navigation.pushPage(<GoogleMapFullscreenPage place={place} />, { fullscreenDialog: true });
  };
  return (
    <>
      <p className={styles.label}>{l10ns.greeneryLocationLabel}</p>
      <div className={styles.mapBox} data-testid="greenery-inline-map" data-zoom={camera.zoom}>
        <MapView initialCamera={camera} markers={markers} mode="static" className={styles.map} />
        <button
          type="button"
          className={styles.fullscreenButton}
          onClick={openFullscreen}
          aria-label={l10ns.greeneryFullscreenMap}
        >
          <img src={assetUrl("images/icon_fullscreen.svg")} alt="" />
        </button>
      </div>
      <GoogleMapSearchResultButton place={place} />
    </>
  );
}

/** The full-screen map of a place; its bottom button brings the camera back to the place. */
export function GoogleMapFullscreenPage({ place }: { place: PlaceInformation }) {
  const l10ns = useAppL10ns();
  // Links the map's later creation to the button: onCreated completes the holder and goToPlace
  // waits on its future, so a press before the map is ready moves the camera once it is. Keeping
  // the holder in state gives both sides the same one on each render.
  const [holder] = useState(() => new MapControllerHolder());
  const [markers] = useState(() => [placeLabelMarker(place, 45)]);
  const camera = useMemo(() => cameraAt(place), [place]);
  // The default zoom applies here, so a user who has zoomed in to 17 comes back to 13.5.
  const goToPlace = () => void holder.future.then((c) => c.animateCamera(cameraAt(place)));
  // The place card at the bottom sits inside a button, so it must not render a button of its own;
  // HTML does not allow nested buttons.
  return (
    <div className={styles.fullPage} data-testid="greenery-fullscreen-map">
      <PeltraAppBar title={place.name} />
      <div className={styles.fullMap}>
        <MapView
          initialCamera={camera}
          markers={markers}
          mode="full"
          onCreated={holder.complete}
          className={styles.map}
        />
      </div>
      <button
        type="button"
        className={styles.recentre}
        onClick={goToPlace}
        aria-label={l10ns.greeneryRecentre}
      >
        <GoogleMapSearchResultButton place={place} fullAddress />
      </button>
    </div>
  );
}

/** A stored document that cannot be drawn (a picture it names is gone) shows the error, not a blank page. */
class BodyErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so after a failure the body is drawn again only when the
   * boundary itself is remounted.
   */
  override state = { failed: false };

  /**
   * React calls this when a descendant throws while rendering, and the returned state selects the
   * fallback. Errors thrown in event handlers or rejected promises do not arrive here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Logging belongs here and not in the method above, because that one runs during rendering and
   * has to stay free of side effects.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn("The post body failed to draw.", error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage type={ErrorPageType.page} /> : this.props.children;
  }
}
