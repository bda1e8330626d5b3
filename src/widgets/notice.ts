/**
 * A notice laid over the page that goes away by itself; a new one takes the place of the one shown. It needs
 * no view of its own, so any code may show one. The text is set as text, never as markup.
 */
export interface TransientNotice {
  show(text: string, durationMs: number): void;
  dismiss(): void;
}

export function transientNotice(className: string | undefined, dataKey: string): TransientNotice {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  const dismiss = () => {
    if (current === null) return;
    clearTimeout(current.timer);
    current.element.remove();
    current = null;
  };
  return {
    show(text, durationMs) {
      if (typeof document === "undefined") return;
      dismiss();
      const element = document.createElement("div");
      element.className = className ?? "";
      element.setAttribute("role", "status");
      element.setAttribute("aria-live", "polite");
      element.dataset[dataKey] = "";
      element.textContent = text;
      document.body.append(element);
      const timer = setTimeout(() => {
        if (current?.element === element) dismiss();
      }, durationMs);
      current = { element, timer };
    },
    dismiss,
  };
}
