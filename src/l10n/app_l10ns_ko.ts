/*
 * Supplies the Korean wording of the app, as a counterpart to the English class with the same
 * member names, method signatures and table keys. Fixed texts are fields set at construction, and
 * the methods place their arguments into complete Korean sentences without reading any state.
 * Because whole sentences are translated, word order, line breaks and the position of tags differ
 * from the English ones, so the displaying code must not rely on where a value or break falls.
 * Keys and array order, on the other hand, have to match the English class exactly, since the same
 * lookup is meant to work with either object.
 */
import type { AppL10ns } from "./app_l10ns";

/**
 * Checked against AppL10ns in the same way as the English class, so a new interface member must be
 * added to both before the build passes. The compiler checks that a text exists and has a fitting
 * type, not that it is translated: an English string left here would compile.
 */
export class AppL10nsKo implements AppL10ns {
  /**
   * The default "ko" is a label for the instance and does not select anything. The texts are
   * Korean whatever name is passed, so choosing between languages means choosing between classes.
   */
  constructor(readonly localeName: string = "ko") {}

  // App
  readonly appTitle = "Tavrel";

  // Toolkit-style tooltips and labels of the base controls
  readonly backButtonTooltip = "뒤로";
  readonly closeButtonTooltip = "닫기";
  readonly moreButtonTooltip = "더보기";
  readonly loadingLabel = "로딩 중";

  // Base views
  readonly doneButtonLabel = "확인";
  readonly noPostsMessage = "아직 작성한 게시글이 없네요!";

  // Error page
  readonly errorPageTitlePage = "페이지를 찾을 수 없습니다.";
  readonly errorPageDescriptionPage = "요청하신 페이지를 찾을 수 없습니다.";
  readonly errorPageTitleNetwork = "네트워크 연결 실패";
  /**
   * The newline falls between two sentences, as in the English text, so both versions take two
   * lines where line breaks are preserved.
   */
  readonly errorPageDescriptionNetwork =
    "현재 네트워크 연결 상태가 불안정 합니다.\n잠시후 다시 접속해주세요.";
  readonly errorPageTitlePost = "게시글 작성 실패";
  readonly errorPageDescriptionPost =
    "일시적인 오류로 인해 게시글 작성을 실패하였습니다.\n잠시후 다시 작성해주세요.";
  readonly errorPageBackHome = "홈으로 돌아가기";
  readonly errorPageRetry = "다시 시도";
  readonly errorPageReload = "새로 고침";
  readonly errorPageUpdateTitle = "앱이 업데이트되었습니다.";
  /**
   * Uses 새로 고침, the same words as the errorPageReload button, so the instruction and the button
   * stay recognisable as one action. Change them together.
   */
  readonly errorPageUpdateDescription = "이 페이지는 새 버전에 있습니다.\n앱을 새로 고침한 뒤 열어 주세요.";

  // Router
  readonly routerNotFoundTitle = "페이지를 찾을 수 없습니다";

  // Sign-in page
  readonly signInTagline = "식물 식별, 진단부터 내 식물 관리까지 한 번에";
  readonly signInProductName = "Tavrel";
  readonly signInWithGoogle = "구글로 로그인";
  readonly signInWithApple = "애플로 로그인";
  readonly signInVisitHomepage = "Tavrel 홈페이지 방문하기";

