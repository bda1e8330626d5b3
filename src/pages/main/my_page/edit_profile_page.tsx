/*
 * Draws the profile form and carries its edits to the backend. The typed text lives in React
 * state, while the validity of each name lives in an IdentifierCheck that is given the same text;
 * okayToGo joins the two to decide whether the edit can be sent. A chosen picture is held as a
 * DevicePicture and read into a file when the update runs. The checks and the runner change
 * without React noticing, so the page listens to the checks and hands the runner a redraw
 * callback.
 */
import { useAtomValue } from "jotai";
import { useEffect, useReducer, useRef, useState } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { DevicePicture } from "../../../controllers/picture/picture";
import { PicturesController } from "../../../controllers/picture/pictures_controller";
import { readUploadFiles } from "../../../controllers/picture/upload_keys";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../../misc/async_single_runner";
import { currentDevicePixelRatio } from "../../../misc/images";
import { useNotifier } from "../../../misc/notifier";
import {
  NicknameValidationRequest,
  UpdateProfileRequest,
  UsernameValidationRequest,
} from "../../../models/user_requests";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { myselfProvider } from "../../../session/myself";
import { assetUrl } from "../../../widgets/asset";
import { VGap } from "../../../widgets/gap";
import { PeltraAppBar, PeltraCloseButton } from "../../../widgets/material";
import { ScrollablePageBody } from "../../../widgets/page";
import { useAddPictureContext, usePicturePlatform } from "../../../widgets/pictures/picture_platform";
import { usePictureFileUrl } from "../../../widgets/pictures/picture_view";
import { errorSnackbarText, showSnackbar } from "../../../widgets/snackbar";
import { Subpage } from "../../../widgets/subpage";
import { PeltraText } from "../../../widgets/text";
import { ProfileAvatar, profilePictureUrl } from "../../../widgets/user/profile_avatar";
import styles from "./edit_profile_page.module.css";
import {
  compileValidationResponse,
  IdentifierCheck,
  okayToGo,
  profileImageKeys,
  type CheckResult,
} from "./identifier_check";

/**
 * Passed to showSnackbar when sending the profile fails: 10000 ms, so 10 seconds.
 */
export const updateFailureSnackbarMs = 10000;

/**
 * Editing of the signed-in user's picture, nickname and username. Each changed name is checked by the
 * backend 300 ms after the last change; "Done" sends the three together and closes the page.
 */
