/*
 * Builds the page on which a diagnosis request is written or edited. The gate hands over the post,
 * if there is one, and the form makes a controller that holds the answers, text and pictures in
 * notifiers: inputs write to them, and the notifier hooks bring each change back as a render.
 * Input stays disabled until an effect has settled the question about a stored draft and let the
 * controller fill itself. Saving the draft, sending and opening the guide share one runner, and
 * the authoring flow is told through the controller whether there are changes.
 */
import { useAtomValue, useStore } from "jotai";
import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import {
  DiagnosisPostController,
  type DiagnosisPostDependencies,
} from "../../../controllers/diagnosis_post/diagnosis_post_controller";
import { useAppL10ns, type AppL10ns } from "../../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../../misc/async_single_runner";
import { useNotifier, type ValueNotifier } from "../../../misc/notifier";
import {
  DiagnosisEnvironment,
  DiagnosisLocation,
  DiagnosisRepotting,
  DiagnosisWatering,
} from "../../../models/diagnosis";
import type { Post } from "../../../models/post";
import { PostType } from "../../../models/post_type";
import { myselfProvider } from "../../../session/myself";
import { DoneButton } from "../../../widgets/buttons";
import { TextScaledSquareBox, TextScaledSquareImageAsset } from "../../../widgets/common";
import { AlertDialog } from "../../../widgets/dialogs/alert_dialog";
import { useDialogs } from "../../../widgets/dialogs/dialogs";
import { PeltraAppBar } from "../../../widgets/material";
import { ScrollablePageBody } from "../../../widgets/page";
import { PictureSelectionArea } from "../../../widgets/picture_attachment/picture_selection_area";
import { useDiagnosisPostDependencies } from "../../../widgets/pictures/diagnosis_dependencies";
import { AppBarTextButton } from "../../../widgets/post_authoring/app_bar_text_button";
import {
  PostAuthoringScaffold,
  usePostAuthoringFlow,
} from "../../../widgets/post_authoring/post_authoring_flow";
import { PostAuthoringGate } from "../../../widgets/post_authoring/post_authoring_gate";
import { PeltraOverlay } from "../../../widgets/region_option/overlay";
import { RegionOption } from "../../../widgets/region_option/region_option";
import { showErrorSnackbar, showSnackbar } from "../../../widgets/snackbar";
import { StyledText } from "../../../widgets/styled_text";
import { PeltraText } from "../../../widgets/text";
import { showToast } from "../../../widgets/toast";
import styles from "./diagnosis.module.css";

/** Writes a new diagnosis request (no id) or edits one: the questionnaire, photos and a description. */
export function DiagnosisPostAuthoringPage({ pid }: { pid: string | undefined }) {
  const l10ns = useAppL10ns();
  return (
    <PostAuthoringGate type={PostType.diagnosis} pid={pid} title={l10ns.diagnosisAuthoringTitle}>
      {(post) => <DiagnosisForm pid={pid} post={post} />}
    </PostAuthoringGate>
  );
}

/**
 * The view's own controller, made once and disposed when the view is gone. Strict mode's second effect run
 * reuses it, so disposal waits a turn and is called off by that run.
 */
