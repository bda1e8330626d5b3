import type { AppL10ns } from "./app_l10ns";

export class AppL10nsEn implements AppL10ns {
  constructor(readonly localeName: string = "en") {}

  // App
  readonly appTitle = "Tavrel";

  // Toolkit-style tooltips and labels of the base controls
  readonly backButtonTooltip = "Back";
  readonly closeButtonTooltip = "Close";
  readonly moreButtonTooltip = "More";
  readonly loadingLabel = "Loading";

  // Base views
  readonly doneButtonLabel = "Done";
  readonly noPostsMessage = "There are no posts yet!";

  // Error page
  readonly errorPageTitlePage = "Could not find page.";
  readonly errorPageDescriptionPage = "Could not find requested page.";
  readonly errorPageTitleNetwork = "Failed to connect network.";
  readonly errorPageDescriptionNetwork = "Network connection is unstable now.\nPlease try again later.";
  readonly errorPageTitlePost = "Failed to post.";
  readonly errorPageDescriptionPost = "Failed to post content by temporary error.\nPlease try again later.";
  readonly errorPageBackHome = "Back Home";

  // Router
  readonly routerNotFoundTitle = "Page not found";

  // Sign-in page
  readonly signInTagline = "Plant identification, diagnosis, and managing";
  readonly signInProductName = "Tavrel";
  readonly signInWithGoogle = "Log in with Google";
  readonly signInWithApple = "Log in with Apple";
  readonly signInVisitHomepage = "Visit Tavrel homepage";

  // Onboarding
  readonly onboardingRegionTitle = "Select region";
  readonly onboardingRegionText = "Please select your region\nto get better answer.";
  readonly onboardingInterestTitle = "Select interest";
  readonly onboardingInterestTextBefore =
    "You can see the posts matched to your interest first.\nAnd you can change your interest at ";
  readonly onboardingInterestTextHighlight = "[Settings → My Interests]";
  readonly onboardingInterestTextAfter = " anytime.";
  readonly onboardingInterestPlanterior = "Posts about indoor plants\nfor interior use";
  readonly onboardingInterestWildPlants = "Posts about gardening\nand wild plants";
  readonly welcomeSlide1Title = "Ask the name of\na plant";
  readonly welcomeSlide1Text = "You can identify any plant\nthat you have a picture of";
  readonly welcomeSlide2Title = "Diagnose\na sick plant";
  readonly welcomeSlide2Text =
    "Our service provides a diagnosis\nof diseased or pest damaged plants\nand suggestions for their\nproper treatment.";
  readonly welcomeSlide3Title = "Communicate\nwith plant enthusiasts";
  readonly welcomeSlide3Text =
    "Plant enthusiasts can easily share\nthe plants and gardens they love\nand care for";
  readonly onboardingNext = "Next";
  readonly onboardingStart = "Start";

  // Main page and its navigation bar
  readonly mainSectionHome = "Home";
  readonly mainSectionMyPlants = "My Plants";
  readonly mainSectionCommunity = "Community";
  readonly mainSectionPlantBook = "Plant Book";
  readonly mainBackAgainToExit = "Press back again to exit";
  readonly newPostMenuLabel = "New post";
  readonly newPostUrbanGreenery = "Urban Greenery";
  readonly newPostPlanterior = "Planterior";
  readonly newPostTalk = "Talk";
  readonly newPostDiagnosis = "Diagnose plants";
  readonly newPostIdentification = "Identify plants";
  readonly workingOnCaption0 = "We are planting seeds!";
  readonly workingOnCaption1 = "Oh, it's growing!";
  readonly workingOnCaption2 = "Almost bloomed!";
  workingOnMessage(name: string): string {
    return `We are working on it to provide\n<strong>${name}</strong> service.`;
  }

  // Navigation (group)
  // (end of Navigation)

  // Image cache and picture viewer (group)
  readonly previousPictureTooltip = "Previous picture";
  readonly nextPictureTooltip = "Next picture";
  // (end of Image cache and picture viewer)

  // Pictures and drafts (group)
  readonly addPictureChooseFromGallery = "Choose from gallery";
  readonly addPictureTakePhoto = "Take photo";
  readonly addPictureFailed = "The picture could not be added.";
  draftPicturesMissing(count: number): string {
    return count === 1
      ? "1 picture of the draft could not be found and was left out."
      : `${count} pictures of the draft could not be found and were left out.`;
  }
  deletePictureLabel(position: string): string {
    return `Delete picture ${position}`;
  }
  // (end of Pictures and drafts)

