import { useAtomValue } from "jotai";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { createPortal } from "react-dom";
import { useNavigation, useNavigationLocation, useOverlayEntry } from "../../app/navigation/navigation_view";
import { PeltraRoute } from "../../app/router_names";
import { showPage, showSearchPanel } from "../../app/router_navigation";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { useNotifier } from "../../misc/notifier";
import { useKeyboardHeight, useKeyboardHidden } from "../../platform/keyboard/keyboard_inset";
import { assetUrl } from "../asset";
import { CrossFade, fadeCurves } from "../cross_fade";
import { useDialogs } from "../dialogs/dialogs";
import { VGap } from "../gap";
import { useModalFocus } from "../modal_focus/modal_focus";
import { showToast } from "../toast";
import styles from "./search.module.css";
import { searchHistoryProvider, type SearchHistory } from "./search_history";
import { searchProvider, type SearchNotifier } from "./search_notifier";
import { SearchResultPlantBook, SearchResultPlantBookList, SearchResultPosts } from "./search_results";
import { decideSubmit, limitGraphemes } from "./search_submit";

/** What a search box finds: posts with the plant-book shortcut (home), or plant-book species. */
export const SearchType = { all: "all", plantBook: "plantBook" } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** The recent searches the panel shows. */
export const searchHistoryShown = 5;

export interface SearchFieldProps {
  /** The location prefix of the box's section: "/home" or "/plantBook". */
  readonly routePrefix: string;
  readonly searchType: SearchType;
  /** Told yes when this box opens its panel and no when it closes it. */
  readonly onShowChanged?: (shown: boolean) => void;
}

/** Changes the shared state; each field notifies only when its value differs. */
function setSearch(search: SearchNotifier, f: { show?: boolean; submit?: boolean; text?: string }): void {
  if (f.show !== undefined) search.show = f.show;
  if (f.text !== undefined) search.text = f.text;
  if (f.submit !== undefined) search.submit = f.submit;
}

function inPlantBook(location: string): boolean {
  return location.startsWith(PeltraRoute.plantBook.path);
}

/**
 * The search box of a section. Focusing or tapping it opens a panel under it with the recent searches;
 * a submitted query shows the results there. Both boxes share the app's search state and history.
 */
