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
}