  // Onboarding
  readonly onboardingRegionTitle = "지역 선택";
  readonly onboardingRegionText = "정확한 답변 작성을 위해\n거주 중인 지역을 선택해 주세요.";
  readonly onboardingInterestTitle = "관심사 선택";
  /**
   * Joined with the next two pieces this forms one sentence, but its breaks fall differently from
   * the English: two newlines here and one at the start of onboardingInterestTextAfter give four
   * lines in all, against two in English. The trailing space keeps the topic particle 는 apart from
   * the highlighted piece.
   */
  readonly onboardingInterestTextBefore =
    "선택하신 관심사에 맞는 게시글이\n우선적으로 화면에 보입니다.\n또한 선택된 관심사는 ";
  /**
   * Refers to the settings by their visible names, 설정 and 관심사, which are the values of
   * settingsTitle and settingsMyInterests. Update this literal when either of those changes.
   */
  readonly onboardingInterestTextHighlight = "[설정 화면 → 관심사]";
  /**
   * Begins with a newline and then the particle 에서, which attaches in meaning to the highlighted
   * path before it. This piece cannot stand alone, and the highlight must directly precede it for
   * the sentence to be grammatical.
   */
  readonly onboardingInterestTextAfter = "\n에서 언제든 변경 가능합니다.";
  readonly onboardingInterestPlanterior = "인테리어용 실내 식물\n위주의 게시글";
  readonly onboardingInterestWildPlants = "정원 식물 혹은 야생화\n위주의 게시글";
  readonly welcomeSlide1Title = "식물 이름을\n물어보세요";
  readonly welcomeSlide1Text = "가지고 있던 사진 한 장 만으로도\n식물 식별이 가능해요!";
  readonly welcomeSlide2Title = "아픈 식물을\n진단해 보세요";
  /**
   * Two lines where the English text has four. The breaks are chosen for each language, so this
   * slide changes height with the locale.
   */
  readonly welcomeSlide2Text = "아픈 식물의 원인과\n알맞은 해결법을 제공해 드려요!";
  readonly welcomeSlide3Title = "식집사들과\n소통해 보세요";
  readonly welcomeSlide3Text = "식집사들의 반려 식물 자랑과\n가든 자랑까지 한번에 할 수 있어요!";
  readonly onboardingNext = "다음";
  readonly onboardingStart = "시작";

  // Main page and its navigation bar
  readonly mainSectionHome = "홈";
  readonly mainSectionMyPlants = "나의 식물";
  readonly mainSectionCommunity = "커뮤니티";
  readonly mainSectionPlantBook = "식물 도감";
  readonly mainBackAgainToExit = "다시 한번 누르시면 종료됩니다.";
  readonly newPostMenuLabel = "새 글 쓰기";
  readonly newPostUrbanGreenery = "식물여행";
  readonly newPostPlanterior = "플랜테리어";
  readonly newPostTalk = "대화하기";
  readonly newPostDiagnosis = "진단하기";
  readonly newPostIdentification = "식별하기";
  readonly workingOnCaption0 = "씨앗을 심고 있어요!";
  readonly workingOnCaption1 = "열심히 자라고 있어요!";
  readonly workingOnCaption2 = "거의 다 피어났어요!";
  /**
   * The name comes first here and last in English, which works because the method owns the whole
   * sentence instead of a prefix and suffix. "커뮤니티" gives "<strong>커뮤니티</strong> 서비스 제공 준비 중입니다."
   * followed by a second line. The name is followed by a noun and not a particle, so the sentence
   * fits whether or not the name ends in a consonant.
   */
  workingOnMessage(name: string): string {
    return `<strong>${name}</strong> 서비스 제공 준비 중입니다.\n조금만 기다려주세요!`;
  }

  // Image cache and picture viewer
  readonly previousPictureTooltip = "이전 사진";
  readonly nextPictureTooltip = "다음 사진";
  readonly openPictureLabel = "사진 크게 보기";

  // Pictures and drafts
  readonly addPictureChooseFromGallery = "앨범에서 선택";
  readonly addPictureTakePhoto = "사진 찍기";
  readonly addPictureChoiceLabel = "사진 추가";
  readonly addPictureFailed = "사진을 추가하지 못했습니다.";
  /**
   * Korean nouns do not change with number, so a single sentence covers every count: 1 gives "사진
   * 1장을" and 3 gives "사진 3장을". The object particle 을 follows the fixed counter 장, so it stays
   * right for any number. As in English, 0 would still produce a message, so the caller decides
   * when there is something to report.
   */
  draftPicturesMissing(count: number): string {
    return `임시저장한 글의 사진 ${count}장을 찾을 수 없어 제외했습니다.`;
  }
  /**
   * The position lands in the middle of the label, between the noun and the verb: "2" gives "사진 2
   * 삭제". A caller cannot get this by appending the position to a fixed text.
   */
  deletePictureLabel(position: string): string {
    return `사진 ${position} 삭제`;
  }

