/*
 * Supplies the English wording of the app as one object: fixed texts are plain fields, and
 * sentences that need a value are methods that build a string from their arguments. Nothing is
 * computed when the object is created beyond filling in those fields, and the methods read no
 * state, so they can be called in any order and as often as needed. Some values are more than
 * plain text: they carry line breaks, inline tags or double-asterisk bold marks that the
 * displaying code has to interpret. Others are tables keyed by identifiers, or an array whose
 * order carries the meaning. The import is type-only and leaves nothing behind at run time.
 */
import type { AppL10ns } from "./app_l10ns";

/**
 * The implements clause makes the compiler compare this class with AppL10ns, so a member the
 * interface requires but this class lacks is a build error rather than a blank label. The clause
 * does not give the fields their types: each readonly string initialised with a literal is
 * inferred as that exact literal. Code that should accept either language must therefore be typed
 * against AppL10ns and not against this class.
 */
export class AppL10nsEn implements AppL10ns {
  /**
   * The parameter property stores the locale name on the instance. No field or method here reads
   * it, so passing another name, for example "en-GB", changes what localeName reports and leaves
   * the wording as it is.
   */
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
  /**
   * The \n is a real newline character inside the string. Ordinary HTML text collapses it into a
   * space, so the two-line layout appears only where the display preserves line breaks. The same
   * holds for the other texts with \n, such as the onboarding slides and the account deletion
   * question.
   */
  readonly errorPageDescriptionNetwork = "Network connection is unstable now.\nPlease try again later.";
  readonly errorPageTitlePost = "Failed to post.";
  readonly errorPageDescriptionPost = "Failed to post content by temporary error.\nPlease try again later.";
  readonly errorPageBackHome = "Back Home";
  readonly errorPageRetry = "Try again";
  readonly errorPageReload = "Reload";
  readonly errorPageUpdateTitle = "The app has been updated.";
  /**
   * The second line tells the user to reload, which is the word on errorPageReload. Change the two
   * together, or the instruction will name an action the user cannot find on a button.
   */
  readonly errorPageUpdateDescription = "This page belongs to the new version.\nReload the app to open it.";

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
  /**
   * First of three pieces that join into one sentence, split so that the middle piece can be
   * styled differently. The trailing space here and the leading space in
   * onboardingInterestTextAfter are the only gaps between the words: joined in order they read
   * "change your interest at [Settings → My Interests] anytime." Trimming any piece would run
   * words together.
   */
  readonly onboardingInterestTextBefore =
    "You can see the posts matched to your interest first.\nAnd you can change your interest at ";
  /**
   * Quotes the path through the settings by its visible labels, so it has to follow settingsTitle
   * ("Settings") and settingsMyInterests ("My Interests"). It is a literal, not built from those
   * fields, and will not pick up a change to them.
   */
  readonly onboardingInterestTextHighlight = "[Settings → My Interests]";
  readonly onboardingInterestTextAfter = " anytime.";
  readonly onboardingInterestPlanterior = "Posts about indoor plants\nfor interior use";
  readonly onboardingInterestWildPlants = "Posts about gardening\nand wild plants";
  readonly welcomeSlide1Title = "Ask the name of\na plant";
  readonly welcomeSlide1Text = "You can identify any plant\nthat you have a picture of";
  readonly welcomeSlide2Title = "Diagnose\na sick plant";
  /**
   * The breaks are placed by hand and give four lines here, while the texts of slides 1 and 3 have
   * two and three. A layout for these slides cannot assume a fixed number of lines, and rewording
   * means placing the breaks again.
   */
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
  /**
   * The three captions are numbered from 0 and tell a progression from planting to growing to
   * almost blooming, so their order matters. The welcome slides above are numbered from 1.
   */
  readonly workingOnCaption0 = "We are planting seeds!";
  readonly workingOnCaption1 = "Oh, it's growing!";
  readonly workingOnCaption2 = "Almost bloomed!";
  /**
   * Returns two lines with the name wrapped in strong tags, so the result is markup and not plain
   * text: "Community" gives "We are working on it to provide", a newline, then
   * "<strong>Community</strong> service." The name is inserted exactly as passed, so markup
   * characters in it become part of the result. Pass a label that is already in the display
   * language, since nothing is translated here.
   */
  workingOnMessage(name: string): string {
    return `We are working on it to provide\n<strong>${name}</strong> service.`;
  }