export function SearchField({ routePrefix, searchType, onShowChanged }: SearchFieldProps) {
  const l10ns = useAppL10ns();
  const router = useNavigation();
  const location = useNavigationLocation();
  const search = useAtomValue(searchProvider);
  useNotifier(search);
  const history = useAtomValue(searchHistoryProvider);
  useNotifier(history);
  const dialogs = useDialogs();
  const [text, setText] = useState(search.text);
  const [panelOpen, setPanelOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const fieldRef = useRef<HTMLDivElement | null>(null);
  // A focus that follows a press opens the panel; one reached by Tab waits for typing, Enter or ArrowDown.
  const pressed = useRef(false);
  const latestShowChanged = useRef(onShowChanged);
  useEffect(() => {
    latestShowChanged.current = onShowChanged;
  });

  // Every box follows the shared state; only the box of the section on screen opens its panel.
  useEffect(() => {
    const follow = () => {
      if (search.show) {
        if (router.location.startsWith(routePrefix)) {
          setPanelOpen(true);
          inputRef.current?.focus();
          latestShowChanged.current?.(true);
        }
      } else {
        setPanelOpen(false);
        setText("");
        inputRef.current?.blur();
        latestShowChanged.current?.(false);
      }
      setText(search.text);
    };
    search.addListener(follow);
    return () => search.removeListener(follow);
  }, [search, router, routePrefix]);

  // Reached with a query already submitted (the plant-book shortcut): show its results here at once.
  if (search.submit && !panelOpen && location.startsWith(routePrefix)) setPanelOpen(true);

  // Back (the device's or the browser's) closes the search as the main page's rule does, while the panel
  // is what is shown: a page pushed over it (a post, a species) is closed by back first.
  const onSearchRoute = location === `${routePrefix}/${PeltraRoute.home.search.name}`;
  useOverlayEntry(panelOpen && search.show && onSearchRoute, () => search.clear());

  useKeyboardHidden(() => {
    if (search.show) {
      setText(search.text);
      const input = inputRef.current;
      if (input !== null) input.setSelectionRange(search.text.length, search.text.length);
    }
    inputRef.current?.blur();
  });

  const openPanel = () => {
    setSearch(search, { show: true });
    showSearchPanel(router);
  };

  const clearSearchText = () => {
    setText("");
    setSearch(search, { text: "", submit: false });
  };

  const closeSearchPanel = () => {
    setSearch(search, { show: false });
    clearSearchText();
    showPage(router, inPlantBook(router.location) ? PeltraRoute.plantBook.name : PeltraRoute.home.name);
  };

  const onSubmitted = (submitted: string) => {
    const decision = decideSubmit(submitted);
    switch (decision.kind) {
      case "close":
        clearSearchText();
        closeSearchPanel();
        return;
      case "tooShort":
        showToast(l10ns.searchTooShort);
        return;
      case "search":
        history.add(decision.record);
        setSearch(search, { text: decision.query, submit: true });
        inputRef.current?.blur();
    }
  };

  const onSelectHistory = (record: SearchHistory) => {
    setText(record.text);
    onSubmitted(record.text);
    inputRef.current?.blur();
  };

  const onClearHistory = async () => {
    if (history.list.length === 0) return;
    const confirmed = await dialogs.showConfirmDialog({
      message: l10ns.searchClearAllMessage,
      confirmLabel: l10ns.searchClearAllDelete,
      cancelLabel: l10ns.searchClearAllCancel,
      destructive: true,
    });
    if (confirmed) history.clear();
  };

  const shown = search.show;
  return (
    <div ref={fieldRef} className={styles.field}>
      <div
        ref={boxRef}
        className={styles.box}
        onClick={(e) => {
          if (e.target !== inputRef.current) openPanel();
        }}
      >
        <img className={styles.searchIcon} src={assetUrl("images/icon_search.png")} alt="" />
        <form
          className={styles.form}
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            onSubmitted(text);
          }}
        >
          <input
            ref={inputRef}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={l10ns.searchHint}
            aria-label={l10ns.searchHint}
            value={text}
            onChange={(e) => {
              // Opening puts the shared text into the box: the typed text comes after it.
              if (!search.show) openPanel();
              setText(limitGraphemes(e.target.value));
            }}
            onPointerDown={() => {
              pressed.current = true;
            }}
            onFocus={() => {
              const byPress = pressed.current;
              pressed.current = false;
              if (byPress && !search.show) openPanel();
            }}
            onBlur={() => {
              pressed.current = false;
            }}
            // A screen reader's activation may come without a press before the focus.
            onClick={() => {
              if (!search.show) openPanel();
            }}
            onKeyDown={(e) => {
              if (search.show || (e.key !== "Enter" && e.key !== "ArrowDown")) return;
              e.preventDefault();
              openPanel();
            }}
          />
          <span className={`${styles.clearSlot} ${shown ? styles.visible : ""}`}>
            {shown && (
              <button
                type="button"
                className={styles.clearButton}
                aria-label={l10ns.closeButtonTooltip}
                onClick={(e) => {
                  e.stopPropagation();
                  clearSearchText();
                }}
              >
                <img src={assetUrl("images/icon_delete_thumbnail.png")} alt="" width={38} height={38} />
              </button>
            )}
          </span>
        </form>
      </div>
      <CrossFade show={shown} durationMs={200} curve={fadeCurves.easeOutCubic} className={styles.cancelFade}>
        <button type="button" className={styles.cancel} onClick={closeSearchPanel}>
          {l10ns.searchCancel}
        </button>
      </CrossFade>
      {panelOpen && (
        <SearchPanel anchor={boxRef} field={fieldRef}>
          {!search.submit ? (
            <SearchHistoryList
              histories={history.list}
              count={searchHistoryShown}
              onSelect={onSelectHistory}
              onDelete={(record) => history.remove(record)}
              onClear={() => void onClearHistory()}
            />
          ) : searchType === SearchType.plantBook ? (
            <>
              <VGap height={16} />
              <SearchResultPlantBookList query={search.text} />
            </>
          ) : (
            <>
              <SearchResultPlantBook
                query={search.text}
                onTap={() => {
                  showPage(router, PeltraRoute.plantBook.name);
                  showSearchPanel(router);
                }}
              />
              <SearchResultPosts query={search.text} />
            </>
          )}
        </SearchPanel>
      )}
    </div>
  );
}