  // Post views and dialogs
  readonly dialogOkLabel = "확인";
  readonly dialogCancelLabel = "취소";
  readonly progressDoneLabel = "완료";
  readonly progressFailedLabel = "실패";
  readonly reportDialogTitle = "신고";
  readonly reportDialogPrompt = "신고 이유를 선택 해주세요.";
  readonly reportTypeHarassment = "비방/욕설";
  readonly reportTypeSexual = "음란물";
  readonly reportTypeCopyright = "저작권";
  readonly reportTypeMisc = "기타";
  readonly reportDialogHint = "신고 사유를 작성해주세요.";
  readonly reportDialogSend = "보내기";
  readonly reportReceived = "신고가 접수되었습니다.";
  readonly postAuthorDeleted = "탈퇴한 회원입니다.";
  /**
   * One form for all counts, with the counter 회 joined directly to the number: 1 gives "1회 조회" and
   * 25 gives "25회 조회". No plural branch is needed here, unlike in English.
   */
  postReadCount(count: number): string {
    return `${count}회 조회`;
  }
  readonly heartCounterLabel = "좋아요";
  readonly bookmarkCounterLabel = "북마크";
  readonly commentCounterLabel = "댓글";

  // Plain-text content, link cards and video
  readonly videoProgressLabel = "동영상 재생 위치";

  // Comments
  readonly commentInputHint = "댓글을 입력하세요.";
  readonly commentCancelQuestion = "취소하시겠습니까?";
  readonly commentCancelYes = "예";
  readonly commentCancelNo = "아니오";
  readonly commentAddPictureLabel = "사진 추가";
  readonly commentHashtagLabel = "해시태그 넣기";
  readonly commentMentionLabel = "멘션 넣기";
  readonly commentSendLabel = "보내기";
  readonly commentDeletedText = "삭제된 댓글입니다.";
  /**
   * States that the comment was blocked because of reports, while itemCommentHidden in the profile
   * group merely says it is hidden. Keep that difference when aligning the wording of the two
   * groups.
   */
  readonly commentHiddenText = "신고에 의해 차단된 댓글입니다.";
  readonly commentReply = "댓글 달기";
  readonly commentSeeOriginal = "원문 보기";
  readonly commentSeeTranslation = "번역 보기";
  readonly commentMoreLabel = "더 보기";
  readonly commentDelete = "댓글 삭제";
  readonly commentEdit = "댓글 수정";
  readonly commentReport = "신고";
  readonly commentEdited = "댓글 수정이 완료되었습니다.";
  readonly commentDeleteMessage = "삭제된 댓글은 복구되지 않습니다.";
  readonly commentDeleteConfirm = "삭제";

  // Rich text
  readonly richTextPlaceholder = "내용을 입력하세요.";

  // Search and paged lists
  readonly searchHint = "검색어를 입력하세요.";
  readonly searchCancel = "취소";
  readonly searchTooShort = "검색어가 너무 짧습니다.";
  readonly searchRecentTitle = "내가 찾은 검색어";
  readonly searchClearAll = "전체 삭제";
  readonly searchClearAllMessage = "최근 검색어를\n모두 삭제하시겠습니까?";
  readonly searchClearAllDelete = "삭제";
  readonly searchClearAllCancel = "취소";
  /**
   * Differs from homeTabAll, which says 모아보기, although in English both read "All". This is why the
   * search categories and home tabs need separate fields even where the other five names coincide.
   */
  readonly searchCategoryAll = "전체";
  readonly searchCategoryIdentification = "식별하기";
  readonly searchCategoryDiagnosis = "진단하기";
  readonly searchCategoryTalk = "대화하기";
  readonly searchCategoryPlanterior = "플랜테리어";
  readonly searchCategoryGreenery = "식물여행";
  readonly searchResultPlantName = "식물 이름";
  readonly searchResultDescription = "서술";
  readonly searchResultPostDeleted = "삭제된 게시글입니다.";
  readonly searchResultPostHidden = "숨겨진 게시글입니다.";
  /**
   * The leading space separates this fragment from the text placed in front of it, so "몬스테라"
   * followed by it reads "몬스테라 식물도감 바로가기". Trimming the value would join the two words.
   */
  readonly searchPlantBookShortcut = " 식물도감 바로가기";
  readonly searchNoResultTitle = "검색 결과가 없어요!";
  readonly searchNoResultMessage = "다른 키워드로 검색해 보세요.";