  // Image cache and picture viewer
  readonly previousPictureTooltip = "Previous picture";
  readonly nextPictureTooltip = "Next picture";
  readonly openPictureLabel = "Open picture";

  // Pictures and drafts
  readonly addPictureChooseFromGallery = "Choose from gallery";
  readonly addPictureTakePhoto = "Take photo";
  readonly addPictureChoiceLabel = "Add pictures";
  readonly addPictureFailed = "The picture could not be added.";
  /**
   * Picks between two complete sentences because both the noun and the verb change with the
   * number. Exactly 1 gives "1 picture of the draft could not be found and was left out."; 3 gives
   * "3 pictures of the draft could not be found and were left out." A count of 0 also takes the
   * plural branch, so a caller with nothing missing should not show the message.
   */
  draftPicturesMissing(count: number): string {
    return count === 1
      ? "1 picture of the draft could not be found and was left out."
      : `${count} pictures of the draft could not be found and were left out.`;
  }
  /**
   * The position is a string, so the caller decides its form: "2" gives "Delete picture 2" and
   * "2/5" gives "Delete picture 2/5". No numbering is added or adjusted here.
   */
  deletePictureLabel(position: string): string {
    return `Delete picture ${position}`;
  }

  // Post views and dialogs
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
  /**
   * The suffix strings start with a space, which is what separates the number from the word. A
   * count of 1 gives "1 view" and 2 gives "2 views". The number is converted as it stands, without
   * digit grouping, so 1200 becomes "1200 views".
   */
  postReadCount(count: number): string {
    return `${count}${count > 1 ? " views" : " view"}`;
  }
  readonly heartCounterLabel = "Hearts";
  readonly bookmarkCounterLabel = "Bookmarks";
  readonly commentCounterLabel = "Comments";

  // Plain-text content, link cards and video
  readonly videoProgressLabel = "Video progress";

  // Comments
  readonly commentInputHint = "Write a comment here.";
  readonly commentCancelQuestion = "Do you want to cancel it?";
  readonly commentCancelYes = "Yes";
  readonly commentCancelNo = "No";
  readonly commentAddPictureLabel = "Add pictures";
  readonly commentHashtagLabel = "Insert hashtag";
  readonly commentMentionLabel = "Insert mention";
  readonly commentSendLabel = "Send";
  readonly commentDeletedText = "This comment has been deleted.";
  /**
   * Names reports as the reason, unlike itemCommentHidden in the profile group, which just says
   * the comment has been hidden. The two are not interchangeable, although the texts for deleted
   * comments are identical in both places.
   */
  readonly commentHiddenText = "This comment has been blocked by report.";
  readonly commentReply = "Comment";
  readonly commentSeeOriginal = "See original";
  readonly commentSeeTranslation = "See translation";
  readonly commentMoreLabel = "More";
  readonly commentDelete = "Delete comment";
  readonly commentEdit = "Edit comment";
  readonly commentReport = "Report";
  readonly commentEdited = "The comment has been edited.";
  readonly commentDeleteMessage = "This comment will be permanently deleted.";
  readonly commentDeleteConfirm = "Delete";

  // Rich text
  readonly richTextPlaceholder = "Write contents.";