function useOwnedController(create: () => DiagnosisPostController): DiagnosisPostController {
  // useState keeps the result of the first call, so the controller is the same object in later
  // renders. The form passes a new closure each time it renders, and that closure is ignored once
  // the state exists.
  const [controller] = useState(create);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Strict mode runs setup, cleanup and setup again. The cleanup starts the timer and the second
  // setup clears it before it fires, so the controller lives on. When the view is really gone no
  // setup follows, and the timer disposes the controller.
  useEffect(() => {
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    return () => {
      // Disposing right here would leave the second setup with a dead controller, because state is
      // kept across that rerun and create is not called again for it.
      pendingDispose.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);
  return controller;
}

/**
 * The typed texts, the pills and the region all reach the controller through this assignment; the
 * matching useNotifier call then renders the new value.
 */
function write<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}

/**
 * The region code is undefined when there is no current user or that user has no region, and the
 * post is undefined for a new request.
 */
function makeController(
  regionCode: string | undefined,
  post: Post | undefined,
  deps: DiagnosisPostDependencies,
): DiagnosisPostController {
  return new DiagnosisPostController(regionCode, post, deps);
}

/** Asks whether to go on with the stored draft; only the Cancel button says no. */
function askResumeDraft(dialogs: ReturnType<typeof useDialogs>, l10ns: AppL10ns): Promise<boolean> {
  // The promise gives the boolean passed to close, or true when the dialog is dismissed by back,
  // the same as the confirm button. With byBarrier off, a tap beside the dialog gives no answer,
  // so the caller goes on waiting.
  return dialogs.store.show<boolean>({
    build: (close) => (
      <AlertDialog
        message={l10ns.diagnosisDraftFound}
        actions={[
          { label: l10ns.dialogCancelLabel, onPressed: () => close(false) },
          { label: l10ns.diagnosisDraftConfirm, onPressed: () => close(true), isDefault: true },
        ]}
      />
    ),
    dismissal: { value: true, byBarrier: false, byBack: true },
  });
}

function DiagnosisForm({ pid, post }: { pid: string | undefined; post: Post | undefined }) {
  const l10ns = useAppL10ns();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const store = useStore();
  const deps = useDiagnosisPostDependencies();
  const myself = useAtomValue(myselfProvider);
  // Region, post and dependencies are read for the first render only, since the closure ends up as
  // a useState initializer. A later change of the current user or of the post does not rebuild the
  // controller or reset what was typed.
  const controller = useOwnedController(() => makeController(myself?.region, post, deps));
  // Besides feeding the inputs, these subscriptions render the form after an edit, and that is
  // when filled and modified are read again for the Done button.
  const plantName = useNotifier(controller.plantNameController);
  const location = useNotifier(controller.location);
  const environment = useNotifier(controller.environment);
  const watering = useNotifier(controller.watering);
  const repotting = useNotifier(controller.repotting);
  const description = useNotifier(controller.contentController);
  // The returned value is not needed here. The subscription itself matters: without it, adding or
  // deleting a picture would not render the form, and the Done button would keep its old state.
  useNotifier(controller.picturesController);
  // Kept in state so that saving, sending and opening the guide share one runner across renders. A
  // runner made anew in each render would know nothing of a task started by an earlier one.
  const [runner] = useState(() => new AsyncSingleRunner());
  // The count is never read. Its dispatch is handed to the runner as a callback, and changing the
  // number is what makes the form render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The form takes input only once it is filled: the draft is read from a store that answers later, and
  // what was typed before would be overwritten by the filling.
  const [ready, setReady] = useState(false);

  const flow = usePostAuthoringFlow({
    tab: "diagnosis",
    pid,
    // A function rather than a boolean, so the flow can ask the controller at the moment it needs
    // to know instead of relying on the answer from some past render.
    modified: () => controller.modified,
    screenName: "diagnosis.post",
  });

  // Right after the first frame: the draft question when one is stored, then the form is filled.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives strict mode's second run and reruns caused by a changed dependency, such as
    // new texts after a language change. Without it the question could appear twice, and
    // initialize could fill the form over what the user has typed since.
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Without a stored draft nothing is asked and resume is true. The flag is turned round for
      // the controller: Cancel gives initialize(true), while confirming, going back or having no
      // draft gives initialize(false).
      const resume = (await controller.isDrafted()) ? await askResumeDraft(dialogs, l10ns) : true;
      try {
        const { missingPictures } = await controller.initialize(!resume);
        // Missing pictures do not stop the form from opening. If two are missing, the snackbar
        // text gets the number 2 and the code goes on to enable the form.
        if (missingPictures > 0) showSnackbar(l10ns.draftPicturesMissing(missingPictures));
      } catch {
        // An unreadable draft: the form is filled from the post, and the draft is offered again next time.
      }
      // Reached whether initialize succeeds or throws, because the catch ends the failure. Inside
      // the try it would be skipped on a failure, leaving the fieldset and the draft button
      // disabled for good.
      setReady(true);
    })();
  }, [controller, dialogs, l10ns]);

  const saveDraft = () =>
    runner.run(async () => {
      // The error is caught inside the task, so the runner sees it end normally. Nothing here
      // navigates, so the page stays open with its input after both success and failure.
      try {
        await controller.saveDraft();
        showToast(l10ns.diagnosisDraftSaved);
      } catch (error) {
        showErrorSnackbar(error);
      }
    }, rebuild);
  const send = () =>
    runner.run(async () => {
      // Sending begins when the flow calls this function, not when it is passed. The controller
      // gets store.get because it is not a component and cannot read atoms through hooks.
      await flow.submit(() => controller.send(store.get));
    }, rebuild);
  const openGuide = () =>
    runner.run(() => navigation.pushPage(<EnvironmentGuidePage />, { fullscreenDialog: true }), rebuild);

  // A disabled fieldset also disables the native controls inside it, so the single ready flag
  // covers inputs, pills and Done. The draft button sits in the app bar outside the fieldset and
  // needs the flag itself. Done asks for both filled and modified, so a complete form without
  // changes cannot be sent.
  return (
    <PostAuthoringScaffold
      flow={flow}
      title={l10ns.diagnosisAuthoringTitle}
      actions={
        <AppBarTextButton label={l10ns.diagnosisDraftButton} grey enabled={ready} onPressed={saveDraft} />
      }
    >
      <PeltraOverlay>
        <ScrollablePageBody>
          <fieldset className={styles.form} disabled={!ready}>
            <Header title={l10ns.diagnosisPlantNameTitle} />
            <p className={styles.identifyFirst}>
              <PeltraText data={l10ns.diagnosisPlantNameIdentifyFirst} />
            </p>
            <input
              className={styles.plantName}
              value={plantName}
              placeholder={l10ns.diagnosisPlantNameHint}
              aria-label={l10ns.diagnosisPlantNameTitle}
              onChange={(e) => write(controller.plantNameController, e.target.value)}
            />
            <Header title={l10ns.diagnosisPhotosTitle} />
            <div className={styles.photoGuide}>
              <StyledText text={l10ns.diagnosisPhotosGuide} />
              <div className={styles.examples}>
                <img src="/images/diagnosis_figure_plant_example_1.png" alt="" />
                <img src="/images/diagnosis_figure_plant_example_2.png" alt="" />
              </div>
            </div>
            <div className={styles.strip}>
              <PictureSelectionArea controller={controller.picturesController} showAddButton />
            </div>
            <Header title={l10ns.diagnosisRegionTitle} />
            <RegionField controller={controller} />
            <Header title={l10ns.diagnosisLocationTitle} />
            <Choices
              label={l10ns.diagnosisLocationTitle}
              values={locationChoices}
              current={location}
              onChanged={(v) => write(controller.location, v)}
            />
            <Header title={l10ns.diagnosisEnvironmentTitle} />
            <div className={styles.guideRow}>
              <button type="button" className={styles.guideButton} onClick={openGuide}>
                <PeltraText data={l10ns.diagnosisEnvironmentGuideButton} />
              </button>
            </div>
            <Choices
              label={l10ns.diagnosisEnvironmentTitle}
              values={environmentChoices}
              current={environment}
              onChanged={(v) => write(controller.environment, v)}
            />
            <Header title={l10ns.diagnosisWateringTitle} />
            <Choices
              label={l10ns.diagnosisWateringTitle}
              values={wateringChoices}
              current={watering}
              onChanged={(v) => write(controller.watering, v)}
            />
            <Header title={l10ns.diagnosisRepottingTitle} />
            <Choices
              label={l10ns.diagnosisRepottingTitle}
              values={repottingChoices}
              current={repotting}
              onChanged={(v) => write(controller.repotting, v)}
            />
            <Header title={l10ns.diagnosisDescriptionTitle} />
            <textarea
              className={styles.description}
              rows={10}
              value={description}
              placeholder={l10ns.authoringContentHint}
              aria-label={l10ns.diagnosisDescriptionTitle}
              onChange={(e) => write(controller.contentController, e.target.value)}
            />
            <div className={styles.done}>
              <DoneButton enabled={controller.filled && controller.modified} onPressed={send} />
            </div>
          </fieldset>
        </ScrollablePageBody>
      </PeltraOverlay>
    </PostAuthoringScaffold>
  );
}

