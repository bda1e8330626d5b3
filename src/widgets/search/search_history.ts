import { atom } from "jotai";
import { sharedPreferences, type PreferenceStore } from "../../globals/shared_preferences";
import { toDateString } from "../../misc/date_time";
import { ChangeNotifier } from "../../misc/notifier";
import { randomUuidV4 } from "../../misc/uuid";

export const searchHistoryKey = "search.history";
export const searchHistoryLimit = 100;

/** One recent search: the trimmed query and when it was last submitted. */
export class SearchHistory {
  readonly uid: string;
  readonly text: string;
  readonly date: Date;

  constructor(f: { uid?: string | null | undefined; text: string; date?: Date | undefined }) {
    this.uid = f.uid ?? randomUuidV4();
    this.text = f.text;
    this.date = f.date ?? new Date();
  }

  withDate(date: Date): SearchHistory {
    return new SearchHistory({ uid: this.uid, text: this.text, date });
  }

  /** A stored record; null when it is not one ("uid" may be missing or null: a new one is made). */
  static fromJson(json: unknown): SearchHistory | null {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    const { uid, text, date } = json as Record<string, unknown>;
    if (uid !== undefined && uid !== null && typeof uid !== "string") return null;
    if (typeof text !== "string" || typeof date !== "number" || !Number.isInteger(date)) return null;
    const moment = new Date(date);
    if (Number.isNaN(moment.getTime())) return null;
    return new SearchHistory({ uid, text, date: moment });
  }

  toJson(): { uid: string; text: string; date: number } {
    return { uid: this.uid, text: this.text, date: this.date.getTime() };
  }

  toString(): string {
    return `SearchHistory{ uid:${this.uid}, text:${this.text}, date:${toDateString(this.date)} }`;
  }
}

/** Newest first; records of the same millisecond keep their order. */
export function sortHistory(list: readonly SearchHistory[]): SearchHistory[] {
  return [...list].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * Reads the stored list, newest first. A value that is not a JSON array reads as an empty list; an entry
 * that is no record is skipped, so one bad entry does not cost the good ones. `needsSave` says the stored
 * value is to be replaced by the list read: it held something unreadable, or a record without a uid got one.
 */
export function readStoredHistory(stored: string | null): { list: SearchHistory[]; needsSave: boolean } {
  if (stored === null) return { list: [], needsSave: false };
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return { list: [], needsSave: true };
  }
  if (!Array.isArray(json)) return { list: [], needsSave: true };
  const list: SearchHistory[] = [];
  let needsSave = false;
  for (const entry of json) {
    const record = SearchHistory.fromJson(entry);
    if (record === null) {
      needsSave = true;
      continue;
    }
    if (typeof (entry as Record<string, unknown>).uid !== "string") needsSave = true;
    list.push(record);
  }
  return { list: sortHistory(list), needsSave };
}

/**
 * The recent searches of both search boxes: one list, so a search recorded in one box is in the other's
 * list at once and no box's save drops the other's records. Every change writes the whole list back.
 */
export class SearchHistoryStore extends ChangeNotifier {
  private _list: SearchHistory[];

  constructor(private readonly _preferences: () => PreferenceStore = sharedPreferences) {
    super();
    const { list, needsSave } = readStoredHistory(this._preferences().getString(searchHistoryKey));
    this._list = list;
    // Records read without a uid got one; saving now keeps it from one start to the next.
    if (needsSave) this._save();
  }

  /** Newest first. */
  get list(): readonly SearchHistory[] {
    return this._list;
  }

  /** Records the submitted text (trimmed): an existing record of that exact text moves to the front. */
  add(submitted: string, now: Date = new Date()): void {
    const text = submitted.trim();
    const i = this._list.findIndex((h) => h.text === text);
    const next = [...this._list];
    if (i >= 0) next[i] = next[i]!.withDate(now);
    else next.unshift(new SearchHistory({ text, date: now }));
    this._list = sortHistory(next).slice(0, searchHistoryLimit);
    this._changed();
  }

  /** Removes that very record. */
  remove(record: SearchHistory): void {
    const next = this._list.filter((h) => h !== record);
    if (next.length === this._list.length) return;
    this._list = next;
    this._changed();
  }

  clear(): void {
    this._list = [];
    this._changed();
  }

  private _changed(): void {
    this._save();
    this.notifyListeners();
  }

  /** Not awaited: a failed write leaves the list in memory as it is. */
  private _save(): void {
    const json = JSON.stringify(this._list.map((h) => h.toJson()));
    try {
      void this._preferences()
        .setString(searchHistoryKey, json)
        .catch(() => {});
    } catch {
      // The store is not there (yet); the list lives on in memory.
    }
  }
}

/** The one list of recent searches, read from the preferences on first use. */
export const searchHistoryProvider = atom(() => new SearchHistoryStore());