  // Search and paged lists
  readonly searchHint = "Search";
  readonly searchCancel = "Cancel";
  readonly searchTooShort = "Too short to search.";
  readonly searchRecentTitle = "Recent searches";
  readonly searchClearAll = "Clear All";
  readonly searchClearAllMessage = "Do you want to\ndelete all recent searches?";
  readonly searchClearAllDelete = "Delete";
  readonly searchClearAllCancel = "Cancel";
  /**
   * These six category names have the same wording as the home tabs further down, but each is its
   * own literal. Renaming a category means editing every group that shows it: search, post page
   * titles, home tabs, authoring titles and profile item kinds.
   */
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
  /**
   * A fragment, not a full label. Its leading space separates it from whatever text is put in
   * front, so a plant name "Monstera" followed by it reads "Monstera on Plant Book".
   */
  readonly searchPlantBookShortcut = " on Plant Book";
  readonly searchNoResultTitle = "No search results!";
  readonly searchNoResultMessage = "Try another keyword.";

  // Post pages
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
  /**
   * The six question labels, from plant name to repotting, repeat the wording of the
   * diagnosisPlantNameTitle to diagnosisRepottingTitle fields in the authoring group. Keeping both
   * sets equal lets a reader of a diagnosis post recognise the headings under which it was
   * written.
   */
  readonly diagnosisQuestionPlantName = "Plant name";
  readonly diagnosisQuestionRegion = "Region";
  readonly diagnosisQuestionLocation = "Location";
  readonly diagnosisQuestionEnvironment = "Environment";
  readonly diagnosisQuestionWatering = "Watering";
  readonly diagnosisQuestionRepotting = "Repotting";

  // Feeds
  readonly feedPostDeleted = "This post has been deleted.";
  readonly feedPostHidden = "This post has been hidden.";
  readonly feedPlantName = "Plant name";
  readonly feedDescription = "Description";

  // Home
  readonly homeTabAll = "All";
  readonly homeTabIdentification = "Identification";
  readonly homeTabDiagnosis = "Diagnosis";
  readonly homeTabTalk = "Talk";
  readonly homeTabPlanterior = "Planterior";
  readonly homeTabGreenery = "Urban Greenery";
  readonly homeAvatarLabel = "My profile";
  readonly allSectionRecent = "Recent Posts";
  readonly allSectionIdentification = "Identification";
  readonly allSectionDiagnosis = "Diagnosis";
  /**
   * From here the section headings part from the tab names: this one is a phrase where homeTabTalk
   * says "Talk", and the next two differ from their tabs as well. Do not fold the two groups into
   * one set of fields.
   */
  readonly allSectionTalk = "Let's have a talk";
  readonly allSectionPlanterior = "Planterior for me";
  readonly allSectionGreenery = "Trendy plant cafe";
  readonly allSectionMore = "More";
  readonly allBannerLabel = "Open the banner";

