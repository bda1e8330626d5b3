import { ValueNotifier, type Listener } from "../../misc/notifier";

/** The chosen region code and whether the region list is open; a listener hears changes of both. */
export class RegionOptionController {
  readonly regionCode: ValueNotifier<string | undefined>;
  readonly listOpen = new ValueNotifier(false);

  constructor(regionCode?: string) {
    this.regionCode = new ValueNotifier(regionCode);
  }

  setRegionCode(code: string | undefined): void {
    this.regionCode.value = code;
  }

  setListOpen(open: boolean): void {
    this.listOpen.value = open;
  }

  addListener(listener: Listener): void {
    this.regionCode.addListener(listener);
    this.listOpen.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listOpen.removeListener(listener);
    this.regionCode.removeListener(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  dispose(): void {
    this.listOpen.dispose();
    this.regionCode.dispose();
  }
}

/** The list's height: the maximum, or with `limitToScreen` no more than the room below the field. */
export function regionListHeight({
  maxHeight,
  limitToScreen,
  overlayHeight,
  fieldTop,
  fieldHeight,
  offset,
}: {
  maxHeight: number;
  limitToScreen: boolean;
  overlayHeight: number;
  fieldTop: number;
  fieldHeight: number;
  offset: number;
}): number {
  if (!limitToScreen) return maxHeight;
  return Math.max(0, Math.min(maxHeight, overlayHeight - (fieldTop + fieldHeight + offset)));
}

/** The scroll offset that puts a row in the middle of the list (alignment 0.5), kept within the content. */
export function centredScrollTop({
  rowTop,
  rowHeight,
  viewportHeight,
  contentHeight,
}: {
  rowTop: number;
  rowHeight: number;
  viewportHeight: number;
  contentHeight: number;
}): number {
  const wanted = rowTop + rowHeight / 2 - viewportHeight / 2;
  return Math.max(0, Math.min(wanted, Math.max(0, contentHeight - viewportHeight)));
}
