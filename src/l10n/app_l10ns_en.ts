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
}