  // Authoring
  readonly authoringDiscardTitle = "Discard posting";
  readonly authoringDiscardMessage = "If you go back now, your post will be discarded.";
  readonly authoringDiscardConfirm = "Discard";
  readonly authoringPostingCompleted = "Posting has been completed.";
  readonly authoringWriteRefused = "You cannot write posts of this kind.";
  readonly authoringEditRefused = "This post cannot be edited.";
  readonly authoringContentHint = "Write contents.";
  readonly authoringHashtagTooltip = "Hashtag";
  readonly authoringMentionTooltip = "Mention";
  readonly authoringGalleryTooltip = "Gallery";
  readonly authoringCameraTooltip = "Camera";
  readonly talkAuthoringTitle = "Talk";
  readonly identificationAuthoringTitle = "Identification";
  readonly planteriorAuthoringTitle = "Planterior";
  readonly diagnosisAuthoringTitle = "Diagnosis";
  readonly diagnosisDraftButton = "Draft";
  readonly diagnosisDraftSaved = "Saved draft.";
  readonly diagnosisDraftFound = "Found saved draft. Would you like to continue?";
  readonly diagnosisDraftConfirm = "Confirm";
  readonly diagnosisPlantNameTitle = "Plant name";
  readonly diagnosisPlantNameIdentifyFirst = "If you do not know the name, identify it first!";
  readonly diagnosisPlantNameHint = "Please write a scientific or common name.";
  readonly diagnosisPhotosTitle = "Attach symptom photos";
  /**
   * Contains b tags around the two kinds of photo, so it must be shown through something that
   * interprets markup. As plain text the tags would be visible to the user.
   */
  readonly diagnosisPhotosGuide =
    "Please upload <b>full photos</b> of the plant and <b>detailed photos</b> that show symptoms.";
  readonly diagnosisRegionTitle = "Region";
  readonly diagnosisLocationTitle = "Location";
  readonly diagnosisEnvironmentTitle = "Environment";
  readonly diagnosisEnvironmentGuideButton = "Tips for checking my environment";
  readonly diagnosisWateringTitle = "Watering";
  readonly diagnosisRepottingTitle = "Repotting";
  readonly diagnosisDescriptionTitle = "Description";
  /**
   * The four guide titles divide the day into neighbouring bands of light: over 6 hours of direct
   * sun, then 4-6, 2-4 and under 2 hours of indirect light. Five hours of indirect light is
   * therefore half sun, and three hours is half shade. If one limit moves, the band next to it has
   * to move too. The four names also appear in plantBookSunlightLevels, in the opposite order.
   */
  readonly diagnosisGuideFullSunTitle =
    "Full sun: Places exposed to direct sunlight for more than 6 hours a day";
  readonly diagnosisGuideFullSunExample = "e.g. outdoor, rooftop, terrace";
  readonly diagnosisGuideHalfSunTitle = "Half sun: A bright place with indirect light for 4-6 hours a day";
  readonly diagnosisGuideHalfSunExample = "e.g. living room window, veranda";
  readonly diagnosisGuideHalfShadeTitle = "Half shade: Bright shade with indirect light 2-4 hours a day";
  readonly diagnosisGuideHalfShadeExample = "e.g. living room, office";
  readonly diagnosisGuideShadeTitle = "Shade: Shaded place with indirect light for less than 2 hours per day";
  readonly diagnosisGuideShadeExample = "e.g. hallway, kitchen";

  // Urban greenery
  readonly greeneryPageTitle = "Urban Greenery";
  readonly greeneryLocationLabel = "Location";
  readonly greeneryFullscreenMap = "Full-screen map";
  readonly greeneryRecentre = "Back to the place";
  readonly greeneryTitleHint = "Title";
  readonly greeneryTagHint = "AddTags";
  readonly greeneryPlaceHint = "Write place name.";
  readonly greeneryNoSearchResult = "No search result";
  readonly greeneryPlacesUnavailable = "Place search is unavailable.";
  readonly greenerySelect = "Select";
  readonly greeneryRemoveTag = "Remove tag";
  readonly greeneryRemovePlace = "Remove place";
  readonly greeneryLeaveSearch = "Close search";
  readonly greeneryNoPicture = "(No picture attached)";
  /**
   * The limit of 10 is written into the sentence and is not a parameter, so this text does not
   * follow a change to the number of pictures accepted. The Korean text holds the same number and
   * needs the same edit.
   */
  readonly greeneryTooManyPictures = "Up to 10 images can be attached.";