  // Post views and dialogs (group)
  readonly dialogOkLabel = "OK";
  readonly dialogCancelLabel = "Cancel";
  readonly progressDoneLabel = "Done";
  readonly progressFailedLabel = "Failed";
  readonly reportDialogTitle = "Report";
  readonly reportDialogPrompt = "Please select a problem.";
  readonly reportTypeHarassment = "Bullying or harassment";
  readonly reportTypeSexual = "Nudity or sexual activity";
  readonly reportTypeCopyright = "Copyright / intellectual property violation";
  readonly reportTypeMisc = "Something else";
  readonly reportDialogHint = "Please write the reason for the report.";
  readonly reportDialogSend = "Send";
  readonly reportReceived = "Your report has been received.";
  readonly postAuthorDeleted = "User is deleted.";
  postReadCount(count: number): string {
    return `${count}${count > 1 ? " views" : " view"}`;
  }
  readonly heartCounterLabel = "Hearts";
  readonly bookmarkCounterLabel = "Bookmarks";
  readonly commentCounterLabel = "Comments";
  // (end of Post views and dialogs)

  // Plain-text content, link cards and video (group)
  readonly videoProgressLabel = "Video progress";
  // (end of Plain-text content, link cards and video)

  // Comments (group)
  // (end of Comments)

  // Rich text (group)
  readonly richTextPlaceholder = "Write contents.";
  // (end of Rich text)

  // Search and paged lists (group)
  readonly searchHint = "Search";
  readonly searchCancel = "Cancel";
  readonly searchTooShort = "Too short to search.";
  readonly searchRecentTitle = "Recent searches";
  readonly searchClearAll = "Clear All";
  readonly searchClearAllMessage = "Do you want to\ndelete all recent searches?";
  readonly searchClearAllDelete = "Delete";
  readonly searchClearAllCancel = "Cancel";
  readonly searchCategoryAll = "All";
  readonly searchCategoryIdentification = "Identification";
  readonly searchCategoryDiagnosis = "Diagnosis";
  readonly searchCategoryTalk = "Talk";
  readonly searchCategoryPlanterior = "Planterior";
  readonly searchCategoryGreenery = "Urban Greenery";
  readonly searchResultPlantName = "Plant name";
  readonly searchResultDescription = "Description";
  readonly searchResultPostDeleted = "This post has been deleted.";
  readonly searchResultPostHidden = "This post has been hidden.";
  readonly searchPlantBookShortcut = " on Plant Book";
  readonly searchNoResultTitle = "No search results!";
  readonly searchNoResultMessage = "Try another keyword.";
  // (end of Search and paged lists)

  // Post pages (group)
  readonly postPageTitleTalk = "Talk";
  readonly postPageTitleDiagnosis = "Diagnosis";
  readonly postPageTitleIdentification = "Identification";
  readonly postPageTitlePlanterior = "Planterior";
  readonly postDeletedNotice = "This post has been deleted.";
  readonly postHiddenNotice = "This post has been hidden.";
  readonly postSeeOriginal = "See original";
  readonly postSeeTranslation = "See translation";
  readonly postNoPictureAttached = "(No picture attached)";
  readonly postMoreDelete = "Delete";
  readonly postMoreEdit = "Edit";
  readonly postMoreReport = "Report post";
  readonly postMoreCancel = "Cancel";
  readonly postDeleteTitle = "Delete post?";
  readonly postDeleteMessage = "This post will be permanently deleted.";
  readonly postDeleteConfirm = "Delete";
  readonly postDeletedToast = "Post deleted.";
  readonly postCommentsLoadFailed = "Comments could not be loaded.";
  readonly postCommentsRetry = "Try again";
  readonly diagnosisQuestionPlantName = "Plant name";
  readonly diagnosisQuestionRegion = "Region";
  readonly diagnosisQuestionLocation = "Location";
  readonly diagnosisQuestionEnvironment = "Environment";
  readonly diagnosisQuestionWatering = "Watering";
  readonly diagnosisQuestionRepotting = "Repotting";
  // (end of Post pages)

  // Feeds (group)
  // (end of Feeds)

  // Home (group)
  // (end of Home)

  // Authoring (group)
  // (end of Authoring)

  // Urban greenery (group)
  // (end of Urban greenery)

  // Profiles (group)
  // (end of Profiles)

  // Settings (group)
  // (end of Settings)

  // Plant book (group)
  // (end of Plant book)

  // Mends (group)
  readonly regionOptionLabel = "Region";
  readonly regionOptionListLabel = "Regions";
  // (end of Mends)
}
