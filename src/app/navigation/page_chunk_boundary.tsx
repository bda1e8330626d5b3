import { Component, type ReactNode } from "react";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { ChunkLoadException, retryFailedChunks } from "../../misc/lazy_chunk";
import { ErrorPage, ErrorPageType, type ErrorPageAction } from "../../pages/error/error_page";

/** Reloads the app where it stands: the address bar holds the current location. */
export function reloadApp(): void {
  window.location.reload();
}

/** The failed page's place: try the chunk again, or, when it is gone or still broken, reload the app. */
export function PageChunkErrorView({
  error,
  onRetry,
  contained,
}: {
  error: ChunkLoadException;
  onRetry: () => void;
  contained: boolean;
}) {
  const l10ns = useAppL10ns();
  let action: ErrorPageAction;
  switch (error.failure) {
    case "offline":
      action = { label: l10ns.errorPageRetry, onPress: onRetry };
      break;
    case "gone":
      action = {
        label: l10ns.errorPageReload,
        onPress: reloadApp,
        title: l10ns.errorPageUpdateTitle,
        description: l10ns.errorPageUpdateDescription,
      };
      break;
    case "broken":
      action = { label: l10ns.errorPageReload, onPress: reloadApp };
      break;
  }
  return (
    <div data-chunk-failure={error.failure} style={{ display: "contents" }}>
      <ErrorPage type={ErrorPageType.network} action={action} contained={contained} />
    </div>
  );
}

interface Props {
  readonly children: ReactNode;
  /** Within the page's box rather than over the screen. */
  readonly contained?: boolean;
}

/**
 * Holds a page whose code failed to download: the page's place shows the error view, and the rest of the
 * app (the shell, the other pages and their state) stays. Other errors pass on.
 */
export class PageChunkBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = () => {
    retryFailedChunks();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Not ours: on to the boundary above.
    if (!(error instanceof ChunkLoadException)) throw error as Error;
    return (
      <PageChunkErrorView error={error} onRetry={this.retry} contained={this.props.contained ?? false} />
    );
  }
}