  // Post pages
  readonly postPageTitleTalk = "대화하기";
  readonly postPageTitleDiagnosis = "진단하기";
  readonly postPageTitleIdentification = "식별하기";
  readonly postPageTitlePlanterior = "플랜테리어";
  readonly postDeletedNotice = "삭제된 게시글입니다.";
  readonly postHiddenNotice = "숨겨진 게시글입니다.";
  readonly postSeeOriginal = "원문 보기";
  readonly postSeeTranslation = "번역 보기";
  readonly postNoPictureAttached = "(사진이 없습니다.)";
  readonly postMoreDelete = "삭제";
  readonly postMoreEdit = "수정";
  readonly postMoreReport = "신고하기";
  readonly postMoreCancel = "취소";
  readonly postDeleteTitle = "게시글을 삭제하시겠습니까?";
  readonly postDeleteMessage = "삭제된 글은 복구되지 않습니다.";
  readonly postDeleteConfirm = "삭제";
  readonly postDeletedToast = "게시글이 삭제되었습니다.";
  readonly postCommentsLoadFailed = "댓글을 불러오지 못했습니다.";
  readonly postCommentsRetry = "다시 시도";
  /**
   * These six labels match the authoring headings from diagnosisPlantNameTitle to
   * diagnosisRepottingTitle word for word, so a change to one set should be carried over to the
   * other.
   */
  readonly diagnosisQuestionPlantName = "식물 이름";
  readonly diagnosisQuestionRegion = "지역";
  readonly diagnosisQuestionLocation = "장소";
  readonly diagnosisQuestionEnvironment = "환경";
  readonly diagnosisQuestionWatering = "물주기";
  readonly diagnosisQuestionRepotting = "분갈이";

  // Feeds
  readonly feedPostDeleted = "삭제된 게시글입니다.";
  readonly feedPostHidden = "숨겨진 게시글입니다.";
  readonly feedPlantName = "식물 이름";
  readonly feedDescription = "서술";

  // Home
  readonly homeTabAll = "모아보기";
  readonly homeTabIdentification = "식별하기";
  readonly homeTabDiagnosis = "진단하기";
  readonly homeTabTalk = "대화하기";
  readonly homeTabPlanterior = "플랜테리어";
  readonly homeTabGreenery = "식물여행";
  readonly homeAvatarLabel = "내 프로필";
  readonly allSectionRecent = "최근 게시글";
  /**
   * The headings of this group are conversational phrases, while the matching tabs above use the
   * short category names: 식별하기 on the tab, 이름이 궁금해요! on the section. In English the identification
   * and diagnosis headings equal their tabs, so a test on the English texts alone would not notice
   * the two fields being swapped.
   */
  readonly allSectionIdentification = "이름이 궁금해요!";
  readonly allSectionDiagnosis = "식물이 아파요!";
  readonly allSectionTalk = "우리 얘기할까요?";
  readonly allSectionPlanterior = "나만의 플랜테리어";
  readonly allSectionGreenery = "식집사를 위한 식물여행";
  readonly allSectionMore = "더 보기";
  readonly allBannerLabel = "배너 열기";