  // Profiles
  readonly itemKindIdentification = "Identification";
  readonly itemKindDiagnosis = "Diagnosis";
  readonly itemKindTalk = "Talk";
  readonly itemKindPlanterior = "Planterior";
  readonly itemKindUrbanGreenery = "Urban Greenery";
  readonly itemPostDeleted = "This post has been deleted.";
  readonly itemPostHidden = "This post has been hidden.";
  readonly itemCommentDeleted = "This comment has been deleted.";
  readonly itemCommentHidden = "This comment has been hidden.";
  readonly emptyMyComments = "There are no comments yet!";
  readonly emptySavedPosts = "There are no saved posts yet!";
  readonly writeIdentification = "Post plant identification";
  readonly writeDiagnosis = "Post plant diagnosis";
  readonly writeTalk = "Post talk";
  readonly writePlanterior = "Post planterior";
  readonly writeUrbanGreenery = "Post urban greenery";
  readonly myPageTitle = "My Page";
  readonly myPageSettings = "Settings";
  readonly myPosts = "My posts";
  readonly myComments = "My comments";
  readonly savedPosts = "Saved posts";
  readonly profileTitle = "Profile";
  readonly profilePosts = "Posts";
  readonly profileComments = "Comments";
  readonly profileUserDeleted = "User is deleted.";
  readonly profilePictureLabel = "Profile picture";
  readonly editProfile = "Edit profile";
  readonly editProfileNickname = "Nickname";
  readonly editProfileUsername = "Username";
  readonly editProfileChangePicture = "Change picture";
  readonly identifierAvailable = "Available";
  /**
   * The limit is inclusive: a max of 20 produces "20 or below", so a 20-character value must
   * already have been accepted. The method only words the result; the length check belongs to the
   * caller.
   */
  identifierTooLong(max: number): string {
    return `Too long. Number of character should be ${max} or below.`;
  }
  /**
   * Inclusive like identifierTooLong, in the other direction: a min of 4 says "4 or over", so four
   * characters are enough.
   */
  identifierTooShort(min: number): string {
    return `Too short. Number of character should be ${min} or over.`;
  }
  /**
   * Shows the offending character and where it stands; "!" and 3 give "There is a character not
   * allowed: ! (at 3)". The position is printed without adding 1, and the Korean version words it
   * as an ordinal, so callers should pass a position counted from 1.
   */
  identifierInvalidCharacter(character: string, position: number): string {
    return `There is a character not allowed: ${character} (at ${position})`;
  }
  /**
   * The count is the required minimum and not the number found. With a rule of at least 2 letters
   * or digits, pass 2 even if the value contains just one.
   */
  identifierTooFewAlphanumeric(count: number): string {
    return `There should be ${count} of alphabet and number character at least.`;
  }
  readonly identifierNotAllowed = "This is not allowed.";

  // Settings
  readonly settingsTitle = "Settings";
  readonly settingsGroupAccount = "Account";
  readonly settingsAccountInformation = "Account information";
  readonly settingsLogOut = "Log out";
  readonly settingsDeleteAccount = "Delete account";
  readonly settingsGroupService = "Service";
  readonly settingsTermsOfService = "Terms of service";
  readonly settingsPrivacyPolicy = "Privacy Policy";
  readonly settingsOpenSourceLicense = "Open-source license";
  readonly settingsVersion = "Version";
  readonly settingsGroupGeneral = "General settings";
  readonly settingsLanguage = "Language";
  readonly settingsRegion = "Region";
  readonly settingsMyInterests = "My Interests";
  readonly settingsLogOutMessage = "Are you sure you want to log out?";
  readonly settingsConfirm = "Confirm";
  readonly settingsCancel = "Cancel";
  readonly settingsSignUpAccount = "Sign up account";
  readonly settingsAccountGoogle = "Google";
  readonly settingsAccountApple = "Apple";
  readonly settingsAccountFacebook = "Facebook";
  readonly settingsInterestPlanterior = "Planterior";
  readonly settingsInterestWildPlants = "Wild Plants";
  readonly settingsLicensesFailed = "The license list could not be loaded.";
  readonly deleteAccountReasonWrong = "Too many wrong answers.";
  readonly deleteAccountReasonLate = "Response is too slow.";
  readonly deleteAccountReasonUnnecessary = "I don't need it anymore.";
  readonly deleteAccountReasonAds = "I get too many advertisement notifications.";
  readonly deleteAccountReasonInconvenient = "The app is inconvenient to use.";
  readonly deleteAccountReasonMisc = "Etc";
  /**
   * Here red is a tag that HTML does not define, so a browser gives it no colour by itself. The
   * displaying code has to style or replace it, and both the opening and closing tags must survive
   * any rewording.
   */
  readonly deleteAccountAskTitle = "Are you really\n<red>leaving</red> Tavrel?";
  readonly deleteAccountAskText = "In order to provide better service,\nplease tell us why you are leaving.";
  readonly deleteAccountMiscHint = "Write contents.";
  readonly deleteAccountCheckTitle = "Please check below carefully.";
  readonly deleteAccountCheckSubtitle = "Notification for account deletion";
  readonly deleteAccountNotice1 = "Your posts, comments, likes, and bookmarks cannot be edited or deleted.";
  readonly deleteAccountNotice2 =
    "After your account is deleted, you cannot restore your account again nor recover activity information data.";
  readonly deleteAccountAgreement = "I have checked all the information and I agree with them.";
  readonly deleteAccountSubmit = "Submit";
  readonly deleteAccountSelectReason = "Please select a reason.";
  readonly deleteAccountCheckAgreement = "Please check agreement.";
  readonly deleteAccountDone = "Your account is deleted.";

