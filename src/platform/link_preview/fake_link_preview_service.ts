import type { LinkPreview, LinkPreviewService } from "./link_preview_service";

/**
 * Answers from a script of addresses; an address not in the script gives no preview. With `hold`, every
 * answer waits until `release` is called, so a test can look at the view while it fetches.
 */
export class FakeLinkPreviewService implements LinkPreviewService {
  readonly requests: string[] = [];
  private readonly _held: (() => void)[] = [];

  constructor(
    private readonly _script: Record<string, LinkPreview | Error> = {},
    private readonly _hold = false,
  ) {}

  async fetchPreview(url: string): Promise<LinkPreview | null> {
    this.requests.push(url);
    if (this._hold) await new Promise<void>((resolve) => this._held.push(resolve));
    const answer = this._script[url];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }

  release(): void {
    for (const resolve of this._held.splice(0)) resolve();
  }
}