  // Authoring
  readonly authoringDiscardTitle = "게시글 작성 취소";
  readonly authoringDiscardMessage = "작성중이던 게시글이 사라집니다.";
  readonly authoringDiscardConfirm = "작성 취소";
  readonly authoringPostingCompleted = "게시글 작성이 완료되었습니다.";
  readonly authoringWriteRefused = "이 게시판에는 글을 쓸 수 없습니다.";
  readonly authoringEditRefused = "이 게시글은 수정할 수 없습니다.";
  readonly authoringContentHint = "내용을 입력하세요.";
  readonly authoringHashtagTooltip = "해시태그";
  readonly authoringMentionTooltip = "멘션";
  readonly authoringGalleryTooltip = "앨범";
  readonly authoringCameraTooltip = "카메라";
  readonly talkAuthoringTitle = "대화하기";
  readonly identificationAuthoringTitle = "식별하기";
  readonly planteriorAuthoringTitle = "플랜테리어";
  readonly diagnosisAuthoringTitle = "진단하기";
  readonly diagnosisDraftButton = "임시 저장";
  readonly diagnosisDraftSaved = "임시저장 되었습니다.";
  readonly diagnosisDraftFound = "임시저장한 글이 있습니다. 이어서 작성하시겠습니까?";
  readonly diagnosisDraftConfirm = "확인";
  readonly diagnosisPlantNameTitle = "식물 이름";
  readonly diagnosisPlantNameIdentifyFirst = "이름을 모르신다면 식별 먼저 받으세요!";
  readonly diagnosisPlantNameHint = "학명 혹은 일반명 기재";
  readonly diagnosisPhotosTitle = "증상 사진 첨부";
  /**
   * Carries b tags around the two kinds of photo and, unlike the English text, a line break
   * between them. The display has to handle both the markup and the newline.
   */
  readonly diagnosisPhotosGuide =
    "식물의 <b>전체 사진</b>과\n 증상을 알 수 있는 <b>상세 사진</b>들을 올려주세요.";
  readonly diagnosisRegionTitle = "지역";
  readonly diagnosisLocationTitle = "장소";
  readonly diagnosisEnvironmentTitle = "환경";
  readonly diagnosisEnvironmentGuideButton = "양지, 음지 기준 확인하기 Tip";
  readonly diagnosisWateringTitle = "물주기";
  readonly diagnosisRepottingTitle = "분갈이";
  readonly diagnosisDescriptionTitle = "서술";
  /**
   * The limits are worded with 이상 (or more) and 이하 (or less) for the outer bands and as ranges for
   * the middle ones. Five hours of indirect light is 반양지 and three hours is 반음지, the same result
   * as the English guide. The four names before the colons are those used in
   * plantBookSunlightLevels, so rename them in both places.
   */
  readonly diagnosisGuideFullSunTitle = "양지: 하루 6시간 이상 직사광선을 받는 곳";
  readonly diagnosisGuideFullSunExample = "예) 실외, 옥상, 테라스";
  readonly diagnosisGuideHalfSunTitle = "반양지: 하루 4~6시간 간접 광을 받는 밝은 곳";
  readonly diagnosisGuideHalfSunExample = "예) 거실 창가, 베란다";
  readonly diagnosisGuideHalfShadeTitle = "반음지: 하루 2~4시간 간접 광을 받는 밝은 그늘";
  readonly diagnosisGuideHalfShadeExample = "예) 거실 안쪽, 사무실";
  readonly diagnosisGuideShadeTitle = "음지: 하루 2시간 이하 간접 광을 받는 그늘진 곳";
  readonly diagnosisGuideShadeExample = "예) 복도, 주방";

  // Urban greenery
  readonly greeneryPageTitle = "식물여행";
  readonly greeneryLocationLabel = "위치";
  readonly greeneryFullscreenMap = "전체 화면 지도";
  readonly greeneryRecentre = "장소로 돌아가기";
  readonly greeneryTitleHint = "제목";
  readonly greeneryTagHint = "관련태그추가";
  readonly greeneryPlaceHint = "장소명을 입력하세요.";
  readonly greeneryNoSearchResult = "검색 결과 없음";
  readonly greeneryPlacesUnavailable = "장소 검색을 사용할 수 없습니다.";
  readonly greenerySelect = "선택";
  readonly greeneryRemoveTag = "태그 삭제";
  readonly greeneryRemovePlace = "장소 삭제";
  readonly greeneryLeaveSearch = "검색 닫기";
  readonly greeneryNoPicture = "(사진이 없습니다.)";
  /**
   * The 10 is part of the literal, as in the English text. A different picture limit means editing
   * both classes by hand.
   */
  readonly greeneryTooManyPictures = "최대 10장 까지 첨부 가능합니다.";

