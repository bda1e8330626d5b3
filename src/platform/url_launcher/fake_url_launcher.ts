/*
 * Scripts a UrlLauncher: both steps go through answer, which logs the step and address in calls
 * and then returns or throws the scripted result.
 */
import type { UrlLauncher } from "./url_launcher";

type StepAnswer = boolean | Error;

/** A launcher whose steps answer as scripted (true, false or a thrown error); records each call. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: string[] = [];
  openInNonBrowserApp?: (url: string) => Promise<boolean>;

  constructor(
    private readonly answers: { nonBrowser?: StepAnswer; defaultHandler: StepAnswer } = {
      defaultHandler: true,
    },
  ) {
    const nonBrowser = answers.nonBrowser;
    // Compared with undefined, not tested for truth: a scripted false still provides the step,
    // while leaving it out makes the method absent.
    if (nonBrowser !== undefined) {
      this.openInNonBrowserApp = async (url) => this.answer(`nonBrowser ${url}`, nonBrowser);
    }
  }

  async openWithDefaultHandler(url: string): Promise<boolean> {
    return this.answer(`default ${url}`, this.answers.defaultHandler);
  }

  private answer(call: string, answer: StepAnswer): boolean {
    this.calls.push(call);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