/** Kept out of the form's renders: the region list holds every region's row. */
const RegionField = memo(function RegionField({ controller }: { controller: DiagnosisPostController }) {
  // The controller prop stays the same object, so memo skips this component while the user types
  // elsewhere. This subscription is what still renders it when the region changes.
  const region = useNotifier(controller.region);
  return (
    <div className={styles.sided}>
      <RegionOption
        initialRegionCode={region}
        onChanged={(code) => write(controller.region, code)}
        listMaxHeight={250}
        listOffset={12}
        limitToScreen={false}
        padding={{ horizontal: 15, vertical: 11 }}
      />
    </div>
  );
});

/**
 * The least a pill needs from an answer. The name serves as the React key, so it must be unique
 * within one list; the locale is typed by its localeName alone, which lets the pill pass the whole
 * l10ns object.
 */
interface ChoiceValue {
  readonly name: string;
  toLocalizedString(locale: { readonly localeName: string }): string;
}

/**
 * The repotting answers have no icon. Their pills show an empty box of the same length, 40, in its
 * place.
 */
type Choice<T> = { readonly value: T; readonly icon?: string };

/**
 * For example, icon("location_inside") gives images/diagnosis_icon_location_inside.png, which the
 * pill hands to the image widget as its asset path.
 */
const icon = (name: string) => `images/diagnosis_icon_${name}.png`;

