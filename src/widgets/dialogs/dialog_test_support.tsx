import { act, render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { createProviderStore, type ProviderStore } from "../../session/provider_scope";
import { DialogHost } from "./dialog_host";
import { dialogsOf, type Dialogs } from "./dialogs";
import { dialogStoreProvider, type DialogOverlays } from "./dialog_store";

/** A fake back path: records the entries dialogs add and lets a test press back. */
export class FakeOverlays implements DialogOverlays {
  readonly entries: (() => boolean)[] = [];
  left = 0;

  enter(onBack: () => boolean): () => void {
    this.entries.push(onBack);
    return () => {
      this.left++;
      this.entries.splice(this.entries.indexOf(onBack), 1);
    };
  }

  /** Presses back; the entry stays when its dialog refuses. */
  back(): boolean {
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    const closed = top();
    if (closed) this.entries.pop();
    return closed;
  }
}

/** Renders the dialog host (and any views) in a fresh provider scope. */
export function renderWithDialogs(ui: ReactNode = null, language = "en") {
  const providers: ProviderStore = createProviderStore();
  const store = providers.get(dialogStoreProvider);
  const overlays = new FakeOverlays();
  store.overlays = overlays;
  const view = render(
    <Provider store={providers}>
      <AppL10nsScope language={language}>
        {ui}
        <DialogHost />
      </AppL10nsScope>
    </Provider>,
  );
  const dialogs: Dialogs = dialogsOf(store);
  return { ...view, providers, store, overlays, dialogs };
}

/** Opens a dialog inside act, so the host's update is flushed; gives the dialog's answer. */
export function opened<T>(show: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = show();
  });
  return answer;
}
