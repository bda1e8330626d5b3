import { ChangeNotifier } from "./notifier";

/** A selection in UTF-16 offsets; start and end -1 mean the field never had a caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const noSelection: TextSelection = { start: -1, end: -1 };

export function isValidSelection(selection: TextSelection): boolean {
  return selection.start >= 0 && selection.end >= 0;
}

/** The text of an input and its selection; notifies on every change of either, caret moves included. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection = noSelection;

  constructor(text = "") {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; the field then has no caret until it is focused again. */
  setText(text: string): void {
    this.setValue(text, noSelection);
  }

  get selection(): TextSelection {
    return this._selection;
  }

  setSelection(selection: TextSelection): void {
    this.setValue(this._text, selection);
  }

  /** Replaces text and selection at once, with one notification when either changed. */
  setValue(text: string, selection: TextSelection): void {
    const same =
      text === this._text &&
      selection.start === this._selection.start &&
      selection.end === this._selection.end;
    if (same) return;
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  clear(): void {
    this.setValue("", noSelection);
  }
}