/**
 * The order here is the order on screen. Choices compares with ===, so these must be the very
 * objects the controller's notifier holds; an equal copy would leave its pill unselected.
 */
const locationChoices: readonly Choice<DiagnosisLocation>[] = [
  { value: DiagnosisLocation.outside, icon: icon("location_outside") },
  { value: DiagnosisLocation.inside, icon: icon("location_inside") },
  { value: DiagnosisLocation.etc, icon: icon("location_etc") },
];
const environmentChoices: readonly Choice<DiagnosisEnvironment>[] = [
  { value: DiagnosisEnvironment.fullSunlight, icon: icon("environment_full_sunlight") },
  { value: DiagnosisEnvironment.halfSunlight, icon: icon("environment_half_sunlight") },
  { value: DiagnosisEnvironment.halfShade, icon: icon("environment_half_shade") },
  { value: DiagnosisEnvironment.shade, icon: icon("environment_shade") },
];
/**
 * The icon names do not follow the value names: whenTopSoilDry uses watering_top_dry and
 * onceRemember uses watering_sometimes. They have to be written out and cannot be built from the
 * value.
 */
const wateringChoices: readonly Choice<DiagnosisWatering>[] = [
  { value: DiagnosisWatering.regularly, icon: icon("watering_regularly_once") },
  { value: DiagnosisWatering.whenTopSoilDry, icon: icon("watering_top_dry") },
  { value: DiagnosisWatering.whenSoilInsideDry, icon: icon("watering_inside_dry") },
  { value: DiagnosisWatering.whenCompletelyDry, icon: icon("watering_completely_dry") },
  { value: DiagnosisWatering.onceRemember, icon: icon("watering_sometimes") },
];
const repottingChoices: readonly Choice<DiagnosisRepotting>[] = [
  { value: DiagnosisRepotting.withinTwoWeeks },
  { value: DiagnosisRepotting.withinTwoYears },
  { value: DiagnosisRepotting.overTwoYears },
  { value: DiagnosisRepotting.never },
];

