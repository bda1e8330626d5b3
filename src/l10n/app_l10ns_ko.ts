import type { AppL10ns } from "./app_l10ns";

export class AppL10nsKo implements AppL10ns {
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
  readonly errorPageDescriptionNetwork =
    "현재 네트워크 연결 상태가 불안정 합니다.\n잠시후 다시 접속해주세요.";
  readonly errorPageTitlePost = "게시글 작성 실패";
  readonly errorPageDescriptionPost =
    "일시적인 오류로 인해 게시글 작성을 실패하였습니다.\n잠시후 다시 작성해주세요.";
  readonly errorPageBackHome = "홈으로 돌아가기";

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
  readonly onboardingInterestTextBefore =
    "선택하신 관심사에 맞는 게시글이\n우선적으로 화면에 보입니다.\n또한 선택된 관심사는 ";
  readonly onboardingInterestTextHighlight = "[설정 화면 → 관심사]";
  readonly onboardingInterestTextAfter = "\n에서 언제든 변경 가능합니다.";
  readonly onboardingInterestPlanterior = "인테리어용 실내 식물\n위주의 게시글";
  readonly onboardingInterestWildPlants = "정원 식물 혹은 야생화\n위주의 게시글";
  readonly welcomeSlide1Title = "식물 이름을\n물어보세요";
  readonly welcomeSlide1Text = "가지고 있던 사진 한 장 만으로도\n식물 식별이 가능해요!";
  readonly welcomeSlide2Title = "아픈 식물을\n진단해 보세요";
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
  workingOnMessage(name: string): string {
    return `<strong>${name}</strong> 서비스 제공 준비 중입니다.\n조금만 기다려주세요!`;
  }

  // Navigation (group)
  // (end of Navigation)

  // Image cache and picture viewer (group)
  readonly previousPictureTooltip = "이전 사진";
  readonly nextPictureTooltip = "다음 사진";
  // (end of Image cache and picture viewer)

  // Pictures and drafts (group)
  readonly addPictureChooseFromGallery = "앨범에서 선택";
  readonly addPictureTakePhoto = "사진 찍기";
  readonly addPictureFailed = "사진을 추가하지 못했습니다.";
  draftPicturesMissing(count: number): string {
    return `임시저장한 글의 사진 ${count}장을 찾을 수 없어 제외했습니다.`;
  }
  deletePictureLabel(position: string): string {
    return `사진 ${position} 삭제`;
  }
  // (end of Pictures and drafts)

  // Post views and dialogs (group)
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
  postReadCount(count: number): string {
    return `${count}회 조회`;
  }
  readonly heartCounterLabel = "좋아요";
  readonly bookmarkCounterLabel = "북마크";
  readonly commentCounterLabel = "댓글";
  // (end of Post views and dialogs)

  // Plain-text content, link cards and video (group)
  readonly videoProgressLabel = "동영상 재생 위치";
  // (end of Plain-text content, link cards and video)

  // Comments (group)
  // (end of Comments)

  // Rich text (group)
  readonly richTextPlaceholder = "내용을 입력하세요.";
  // (end of Rich text)

  // Search and paged lists (group)
  readonly searchHint = "검색어를 입력하세요.";
  readonly searchCancel = "취소";
  readonly searchTooShort = "검색어가 너무 짧습니다.";
  readonly searchRecentTitle = "내가 찾은 검색어";
  readonly searchClearAll = "전체 삭제";
  readonly searchClearAllMessage = "최근 검색어를\n모두 삭제하시겠습니까?";
  readonly searchClearAllDelete = "삭제";
  readonly searchClearAllCancel = "취소";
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
  readonly searchPlantBookShortcut = " 식물도감 바로가기";
  readonly searchNoResultTitle = "검색 결과가 없어요!";
  readonly searchNoResultMessage = "다른 키워드로 검색해 보세요.";
  // (end of Search and paged lists)

  // Post pages (group)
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
  readonly diagnosisQuestionPlantName = "식물 이름";
  readonly diagnosisQuestionRegion = "지역";
  readonly diagnosisQuestionLocation = "장소";
  readonly diagnosisQuestionEnvironment = "환경";
  readonly diagnosisQuestionWatering = "물주기";
  readonly diagnosisQuestionRepotting = "분갈이";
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
  readonly regionOptionLabel = "지역";
  readonly regionOptionListLabel = "지역 목록";
  // (end of Mends)
}