export function EditProfilePage() {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const client = useAtomValue(orvelClientProvider);
  const myself = useAtomValue(myselfProvider.notifier);
  const platform = usePicturePlatform();
  const addPictureContext = useAddPictureContext();
  // The user as the page opened; the stored names the checks compare with.
  const [user] = useState(() => myself.value);
  // A missing nickname becomes the empty string both here and in the check below, so field and
  // check start from the same text.
  const [nickname, setNickname] = useState(user?.nickname ?? "");
  const [username, setUsername] = useState(user?.username ?? "");
  // Built in a state initialiser so that one check, with its timer and its request on the way,
  // lasts across renders; a new one per render would forget both. The l10ns of the first render is
  // the one its messages use.
  const [nicknameCheck] = useState(
    () =>
      new IdentifierCheck(
        user?.nickname ?? "",
        (text) => client.validateNickname(new NicknameValidationRequest(text)),
        (response) => compileValidationResponse(response, l10ns),
      ),
  );
  const [usernameCheck] = useState(
    () =>
      new IdentifierCheck(
        user?.username ?? "",
        (text) => client.validateUsername(new UsernameValidationRequest(text)),
        (response) => compileValidationResponse(response, l10ns),
      ),
  );
  // A result changes when a timer or an answer arrives, not through a state setter, so the page
  // has to listen in order to draw the new message and button state.
  useNotifier(nicknameCheck);
  useNotifier(usernameCheck);
  useEffect(
    () => () => {
      // Without stopping, a timer still running would send a request after the page has gone, and
      // a late answer would still be stored and announced.
      nicknameCheck.stop();
      usernameCheck.stop();
    },
    [nicknameCheck, usernameCheck],
  );
  const [pictures] = useState(() => new PicturesController({ max: 1 }));
  // Null means that no new picture was chosen, and the update then keeps the user's first existing
  // one.
  const [newPicture, setNewPicture] = useState<DevicePicture | null>(null);
  const [updateRunner] = useState(() => new AsyncSingleRunner());
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it set.
  const dialogOpen = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Stands after the last hook, because React needs the same hooks in the same order on every
  // render. Past this point user is non-null, also inside the functions below.
  if (user === null) return null;
  const updating = updateRunner.isRunning;
  // Validity alone is not enough: a stored nickname of "" makes its check start valid, yet the
  // empty text still keeps the button disabled.
  const canGo = okayToGo(nickname, username, [nicknameCheck, usernameCheck]);

  const choosePicture = async () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    try {
      // Emptied first, so that what is read at index 0 afterwards comes from this dialog and the
      // limit of one is free again.
      pictures.clear();
      await pictures.showAddPictureDialog(addPictureContext);
      const chosen = pictures.pictures[0];
      // If nothing was added, chosen is undefined and fails the instanceof test, so a picture
      // chosen earlier stays in place.
      if (pictures.full && chosen instanceof DevicePicture) setNewPicture(chosen);
    } finally {
      // Reset in finally, since a dialog that throws would otherwise block the camera button until
      // the page is opened again.
      dialogOpen.current = false;
    }
  };

  const update = () =>
    updateRunner.run(async () => {
      // Asked again at the time of running: the names are those of the render that made this
      // function, but the checks are live objects and may have turned unchecked since.
      if (!okayToGo(nickname, username, [nicknameCheck, usernameCheck])) return;
      try {
        // The file is read only now, and inside the try, so a picture that cannot be read is
        // reported like a failed request. One picture goes in, hence index 0; without a new
        // picture the file is null.
        const file =
          newPicture === null
            ? null
            : (await readUploadFiles([newPicture], (path) => platform.files.read(path)))[0];
        // Both names are sent even when just one was edited. With a new picture the keys are
        // ["upload:image/0"]; without one, a user with images a and b sends ["a"], and a user with
        // none sends [].
        const request = new UpdateProfileRequest({
          nickname,
          username,
          imageKeys: profileImageKeys(newPicture, user.images),
        });
        await myself.update(file, request);
        // Reached only after the update has succeeded; a failure jumps to the catch, and the page
        // stays open with the typed text.
        navigation.pop();
      } catch (error) {
        showSnackbar(errorSnackbarText(error, { withStack: false }), updateFailureSnackbarMs);
      }
    }, redraw);

  return (
    <Subpage
      appBar={
        <PeltraAppBar
          leading={<PeltraCloseButton />}
          title={<PeltraText data={l10ns.editProfile} translate={false} />}
          actions={
            <button
              type="button"
              className={styles.doneButton}
              disabled={!canGo || updating}
              onClick={update}
            >
              <PeltraText data={l10ns.doneButtonLabel} translate={false} />
            </button>
          }
        />
      }
    >
      <ScrollablePageBody>
        <div className={styles.body}>
          <VGap height={30} />
          <div className={styles.avatar}>
            <ProfileAvatar
              picture={newPicture === null ? undefined : <NewPictureView picture={newPicture} />}
              pictureUrl={profilePictureUrl(user.images?.[0], currentDevicePixelRatio())}
              nickname={user.nickname}
              label={l10ns.profilePictureLabel}
            />
            <button
              type="button"
              className={styles.cameraButton}
              aria-label={l10ns.editProfileChangePicture}
              disabled={updating}
              onClick={() => void choosePicture()}
            >
              <img src={assetUrl("images/profile_icon_camera.png")} alt="" />
            </button>
          </div>
          <VGap height={30} />
          <IdentifierField
            label={l10ns.editProfileNickname}
            value={nickname}
            result={nicknameCheck.result}
            disabled={updating}
            onChanged={(text) => {
              // State and check must get the same text: okayToGo takes the text from one and the
              // validity from the other, so updating just one would pair a name with another
              // name's answer.
              setNickname(text);
              nicknameCheck.changed(text);
            }}
          />
          <VGap height={20} />
          <IdentifierField
            label={l10ns.editProfileUsername}
            prefix="@"
            value={username}
            result={usernameCheck.result}
            disabled={updating}
            onChanged={(text) => {
              setUsername(text);
              usernameCheck.changed(text);
            }}
          />
        </div>
      </ScrollablePageBody>
    </Subpage>
  );
}

/**
 * Preview of the chosen picture inside the avatar; it draws nothing while there is no URL for the
 * file.
 */
function NewPictureView({ picture }: { picture: DevicePicture }) {
  const url = usePictureFileUrl(picture.file);
  return url === undefined || url === null ? null : <img src={url} alt="" data-picture-file={picture.file} />;
}

/** A labelled one-line field with its check's message under it. */
function IdentifierField({
  label,
  prefix,
  value,
  result,
  disabled,
  onChanged,
}: {
  label: string;
  prefix?: string;
  value: string;
  result: CheckResult;
  disabled: boolean;
  onChanged: (text: string) => void;
}) {
  const invalid = result.validity === "invalid";
  // A valid result may have no message either: the stored name is valid with null, so going back
  // to it clears the line under the field, while a newly allowed name shows its message.
  const message = result.validity === "unchecked" ? null : result.message;
  return (
    <label className={styles.field}>
      <PeltraText data={label} translate={false} className={styles.label} />
      <span className={invalid ? `${styles.inputRow} ${styles.invalid}` : styles.inputRow}>
        {prefix !== undefined && <span className={styles.prefix}>{prefix}</span>}
        <input
          className={styles.input}
          value={value}
          disabled={disabled}
          aria-invalid={invalid}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChanged(e.target.value)}
          // A move of the cursor counts as a change, as for any edit of the field.
          onSelect={(e) => onChanged(e.currentTarget.value)}
        />
      </span>
      {message !== null && (
        <span className={invalid ? styles.error : styles.available} role={invalid ? "alert" : "status"}>
          {message}
        </span>
      )}
    </label>
  );
}