/**
 * Keeps no state of its own. The pressed pill follows from comparing each value with current, so
 * undefined leaves the whole group unpressed, and the choice moves only once the owner has stored
 * the new value.
 */
function Choices<T extends ChoiceValue>({
  label,
  values,
  current,
  onChanged,
}: {
  label: string;
  values: readonly Choice<T>[];
  current: T | undefined;
  onChanged: (value: T | undefined) => void;
}) {
  return (
    <div className={styles.choices} role="group" aria-label={label}>
      {values.map((c) => (
        <ChoicePill key={c.value.name} choice={c} selected={c.value === current} onChanged={onChanged} />
      ))}
    </div>
  );
}

/** A pill of one answer; a tap on the chosen one clears the answer. */
function ChoicePill<T extends ChoiceValue>({
  choice,
  selected,
  onChanged,
}: {
  choice: Choice<T>;
  selected: boolean;
  onChanged: (value: T | undefined) => void;
}) {
  const l10ns = useAppL10ns();
  // Some browsers, Safari among them, do not focus a button on a click. Without the explicit focus
  // call in the handler, a text field could keep the focus there.
  return (
    <button
      type="button"
      className={selected ? `${styles.choice} ${styles.selected}` : styles.choice}
      aria-pressed={selected}
      onClick={(e) => {
        // The text fields give up the focus (and the keyboard) first.
        e.currentTarget.focus();
        // With inside chosen, a tap on inside reports undefined, while a tap on outside reports
        // outside and replaces the old answer in one step.
        onChanged(selected ? undefined : choice.value);
      }}
    >
      <PeltraText data={choice.value.toLocalizedString(l10ns)} />
      {choice.icon === undefined ? (
        <TextScaledSquareBox length={40} />
      ) : (
        <TextScaledSquareImageAsset length={40} assetPath={choice.icon} />
      )}
    </button>
  );
}

function Header({ title }: { title: string }) {
  return (
    <h2 className={styles.header}>
      <PeltraText data={title} />
    </h2>
  );
}

/** How to tell sun from shade: a picture and four numbered examples. */
function EnvironmentGuidePage() {
  const l10ns = useAppL10ns();
  // The position gives the number shown, so index 0 becomes 1 and index 3 becomes 4. The titles
  // are also the React keys, so the four translations must differ from one another in every
  // language.
  const tiles: [string, string][] = [
    [l10ns.diagnosisGuideFullSunTitle, l10ns.diagnosisGuideFullSunExample],
    [l10ns.diagnosisGuideHalfSunTitle, l10ns.diagnosisGuideHalfSunExample],
    [l10ns.diagnosisGuideHalfShadeTitle, l10ns.diagnosisGuideHalfShadeExample],
    [l10ns.diagnosisGuideShadeTitle, l10ns.diagnosisGuideShadeExample],
  ];
  return (
    <div className={styles.guidePage}>
      <PeltraAppBar />
      <ScrollablePageBody>
        <img className={styles.guideImage} src="/images/diagnosis_figure_environment_guide.png" alt="" />
        <div className={styles.tiles}>
          {tiles.map(([title, example], i) => (
            <NumberTile key={title} number={String(i + 1)} title={title} example={example} />
          ))}
        </div>
      </ScrollablePageBody>
    </div>
  );
}

function NumberTile({
  number,
  title,
  example,
}: {
  number: string;
  title: string;
  example: string;
}): ReactNode {
  return (
    <div className={styles.tile}>
      <span className={styles.number}>{number}</span>
      <div>
        <div className={styles.tileTitle}>
          <PeltraText data={title} />
        </div>
        <div className={styles.tileExample}>
          <PeltraText data={example} />
        </div>
      </div>
    </div>
  );
}