interface PanelGeometry {
  readonly top: number;
  readonly paddingBottom: number;
}

/**
 * The panel laid over the box's section from the box's bottom edge down, its content kept clear of the
 * keyboard (and of the navigation bar while the keyboard is hidden).
 */
function SearchPanel({
  anchor,
  field,
  children,
}: {
  anchor: React.RefObject<HTMLDivElement | null>;
  field: React.RefObject<HTMLDivElement | null>;
  children: React.ReactNode;
}) {
  const keyboardHeight = useKeyboardHeight();
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [geometry, setGeometry] = useState<PanelGeometry>({ top: 0, paddingBottom: 0 });
  const panel = useRef<HTMLDivElement | null>(null);
  // The box, its Cancel and the panel hold the focus while it is open; the section beneath is inert.
  useModalFocus([field, panel], container !== null);

  useLayoutEffect(() => {
    const measure = () => {
      const box = anchor.current;
      if (box === null) return;
      const host = box.closest<HTMLElement>("[data-section]") ?? document.body;
      const hostRect =
        host === document.body ? { top: 0, bottom: window.innerHeight } : host.getBoundingClientRect();
      const margin = keyboardHeight > 1 ? keyboardHeight + 5 : 65;
      const next = {
        top: Math.round(box.getBoundingClientRect().bottom - hostRect.top),
        // What lies below the host (the navigation bar) already keeps that much clear.
        paddingBottom: Math.max(0, Math.round(margin - (window.innerHeight - hostRect.bottom))),
      };
      setContainer(host);
      setGeometry((g) => (g.top === next.top && g.paddingBottom === next.paddingBottom ? g : next));
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [anchor, keyboardHeight]);

  if (container === null) return null;
  const style: CSSProperties = {
    position: container === document.body ? "fixed" : "absolute",
    top: geometry.top,
    paddingBottom: geometry.paddingBottom,
  };
  return createPortal(
    <div ref={panel} className={styles.panel} style={style} data-testid="search-panel">
      {children}
    </div>,
    container,
  );
}

function SearchHistoryList({
  histories,
  count,
  onSelect,
  onDelete,
  onClear,
}: {
  histories: readonly SearchHistory[];
  count: number;
  onSelect: (record: SearchHistory) => void;
  onDelete: (record: SearchHistory) => void;
  onClear: () => void;
}) {
  const l10ns = useAppL10ns();
  return (
    <div className={styles.history} data-testid="search-history">
      <div className={styles.historyHeader}>
        <h2 className={styles.historyTitle}>{l10ns.searchRecentTitle}</h2>
        <button type="button" className={styles.clearAll} onClick={onClear}>
          {l10ns.searchClearAll}
        </button>
      </div>
      <ul className={styles.historyList}>
        {histories.slice(0, count).map((record) => (
          <SearchHistoryItem key={record.uid} history={record} onTap={onSelect} onDelete={onDelete} />
        ))}
      </ul>
    </div>
  );
}

function SearchHistoryItem({
  history,
  onTap,
  onDelete,
}: {
  history: SearchHistory;
  onTap: (record: SearchHistory) => void;
  onDelete: (record: SearchHistory) => void;
}) {
  const l10ns = useAppL10ns();
  return (
    <li className={styles.historyItem}>
      <button type="button" className={styles.historyText} onClick={() => onTap(history)}>
        {history.text}
      </button>
      <button
        type="button"
        className={styles.historyDelete}
        aria-label={`${l10ns.searchClearAllDelete} ${history.text}`}
        onClick={() => onDelete(history)}
      >
        <img src={assetUrl("images/icon_delete_thumbnail.png")} alt="" width={40} height={40} />
      </button>
    </li>
  );
}
