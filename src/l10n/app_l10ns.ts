import { createContext, useContext, useEffect, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../misc/notifier";
import { AppL10nsEn } from "./app_l10ns_en";
import koTableUrl from "./app_l10ns_ko?chunk-url";

/**
 * Every user-facing text of the app. Both tables implement this interface, so a text missing from
 * either fails the type check. Keep entries grouped by the page or view that shows them, one a line.
 */
export interface AppL10ns {
  /** The canonical language code of this table ("en" or "ko"). */
  readonly localeName: string;

  // App
  readonly appTitle: string;

  // Toolkit-style tooltips and labels of the base controls
  readonly backButtonTooltip: string;
  readonly closeButtonTooltip: string;
  readonly moreButtonTooltip: string;
  readonly loadingLabel: string;

  // Base views
  readonly doneButtonLabel: string;
  readonly noPostsMessage: string;

  // Error page
  readonly errorPageTitlePage: string;
  readonly errorPageDescriptionPage: string;
  readonly errorPageTitleNetwork: string;
  readonly errorPageDescriptionNetwork: string;
  readonly errorPageTitlePost: string;
  readonly errorPageDescriptionPost: string;
  readonly errorPageBackHome: string;
  readonly errorPageRetry: string;
  readonly errorPageReload: string;
  readonly errorPageUpdateTitle: string;
  readonly errorPageUpdateDescription: string;

  // Router
  readonly routerNotFoundTitle: string;

  // Sign-in page
  readonly signInTagline: string;
  readonly signInProductName: string;
  readonly signInWithGoogle: string;
  readonly signInWithApple: string;
  readonly signInVisitHomepage: string;

  // Onboarding
  readonly onboardingRegionTitle: string;
  readonly onboardingRegionText: string;
  readonly onboardingInterestTitle: string;
  readonly onboardingInterestTextBefore: string;
  readonly onboardingInterestTextHighlight: string;
  readonly onboardingInterestTextAfter: string;
  readonly onboardingInterestPlanterior: string;
  readonly onboardingInterestWildPlants: string;
  readonly welcomeSlide1Title: string;
  readonly welcomeSlide1Text: string;
  readonly welcomeSlide2Title: string;
  readonly welcomeSlide2Text: string;
  readonly welcomeSlide3Title: string;
  readonly welcomeSlide3Text: string;
  readonly onboardingNext: string;
  readonly onboardingStart: string;

  // Main page and its navigation bar
  readonly mainSectionHome: string;
  readonly mainSectionMyPlants: string;
  readonly mainSectionCommunity: string;
  readonly mainSectionPlantBook: string;
  readonly mainBackAgainToExit: string;
  readonly newPostMenuLabel: string;
  readonly newPostUrbanGreenery: string;
  readonly newPostPlanterior: string;
  readonly newPostTalk: string;
  readonly newPostDiagnosis: string;
  readonly newPostIdentification: string;
  readonly workingOnCaption0: string;
  readonly workingOnCaption1: string;
  readonly workingOnCaption2: string;
  /** The coming-service message; the section name stands between <strong> tags. */
  workingOnMessage(name: string): string;

  // Image cache and picture viewer
  readonly previousPictureTooltip: string;
  readonly nextPictureTooltip: string;
  readonly openPictureLabel: string;

  // Pictures and drafts
  readonly addPictureChooseFromGallery: string;
  readonly addPictureTakePhoto: string;
  /** The name of the gallery-or-camera choice, which shows no title. */
  readonly addPictureChoiceLabel: string;
  readonly addPictureFailed: string;
  /** A resumed draft lost pictures whose files are gone. */
  draftPicturesMissing(count: number): string;
  /** The delete button of the thumbnail at that 1-based position. */
  deletePictureLabel(position: string): string;

  // Post views and dialogs
  readonly dialogOkLabel: string;
  readonly dialogCancelLabel: string;
  readonly progressDoneLabel: string;
  readonly progressFailedLabel: string;
  readonly reportDialogTitle: string;
  readonly reportDialogPrompt: string;
  readonly reportTypeHarassment: string;
  readonly reportTypeSexual: string;
  readonly reportTypeCopyright: string;
  readonly reportTypeMisc: string;
  readonly reportDialogHint: string;
  readonly reportDialogSend: string;
  readonly reportReceived: string;
  readonly postAuthorDeleted: string;
  /** The read count with its unit ("3 views"). */
  postReadCount(count: number): string;
  readonly heartCounterLabel: string;
  readonly bookmarkCounterLabel: string;
  readonly commentCounterLabel: string;

  // Plain-text content, link cards and video
  /** The accessible name of a video player's progress bar. */
  readonly videoProgressLabel: string;

  // Comments
  readonly commentInputHint: string;
  readonly commentCancelQuestion: string;
  readonly commentCancelYes: string;
  readonly commentCancelNo: string;
  readonly commentAddPictureLabel: string;
  readonly commentHashtagLabel: string;
  readonly commentMentionLabel: string;
  readonly commentSendLabel: string;
  readonly commentDeletedText: string;
  readonly commentHiddenText: string;
  readonly commentReply: string;
  readonly commentSeeOriginal: string;
  readonly commentSeeTranslation: string;
  readonly commentMoreLabel: string;
  readonly commentDelete: string;
  readonly commentEdit: string;
  readonly commentReport: string;
  readonly commentEdited: string;
  readonly commentDeleteMessage: string;
  readonly commentDeleteConfirm: string;

  // Rich text
  readonly richTextPlaceholder: string;

  // Search and paged lists
  readonly searchHint: string;
  readonly searchCancel: string;
  readonly searchTooShort: string;
  readonly searchRecentTitle: string;
  readonly searchClearAll: string;
  readonly searchClearAllMessage: string;
  readonly searchClearAllDelete: string;
  readonly searchClearAllCancel: string;
  readonly searchCategoryAll: string;
  readonly searchCategoryIdentification: string;
  readonly searchCategoryDiagnosis: string;
  readonly searchCategoryTalk: string;
  readonly searchCategoryPlanterior: string;
  readonly searchCategoryGreenery: string;
  readonly searchResultPlantName: string;
  readonly searchResultDescription: string;
  readonly searchResultPostDeleted: string;
  readonly searchResultPostHidden: string;
  readonly searchPlantBookShortcut: string;
  readonly searchNoResultTitle: string;
  readonly searchNoResultMessage: string;

  // Post pages
  readonly postPageTitleTalk: string;
  readonly postPageTitleDiagnosis: string;
  readonly postPageTitleIdentification: string;
  readonly postPageTitlePlanterior: string;
  readonly postDeletedNotice: string;
  readonly postHiddenNotice: string;
  readonly postSeeOriginal: string;
  readonly postSeeTranslation: string;
  readonly postNoPictureAttached: string;
  readonly postMoreDelete: string;
  readonly postMoreEdit: string;
  readonly postMoreReport: string;
  readonly postMoreCancel: string;
  readonly postDeleteTitle: string;
  readonly postDeleteMessage: string;
  readonly postDeleteConfirm: string;
  readonly postDeletedToast: string;
  readonly postCommentsLoadFailed: string;
  readonly postCommentsRetry: string;
  readonly diagnosisQuestionPlantName: string;
  readonly diagnosisQuestionRegion: string;
  readonly diagnosisQuestionLocation: string;
  readonly diagnosisQuestionEnvironment: string;
  readonly diagnosisQuestionWatering: string;
  readonly diagnosisQuestionRepotting: string;

  // Feeds
  readonly feedPostDeleted: string;
  readonly feedPostHidden: string;
  readonly feedPlantName: string;
  readonly feedDescription: string;

  // Home
  readonly homeTabAll: string;
  readonly homeTabIdentification: string;
  readonly homeTabDiagnosis: string;
  readonly homeTabTalk: string;
  readonly homeTabPlanterior: string;
  readonly homeTabGreenery: string;
  readonly homeAvatarLabel: string;
  readonly allSectionRecent: string;
  readonly allSectionIdentification: string;
  readonly allSectionDiagnosis: string;
  readonly allSectionTalk: string;
  readonly allSectionPlanterior: string;
  readonly allSectionGreenery: string;
  readonly allSectionMore: string;
  readonly allBannerLabel: string;

  // Authoring
  readonly authoringDiscardTitle: string;
  readonly authoringDiscardMessage: string;
  readonly authoringDiscardConfirm: string;
  readonly authoringPostingCompleted: string;
  readonly authoringWriteRefused: string;
  readonly authoringEditRefused: string;
  readonly authoringContentHint: string;
  readonly authoringHashtagTooltip: string;
  readonly authoringMentionTooltip: string;
  readonly authoringGalleryTooltip: string;
  readonly authoringCameraTooltip: string;
  readonly talkAuthoringTitle: string;
  readonly identificationAuthoringTitle: string;
  readonly planteriorAuthoringTitle: string;
  readonly diagnosisAuthoringTitle: string;
  readonly diagnosisDraftButton: string;
  readonly diagnosisDraftSaved: string;
  readonly diagnosisDraftFound: string;
  readonly diagnosisDraftConfirm: string;
  readonly diagnosisPlantNameTitle: string;
  readonly diagnosisPlantNameIdentifyFirst: string;
  readonly diagnosisPlantNameHint: string;
  readonly diagnosisPhotosTitle: string;
  /** Tagged: the phrases between <b> tags are bold. */
  readonly diagnosisPhotosGuide: string;
  readonly diagnosisRegionTitle: string;
  readonly diagnosisLocationTitle: string;
  readonly diagnosisEnvironmentTitle: string;
  readonly diagnosisEnvironmentGuideButton: string;
  readonly diagnosisWateringTitle: string;
  readonly diagnosisRepottingTitle: string;
  readonly diagnosisDescriptionTitle: string;
  readonly diagnosisGuideFullSunTitle: string;
  readonly diagnosisGuideFullSunExample: string;
  readonly diagnosisGuideHalfSunTitle: string;
  readonly diagnosisGuideHalfSunExample: string;
  readonly diagnosisGuideHalfShadeTitle: string;
  readonly diagnosisGuideHalfShadeExample: string;
  readonly diagnosisGuideShadeTitle: string;
  readonly diagnosisGuideShadeExample: string;

  // Urban greenery
  readonly greeneryPageTitle: string;
  readonly greeneryLocationLabel: string;
  readonly greeneryFullscreenMap: string;
  readonly greeneryRecentre: string;
  readonly greeneryTitleHint: string;
  readonly greeneryTagHint: string;
  readonly greeneryPlaceHint: string;
  readonly greeneryNoSearchResult: string;
  readonly greeneryPlacesUnavailable: string;
  readonly greenerySelect: string;
  readonly greeneryRemoveTag: string;
  readonly greeneryRemovePlace: string;
  readonly greeneryLeaveSearch: string;
  readonly greeneryNoPicture: string;
  readonly greeneryTooManyPictures: string;

  // Profiles
  readonly itemKindIdentification: string;
  readonly itemKindDiagnosis: string;
  readonly itemKindTalk: string;
  readonly itemKindPlanterior: string;
  readonly itemKindUrbanGreenery: string;
  readonly itemPostDeleted: string;
  readonly itemPostHidden: string;
  readonly itemCommentDeleted: string;
  readonly itemCommentHidden: string;
  readonly emptyMyComments: string;
  readonly emptySavedPosts: string;
  readonly writeIdentification: string;
  readonly writeDiagnosis: string;
  readonly writeTalk: string;
  readonly writePlanterior: string;
  readonly writeUrbanGreenery: string;
  readonly myPageTitle: string;
  readonly myPageSettings: string;
  readonly myPosts: string;
  readonly myComments: string;
  readonly savedPosts: string;
  readonly profileTitle: string;
  readonly profilePosts: string;
  readonly profileComments: string;
  readonly profileUserDeleted: string;
  readonly profilePictureLabel: string;
  readonly editProfile: string;
  readonly editProfileNickname: string;
  readonly editProfileUsername: string;
  readonly editProfileChangePicture: string;
  readonly identifierAvailable: string;
  identifierTooLong(max: number): string;
  identifierTooShort(min: number): string;
  /** `position` counts from 1. */
  identifierInvalidCharacter(character: string, position: number): string;
  identifierTooFewAlphanumeric(count: number): string;
  readonly identifierNotAllowed: string;

  // Settings
  readonly settingsTitle: string;
  readonly settingsGroupAccount: string;
  readonly settingsAccountInformation: string;
  readonly settingsLogOut: string;
  readonly settingsDeleteAccount: string;
  readonly settingsGroupService: string;
  readonly settingsTermsOfService: string;
  readonly settingsPrivacyPolicy: string;
  readonly settingsOpenSourceLicense: string;
  readonly settingsVersion: string;
  readonly settingsGroupGeneral: string;
  readonly settingsLanguage: string;
  readonly settingsRegion: string;
  readonly settingsMyInterests: string;
  readonly settingsLogOutMessage: string;
  readonly settingsConfirm: string;
  readonly settingsCancel: string;
  readonly settingsSignUpAccount: string;
  readonly settingsAccountGoogle: string;
  readonly settingsAccountApple: string;
  readonly settingsAccountFacebook: string;
  readonly settingsInterestPlanterior: string;
  readonly settingsInterestWildPlants: string;
  readonly settingsLicensesFailed: string;
  readonly deleteAccountReasonWrong: string;
  readonly deleteAccountReasonLate: string;
  readonly deleteAccountReasonUnnecessary: string;
  readonly deleteAccountReasonAds: string;
  readonly deleteAccountReasonInconvenient: string;
  readonly deleteAccountReasonMisc: string;
  readonly deleteAccountAskTitle: string;
  readonly deleteAccountAskText: string;
  readonly deleteAccountMiscHint: string;
  readonly deleteAccountCheckTitle: string;
  readonly deleteAccountCheckSubtitle: string;
  readonly deleteAccountNotice1: string;
  readonly deleteAccountNotice2: string;
  readonly deleteAccountAgreement: string;
  readonly deleteAccountSubmit: string;
  readonly deleteAccountSelectReason: string;
  readonly deleteAccountCheckAgreement: string;
  readonly deleteAccountDone: string;

  // Plant book
  readonly plantBookTabGallery: string;
  readonly plantBookTabGeneral: string;
  readonly plantBookTabCare: string;
  readonly plantBookRecommendation: string;
  readonly plantBookEnvironment: string;
  readonly plantBookPictureGroups: PlantBookTexts<
    "flowers" | "leaves" | "fruits" | "barks" | "whole" | "misc"
  >;
  readonly plantBookBotanicalName: string;
  readonly plantBookSynonyms: string;
  readonly plantBookCommonNames: string;
  readonly plantBookFamily: string;
  readonly plantBookGenus: string;
  readonly plantBookPlantType: string;
  readonly plantBookStem: string;
  readonly plantBookLeaf: string;
  readonly plantBookFallenLeaf: string;
  readonly plantBookNativeHabitat: string;
  readonly plantBookColors: string;
  readonly plantBookColorFlower: string;
  readonly plantBookColorLeaf: string;
  readonly plantBookColorFruit: string;
  readonly plantBookSunlight: string;
  readonly plantBookHumidity: string;
  readonly plantBookTemperature: string;
  readonly plantBookCareRows: PlantBookTexts<
    | "water"
    | "soil"
    | "pruning"
    | "pestsAndDiseases"
    | "fertilizer"
    | "propagation"
    | "toxicity"
    | "hardinessZone"
    | "misc"
  >;
  readonly plantBookStemTypes: PlantBookTexts<"herb" | "halfShrub" | "woodyPlant" | "climbingPlant">;
  readonly plantBookStemSubTypes: PlantBookTexts<
    "annual" | "biennial" | "perennial" | "shrub" | "smalltree" | "tree"
  >;
  readonly plantBookLeafTypes: PlantBookTexts<"broadLeavedTree" | "conifer">;
  readonly plantBookFallenLeafTypes: PlantBookTexts<"evergreenTree" | "semiEvergreen" | "deciduousTree">;
  readonly plantBookRecommendLevels: PlantBookTexts<"beginner" | "intermediate" | "advanced">;
  readonly plantBookRecommendSentences: PlantBookTexts<"beginner" | "intermediate" | "advanced">;
  /** Levels 0 (shade) to 3 (full sun). */
  readonly plantBookSunlightLevels: readonly [string, string, string, string];
  /** Each a line in the text markup, the method's name in bold. */
  readonly plantBookPropagation: PlantBookTexts<
    | "seedPropagation"
    | "stemCuttings"
    | "leafCuttings"
    | "leafBudCuttings"
    | "rootCuttings"
    | "waterPropagation"
    | "layering"
    | "grafting"
    | "divisions"
    | "bulbsPropagation"
    | "offsetsPropagation"
  >;
  readonly plantBookToxicity: PlantBookTexts<
    "nonToxic" | "mildlyToxic" | "toxicToAnimals" | "toxicToHumansAndAnimals" | "highlyToxic"
  >;
  readonly plantBookLoadFailed: string;
  readonly plantBookRetry: string;

  // Region option
  readonly regionOptionLabel: string;
  readonly regionOptionListLabel: string;
}

/** The plant book's texts of a vocabulary, by the key the records use. */
export type PlantBookTexts<K extends string> = { readonly [key in K]: string };

/** The languages that have a text table, in order; the first is the fallback. */
export const l10nsLanguages = ["en", "ko"] as const;

/** A language code in its current form: deprecated codes such as "iw" become "he", case normalised. */
export function canonicalLanguageCode(code: string): string {
  try {
    const canonical = Intl.getCanonicalLocales(code.replaceAll("_", "-"))[0];
    return canonical === undefined ? code : canonical.replaceAll("-", "_");
  } catch {
    return code;
  }
}

export function isSupportedL10nsLanguage(code: string): boolean {
  return (l10nsLanguages as readonly string[]).includes(canonicalLanguageCode(code));
}

/** The language whose table the app shows for a locale: its own when there is one, else the fallback. */
export function appLanguageOf(locale: string): string {
  return isSupportedL10nsLanguage(locale) ? canonicalLanguageCode(locale) : l10nsLanguages[0];
}

type TableClass = new (code: string) => AppL10ns;

// English, the fallback, is part of the entry: no start and no switch can fail on its texts.
const builtInTables: Readonly<Record<string, TableClass>> = { en: AppL10nsEn };

/**
 * The tables that are chunks of their own, by language, each loaded by attempt number. A browser keeps a
 * failed module download under its address for the life of the page, so a retry imports the chunk at an
 * address of its own.
 */
export const tableChunks: Record<string, (attempt: number) => Promise<TableClass>> = {
  ko: (attempt) =>
    (attempt === 0
      ? import("./app_l10ns_ko")
      : (import(/* @vite-ignore */ `${koTableUrl}?attempt=${attempt}`) as Promise<
          typeof import("./app_l10ns_ko")
        >)
    ).then((m) => m.AppL10nsKo),
};

/** The waits before the second and third try of a table's chunk; then its load fails. */
export const tableRetryWaitsMs: readonly number[] = [300, 1000];

function hasTable(code: string): boolean {
  return Object.hasOwn(builtInTables, code) || Object.hasOwn(tableChunks, code);
}

function unsupported(languageCode: string): Error {
  return new Error(
    `AppL10ns.delegate failed to load unsupported locale "${languageCode}". ` +
      "This is likely an issue with the localizations generation tool.",
  );
}

/** The tables loaded so far; they never change once loaded, so there is nothing to reset. */
class LoadedTables extends ChangeNotifier {
  readonly tables = new Map<string, AppL10ns>(
    Object.entries(builtInTables).map(([code, Table]) => [code, new Table(code)]),
  );
  readonly loading = new Map<string, Promise<AppL10ns>>();
  /** Every try of any chunk so far: each retry's address is new, also across loads. */
  tries = 0;
}
const loaded = new LoadedTables();

async function loadChunk(load: (attempt: number) => Promise<TableClass>): Promise<TableClass> {
  for (let i = 0; ; i++) {
    try {
      return await load(loaded.tries++);
    } catch (e) {
      const wait = tableRetryWaitsMs[i];
      if (wait === undefined) throw e;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/**
 * Loads the text table of a language once, trying its chunk again after short waits; any language without
 * a table is an error. A failed load is not kept: the next call tries again.
 */
export function loadAppL10ns(languageCode: string): Promise<AppL10ns> {
  const code = canonicalLanguageCode(languageCode);
  const table = loaded.tables.get(code);
  if (table !== undefined) return Promise.resolve(table);
  const chunk = Object.hasOwn(tableChunks, code) ? tableChunks[code] : undefined;
  if (chunk === undefined) return Promise.reject(unsupported(languageCode));
  let loading = loaded.loading.get(code);
  if (loading === undefined) {
    loading = loadChunk(chunk).then(
      (Table) => {
        const made = new Table(code);
        loaded.tables.set(code, made);
        loaded.loading.delete(code);
        loaded.notifyListeners();
        return made;
      },
      (e: unknown) => {
        loaded.loading.delete(code);
        throw e;
      },
    );
    loaded.loading.set(code, loading);
  }
  return loading;
}

/** Whether the text table of a language is loaded, so it can be shown without waiting. */
export function isAppL10nsLoaded(languageCode: string): boolean {
  return loaded.tables.has(canonicalLanguageCode(languageCode));
}

/** The text table of a language, which must have been loaded; any language without a table is an error. */
export function lookupAppL10ns(languageCode: string): AppL10ns {
  const code = canonicalLanguageCode(languageCode);
  const table = loaded.tables.get(code);
  if (table !== undefined) return table;
  if (!hasTable(code)) throw unsupported(languageCode);
  throw new Error(`The texts of "${code}" are not loaded yet.`);
}

/**
 * The table of a language if loaded, else the one loaded first: English, shown while another loads or
 * when it could not be loaded.
 */
export function shownAppL10ns(languageCode: string): AppL10ns {
  const code = canonicalLanguageCode(languageCode);
  return loaded.tables.get(code) ?? loaded.tables.values().next().value ?? lookupAppL10ns(code);
}

const subscribeTables = (listener: () => void) => {
  loaded.addListener(listener);
  return () => loaded.removeListener(listener);
};

/**
 * The table of a supported language for a view to provide. While a table still loads the one already shown
 * stays, so no page goes blank; start-up waits for the first one, or falls back to English.
 */
export function useLoadedAppL10ns(language: string): AppL10ns {
  const code = canonicalLanguageCode(language);
  const table = useSyncExternalStore(subscribeTables, () => shownAppL10ns(code));
  useEffect(() => {
    if (!loaded.tables.has(code)) {
      loadAppL10ns(code).catch((e: unknown) => console.warn("Texts could not be loaded:", e));
    }
  }, [code]);
  return table;
}

/** The current table, provided by AppL10nsScope (the app root holds one for the whole app). */
export const AppL10nsContext = createContext<AppL10ns | null>(null);

/** The current text table; every view below the app root has one. */
export function useAppL10ns(): AppL10ns {
  const l10ns = useContext(AppL10nsContext);
  if (l10ns === null) throw new Error("No AppL10ns found: the view is not below an AppL10nsScope.");
  return l10ns;
}

function useOptionalAppL10ns(): AppL10ns | null {
  return useContext(AppL10nsContext);
}

// Same name as the interface on purpose: `AppL10ns.of()` reads like the toolkit's own accessor.
export const AppL10ns = {
  /** The current table, or null outside any scope. A hook: call it only while rendering. */
  of: useOptionalAppL10ns,
} as const;