  // Profiles
  readonly itemKindIdentification = "식별하기";
  readonly itemKindDiagnosis = "진단하기";
  readonly itemKindTalk = "대화하기";
  readonly itemKindPlanterior = "플랜테리어";
  readonly itemKindUrbanGreenery = "식물여행";
  readonly itemPostDeleted = "삭제된 게시글입니다.";
  readonly itemPostHidden = "숨겨진 게시글입니다.";
  readonly itemCommentDeleted = "삭제된 댓글입니다.";
  readonly itemCommentHidden = "숨겨진 댓글입니다.";
  readonly emptyMyComments = "아직 작성한 댓글이 없네요!";
  readonly emptySavedPosts = "아직 저장한 게시글이 없네요!";
  readonly writeIdentification = "식물 식별 하러가기";
  readonly writeDiagnosis = "식물 진단 받으러 가기";
  readonly writeTalk = "대화하기";
  readonly writePlanterior = "플랜테리어 글쓰기";
  readonly writeUrbanGreenery = "식물여행 글쓰기";
  readonly myPageTitle = "마이 페이지";
  readonly myPageSettings = "설정";
  readonly myPosts = "내가 작성한 글";
  readonly myComments = "내가 작성한 댓글";
  readonly savedPosts = "저장한 게시글";
  readonly profileTitle = "프로필";
  readonly profilePosts = "작성 글";
  readonly profileComments = "작성 댓글";
  readonly profileUserDeleted = "탈퇴한 회원입니다.";
  readonly profilePictureLabel = "프로필 사진";
  readonly editProfile = "프로필 수정";
  readonly editProfileNickname = "별명";
  readonly editProfileUsername = "사용자 이름";
  readonly editProfileChangePicture = "사진 변경";
  readonly identifierAvailable = "사용 가능합니다.";
  /**
   * 이하 includes the limit itself: a max of 20 reads "20자 이하여야 합니다", so 20 characters are allowed.
   * The number is followed directly by the counter 자.
   */
  identifierTooLong(max: number): string {
    return `너무 깁니다. ${max}자 이하여야 합니다.`;
  }
  /**
   * 이상 includes the limit too, so a min of 4 tells the user that four characters are enough.
   */
  identifierTooShort(min: number): string {
    return `너무 짧습니다. ${min}자 이상이어야 합니다.`;
  }
  /**
   * The position becomes an ordinal: "!" and 3 give "! (3번째 글자)", meaning the third character.
   * This makes sense when positions are counted from 1; a zero-based index would name the
   * character before the one meant, and 0 for the first.
   */
  identifierInvalidCharacter(character: string, position: number): string {
    return `허용되지 않는 문자가 있습니다: ${character} (${position}번째 글자)`;
  }
  /**
   * Takes the minimum that the rule demands, not the number of letters and digits counted in the
   * input: 2 gives "적어도 2글자 이상".
   */
  identifierTooFewAlphanumeric(count: number): string {
    return `알파벳과 숫자가 적어도 ${count}글자 이상 있어야 합니다.`;
  }
  readonly identifierNotAllowed = "허용되지 않습니다.";

  // Settings
  readonly settingsTitle = "설정";
  readonly settingsGroupAccount = "계정";
  readonly settingsAccountInformation = "계정 정보";
  readonly settingsLogOut = "로그아웃";
  readonly settingsDeleteAccount = "탈퇴하기";
  readonly settingsGroupService = "서비스";
  readonly settingsTermsOfService = "이용약관";
  readonly settingsPrivacyPolicy = "개인정보처리방침";
  readonly settingsOpenSourceLicense = "오픈소스 라이선스";
  readonly settingsVersion = "버전 정보";
  readonly settingsGroupGeneral = "일반 설정";
  readonly settingsLanguage = "언어";
  readonly settingsRegion = "지역";
  readonly settingsMyInterests = "관심사";
  readonly settingsLogOutMessage = "정말 로그아웃 하시겠습니까?";
  readonly settingsConfirm = "확인";
  readonly settingsCancel = "취소";
  readonly settingsSignUpAccount = "가입 계정";
  readonly settingsAccountGoogle = "구글";
  readonly settingsAccountApple = "애플";
  readonly settingsAccountFacebook = "페이스북";
  readonly settingsInterestPlanterior = "인테리어용 실내식물";
  readonly settingsInterestWildPlants = "야생화";
  readonly settingsLicensesFailed = "라이선스 목록을 불러오지 못했습니다.";
  readonly deleteAccountReasonWrong = "틀린 답변이 너무 많아요.";
  readonly deleteAccountReasonLate = "답변 속도가 너무 느려요.";
  readonly deleteAccountReasonUnnecessary = "필요가 없어졌어요.";
  readonly deleteAccountReasonAds = "광고 알림이 너무 많이 와요.";
  readonly deleteAccountReasonInconvenient = "앱 사용이 불편해요.";
  readonly deleteAccountReasonMisc = "기타";
  /**
   * The tag surrounds just the noun 탈퇴, with the verb ending 하시나요 outside it, so the coloured part
   * stops in the middle of a word. Code that replaces the tag must not insert a space after it.
   * The particle 을 after the product name suits a name ending in a consonant and would need
   * checking if the name changed.
   */
  readonly deleteAccountAskTitle = "정말 Tavrel을\n<red>탈퇴</red>하시나요?";
  readonly deleteAccountAskText = "더 나은 서비스 제공을 위해\n탈퇴하시는 이유를 알려주세요.";
  readonly deleteAccountMiscHint = "내용을 입력하세요.";
  readonly deleteAccountCheckTitle = "꼭 확인해주세요.";
  readonly deleteAccountCheckSubtitle = "서비스 탈퇴 안내사항";
  readonly deleteAccountNotice1 = "작성한 게시글과 댓글, 좋아요와 북마크 기록은 수정 및 삭제되지 않습니다.";
  readonly deleteAccountNotice2 =
    "계정이 삭제된 후에는 계정을 다시 살리거나 활동 정보 데이터를 복구할 수 없습니다.";
  readonly deleteAccountAgreement = "안내사항을 모두 확인하였으며, 이에 동의합니다.";
  readonly deleteAccountSubmit = "제출하기";
  readonly deleteAccountSelectReason = "이유를 선택해주세요.";
  readonly deleteAccountCheckAgreement = "동의 항목에 체크해주세요.";
  readonly deleteAccountDone = "탈퇴가 완료되었습니다.";