  // Plant book
  readonly plantBookTabGallery = "Gallery";
  readonly plantBookTabGeneral = "General Information";
  readonly plantBookTabCare = "Care Information";
  readonly plantBookRecommendation = "Recommendation";
  readonly plantBookEnvironment = "Environment";
  /**
   * The property names are lookup keys shared with the Korean table, and just the values are shown
   * to the user. Rename a key in both classes and at its users together. The field is readonly but
   * the entries inside are ordinary mutable strings, so treat the table as fixed.
   */
  readonly plantBookPictureGroups = {
    flowers: "Flower",
    leaves: "Leaf",
    fruits: "Fruit",
    barks: "Barks",
    whole: "Whole",
    misc: "Misc",
  };
  readonly plantBookBotanicalName = "Botanical Name";
  readonly plantBookSynonyms = "Synonyms";
  readonly plantBookCommonNames = "Common Names";
  readonly plantBookFamily = "Family";
  readonly plantBookGenus = "Genus";
  readonly plantBookPlantType = "Plant Type";
  readonly plantBookStem = "Stem";
  readonly plantBookLeaf = "Leaf";
  readonly plantBookFallenLeaf = "Fallen leaf";
  readonly plantBookNativeHabitat = "Native Habitat";
  readonly plantBookColors = "Colors";
  readonly plantBookColorFlower = "Flower";
  readonly plantBookColorLeaf = "Leaf";
  readonly plantBookColorFruit = "Fruit";
  readonly plantBookSunlight = "Sunlight";
  readonly plantBookHumidity = "Humidity";
  readonly plantBookTemperature = "Temperature";
  /**
   * Row headings keyed by care topic. The water and propagation keys hold headings only; the
   * longer explanations of propagation methods and toxicity levels are in plantBookPropagation and
   * plantBookToxicity below.
   */
  readonly plantBookCareRows = {
    water: "Watering",
    soil: "Soil",
    pruning: "Pruning",
    pestsAndDiseases: "Pests and Diseases",
    fertilizer: "Fertilizer",
    propagation: "Propagation",
    toxicity: "Toxicity",
    hardinessZone: "Hardiness Zone",
    misc: "Misc",
  };
  readonly plantBookStemTypes = {
    herb: "Herb",
    halfShrub: "Half-shrub",
    woodyPlant: "Woody Plant",
    climbingPlant: "Climbing Plant",
  };
  /**
   * Finer classes below the stem types: annual to perennial describe how long a herb lives, shrub
   * to tree the size of a woody plant. The table does not record which sub-type belongs to which
   * type. Note the spelling of the key smalltree, all in lower case unlike the other compound keys
   * here; a lookup with smallTree would yield undefined.
   */
  readonly plantBookStemSubTypes = {
    annual: "Annual",
    biennial: "Biennial",
    perennial: "Perennial",
    shrub: "Shrub",
    smalltree: "Small-tree",
    tree: "Tree",
  };
  readonly plantBookLeafTypes = { broadLeavedTree: "Broadleaf Tree", conifer: "Conifer Tree" };
  readonly plantBookFallenLeafTypes = {
    evergreenTree: "Evergreen",
    semiEvergreen: "Semi-evergreen",
    deciduousTree: "Deciduous",
  };
  readonly plantBookRecommendLevels = {
    beginner: "Beginner",
    intermediate: "Intermediate",
    advanced: "Advanced",
  };
  /**
   * Uses the same three keys as plantBookRecommendLevels, so one level selects both the short name
   * and the sentence: intermediate gives "Intermediate" and "It's a bit tricky to take care." A
   * level added to one table needs an entry in the other.
   */
  readonly plantBookRecommendSentences = {
    beginner: "It's good for beginner.",
    intermediate: "It's a bit tricky to take care.",
    advanced: "It needs a lot to take care.",
  };
  /**
   * The index is the level, from darkest to brightest: 0 is "Shade" and 3 is "Full sun".
   * Reordering would relabel plants without any type error at the lookup, and the Korean array
   * must keep the same order. With as const this is a readonly tuple of four literals, which
   * cannot be assigned to a mutable string array.
   */
  readonly plantBookSunlightLevels = ["Shade", "Half shade", "Half sun", "Full sun"] as const;
  /**
   * Each value starts with the method's name between double asterisks, followed by a colon and the
   * explanation. The asterisks are Markdown-style bold marks inside the text, a different notation
   * from the tags used elsewhere in this class, so these strings need a renderer that understands
   * them. Keep the pairs balanced when editing.
   */
  readonly plantBookPropagation = {
    seedPropagation: "**Seed propagation**: You can make more plants by sowing seeds.",
    stemCuttings:
      "**Stem cuttings**: You can make more plants by cutting off a stem and planting it in the soil.",
    leafCuttings:
      "**Leaf cuttings**: You can make more plants by cutting off a leaf or a petiolate and planting it in the soil.",
    leafBudCuttings:
      "**Leaf bud cuttings**: You can make more plants by cutting off a stem include a leaf and a leaf bud, and planting it in the soil.",
    rootCuttings:
      "**Root cuttings**: You can make more plants by cutting off roots and planting them in the soil.",
    waterPropagation:
      "**Water propagation**: You can make more plants by cutting off stems, leaves, etc. and growing in the water, and planting them in the soil when roots come out.",
    layering: "**Layering**: You can take roots without cutting off plants and make more plants.",
    grafting:
      "**Grafting**: You can make more plants by cutting off parts of two different plants and joining two things together",
    divisions: "**Divisions**: You can make more plants by dividing one plant with roots.",
    bulbsPropagation:
      "**Bulbs propagation**: You can make more plants by splitting and planting bulbs or planting naturally occurring bulbs.",
    offsetsPropagation:
      "**Offsets propagation**: You can make more plants by dividing small individuals that breed in the mother.",
  };
  /**
   * Values are full sentences that state the level and, from mildlyToxic on, add a caution. The
   * entries are found by key and not by position, so their order here has no effect on a lookup.
   */
  readonly plantBookToxicity = {
    nonToxic: "Almost non-toxic.",
    mildlyToxic: "Mildly toxic. Be careful not to get close to children or pets.",
    toxicToAnimals: "Toxic to animals. Be careful not to get close to your pet.",
    toxicToHumansAndAnimals: "Toxic to humans and animals. Be careful not to get close to children or pets.",
    highlyToxic: "Highly toxic that can cause serious illness or death. Please be especially careful.",
  };
  readonly plantBookLoadFailed = "The plant could not be loaded.";
  readonly plantBookRetry = "Try again";

  // Region option
  readonly regionOptionLabel = "Region";
  /**
   * Plural, naming the whole list of choices, where regionOptionLabel names the single chosen
   * value.
   */
  readonly regionOptionListLabel = "Regions";
}