  // Plant book
  readonly plantBookTabGallery = "사진";
  readonly plantBookTabGeneral = "기본 정보";
  readonly plantBookTabCare = "기르기 팁";
  readonly plantBookRecommendation = "추천 대상";
  readonly plantBookEnvironment = "환경";
  /**
   * The keys stay in English because they are identifiers, and they are the same six as in the
   * English table. Translating or renaming one here would break its lookup for Korean users alone.
   */
  readonly plantBookPictureGroups = {
    flowers: "꽃",
    leaves: "잎",
    fruits: "열매",
    barks: "수피",
    whole: "전체",
    misc: "기타",
  };
  readonly plantBookBotanicalName = "학명";
  readonly plantBookSynonyms = "동의어";
  readonly plantBookCommonNames = "일반명";
  readonly plantBookFamily = "과";
  readonly plantBookGenus = "속";
  readonly plantBookPlantType = "생장 형태";
  readonly plantBookStem = "줄기";
  readonly plantBookLeaf = "잎";
  readonly plantBookFallenLeaf = "낙엽";
  readonly plantBookNativeHabitat = "원산지";
  readonly plantBookColors = "색깔";
  readonly plantBookColorFlower = "꽃";
  readonly plantBookColorLeaf = "잎";
  readonly plantBookColorFruit = "열매";
  readonly plantBookSunlight = "햇빛";
  readonly plantBookHumidity = "습도";
  readonly plantBookTemperature = "온도";
  /**
   * The same nine keys as the English rows. The heading for water is written 물 주기 with a space,
   * whereas the diagnosis labels write 물주기, so a search for one spelling does not find the other.
   */
  readonly plantBookCareRows = {
    water: "물 주기",
    soil: "토양",
    pruning: "전정",
    pestsAndDiseases: "병해충",
    fertilizer: "비료",
    propagation: "번식",
    toxicity: "독성",
    hardinessZone: "내한성 구역",
    misc: "기타",
  };
  readonly plantBookStemTypes = {
    herb: "초본",
    halfShrub: "반관목",
    woodyPlant: "목본",
    climbingPlant: "덩굴성",
  };
  /**
   * Korean has single words for these classes, but the keys must still match the English table,
   * including smalltree in lower case. The first three name herbs by life span and the last three
   * woody plants by size.
   */
  readonly plantBookStemSubTypes = {
    annual: "한해살이풀",
    biennial: "두해살이풀",
    perennial: "여러해살이풀",
    shrub: "관목",
    smalltree: "소교목",
    tree: "교목",
  };
  readonly plantBookLeafTypes = { broadLeavedTree: "활엽수", conifer: "침엽수" };
  readonly plantBookFallenLeafTypes = {
    evergreenTree: "상록수",
    semiEvergreen: "반상록",
    deciduousTree: "낙엽수",
  };
  readonly plantBookRecommendLevels = { beginner: "입문자", intermediate: "중급자", advanced: "전문가" };
  /**
   * Shares its three keys with plantBookRecommendLevels: advanced gives 전문가 there and the matching
   * sentence here. Extend both tables, in both classes, when a level is added.
   */
  readonly plantBookRecommendSentences = {
    beginner: "초보자도 키우기 좋아요!",
    intermediate: "키우기 약간 까다로워요!",
    advanced: "신경쓸게 많은 어려운 식물이에요!",
  };
  /**
   * Same darkest-to-brightest order as the English array, so an index means the same level in
   * either language: 1 is 반음지 here and "Half shade" there. The guide titles above run from bright
   * to dark, so do not copy their order. An index outside 0 to 3 has no label.
   */
  readonly plantBookSunlightLevels = ["음지", "반음지", "반양지", "양지"] as const;
  /**
   * Keeps the pattern of a bold name in double asterisks, a colon and an explanation. Four of the
   * cutting methods share the name 삽목 and are told apart by the part in brackets, which sits
   * inside the bold marks and must not be dropped.
   */
  readonly plantBookPropagation = {
    seedPropagation: "**종자번식**: 종자를 파종하여 번식시킬 수 있습니다.",
    stemCuttings: "**삽목(줄기)**: 줄기를 잘라 흙에 심어 번식시킬 수 있습니다.",
    leafCuttings: "**삽목(잎)**: 잎 또는 잎을 포함하는 잎자루를 잘라 흙에 심어 번식시킬 수 있습니다.",
    leafBudCuttings: "**삽목(잎눈)**: 잎과 잎눈을 포함한 줄기를 잘라 흙에 심어 번식시킬 수 있습니다.",
    rootCuttings: "**삽목(뿌리)**: 뿌리를 잘라 흙에 심어 번식시킬 수 있습니다.",
    waterPropagation:
      "**물꽂이**: 줄기, 잎 등을 잘라 물에 꽂아 뿌리가 나오면 흙에 심어 번식시킬 수 있습니다.",
    layering: "**취목**: 식물의 일부를 잘라내지 않고 뿌리를 내어 번식시킬 수 있습니다. ex) 휘묻이",
    grafting: "**접목**: 서로 다른 두 식물의 일부를 잘라 연결하여 하나의 개체로 만들어 번식시킬 수 있습니다.",
    divisions:
      "**분주(포기나누기)**: 하나의 식물체를 인위적으로 여러 개의 포기로 분리하여 번식시킬 수 있습니다.",
    bulbsPropagation:
      "**구근번식**: 구근을 쪼개어 심거나 자연 증식으로 생기는 구근을 심어 번식시킬 수 있습니다.",
    offsetsPropagation: "**자구번식**: 모체에서 번식한 작은 개체를 분리하여 번식시킬 수 있습니다.",
  };
  /**
   * Keyed by the same five levels as the English table. Each value is a complete text with its own
   * caution, so it can be shown without adding anything, and a new level needs a sentence in both
   * classes.
   */
  readonly plantBookToxicity = {
    nonToxic: "독성이 거의 없습니다.",
    mildlyToxic: "약간의 독성이 있습니다. 어린아이 또는 애완동물이 가까이 가지 않도록 주의해주세요.",
    toxicToAnimals: "동물에게 유독합니다. 애완동물이 가까이 가지 않도록 주의해주세요.",
    toxicToHumansAndAnimals:
      "사람과 동물 모두에게 유독합니다. 어린아이 또는 애완동물이 가까이 가지 않도록 주의해주세요.",
    highlyToxic: "심각한 질병 또는 사망을 유발할수 있는 강한 독성이 있습니다. 특히 주의해주세요.",
  };
  readonly plantBookLoadFailed = "식물 정보를 불러오지 못했어요.";
  readonly plantBookRetry = "다시 시도";

  // Region option
  readonly regionOptionLabel = "지역";
  /**
   * Korean does not rely on a plural to tell the list from the single value, so the word 목록 (list)
   * marks the difference from regionOptionLabel.
   */
  readonly regionOptionListLabel = "지역 목록";
}
