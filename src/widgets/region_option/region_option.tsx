/*
 * Renders a button showing the chosen region's name and, through a portal, a listbox of regions
 * placed below it. The chosen code and the open flag live in a RegionOptionController, the
 * caller's or one made here, and the view re-renders from its two notifiers. The list needs a host
 * element, found in an effect once the button is mounted, and then a geometry measured against
 * that host; until both exist no list is rendered. Choosing a row writes the code, calls onChanged
 * and closes the list, while Escape or an outside press closes it and leaves the code alone.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { createPortal } from "react-dom";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { isDesktopPlatform } from "../../platform/desktop";
import { useNotifier } from "../../misc/notifier";
import { regionCodes, regions } from "../../misc/regions";
import { spawn } from "../../misc/spawn";
import { assetUrl } from "../asset";
import { useModalFocus } from "../modal_focus/modal_focus";
import { useOverlayHost } from "./overlay";
import styles from "./region_option.module.css";
import { centredScrollTop, RegionOptionController, regionListHeight } from "./region_option_controller";

export interface RegionOptionProps {
  /** Without one, the view keeps its own. */
  controller?: RegionOptionController;
  /** The first code of an own controller; a different one given later is pushed into the controller. */
  initialRegionCode?: string;
  onChanged?: (code: string) => void;
  listMaxHeight: number;
  /** The gap between the field and the list. */
  listOffset: number;
  /** The field's inner insets. */
  padding: { horizontal: number; vertical: number };
  /** Never taller than the room below the field. */
  limitToScreen?: boolean;
}

/**
 * Pixels within the host's scrolled content, not the viewport; applied to the list as inline
 * style.
 */
interface ListGeometry {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * Undefined both for a missing code and for a code with no entry, so callers can chain fallbacks
 * with ??.
 */
function regionName(code: string | undefined): string | undefined {
  return code === undefined ? undefined : regions().get(code)?.name;
}

/** A drop-down field of every region; the list floats in the nearest overlay, just below the field. */
export function RegionOption({
  controller: given,
  initialRegionCode,
  onChanged,
  listMaxHeight,
  listOffset,
  padding,
  limitToScreen = false,
}: RegionOptionProps) {
  // An own controller holds nothing but its two values, so it is left to the garbage collector.
  const [own] = useState(() => new RegionOptionController(initialRegionCode));
  const controller = given ?? own;
  const regionCode = useNotifier(controller.regionCode);
  const listOpen = useNotifier(controller.listOpen);

  const previousInitial = useRef(initialRegionCode);
  useLayoutEffect(() => {
    // On mount the two are equal, so a given controller keeps the code it came with. A change to
    // undefined is remembered but not pushed, which leaves the current code standing.
    if (initialRegionCode === previousInitial.current) return;
    previousInitial.current = initialRegionCode;
    if (initialRegionCode !== undefined) controller.setRegionCode(initialRegionCode);
  }, [initialRegionCode, controller]);

  const fieldRef = useRef<HTMLButtonElement | null>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const overlayHost = useOverlayHost();
  // The list is installed after the field's first frame, in the nearest overlay.
  useEffect(() => {
    const field = fieldRef.current;
    setHost(overlayHost ?? field?.closest<HTMLElement>("[data-page-layer]") ?? document.body);
  }, [overlayHost]);

  const [geometry, setGeometry] = useState<ListGeometry | null>(null);
  const measure = useCallback(() => {
    const field = fieldRef.current;
    // The first run finds no host and leaves the geometry null. Setting the host gives measure a
    // new identity, which runs the layout effect below again.
    if (field === null || host === null) return;
    const f = field.getBoundingClientRect();
    const h = host.getBoundingClientRect();
    // Turns a viewport position into one inside the host's content: a field at 300 in a host at
    // 100 that is scrolled by 50 gives 250.
    const fieldTop = f.top - h.top + host.scrollTop;
    // With limitToScreen, an unscrolled host 600 high and a field at 400 that is 48 high with an
    // offset of 8 leave 144, so a maximum of 300 becomes 144.
    const height = regionListHeight({
      maxHeight: listMaxHeight,
      limitToScreen,
      overlayHeight: host.clientHeight,
      fieldTop,
      fieldHeight: f.height,
      offset: listOffset,
    });
    setGeometry({
      top: fieldTop + f.height + listOffset,
      left: f.left - h.left + host.scrollLeft,
      width: f.width,
      height,
    });
  }, [host, listMaxHeight, limitToScreen, listOffset]);

  // Measures again on each opening and closing, because the field may have moved since; as a
  // layout effect it updates the position before the browser paints.
  useLayoutEffect(() => {
    measure();
  }, [measure, listOpen]);
  useEffect(() => {
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [measure]);

  const toggle = () => {
    fieldRef.current?.focus();
    // Reads the controller's current value rather than the rendered listOpen, which may be older.
    controller.setListOpen(!controller.listOpen.value);
  };
  // Keeps its identity while the controller stays the same, so the document listeners below are
  // not replaced on every render.
  const close = useCallback(() => {
    controller.setListOpen(false);
    fieldRef.current?.focus();
  }, [controller]);

  // An open list closes on Escape and on a press anywhere outside it and the field.
  const listRef = useRef<HTMLDivElement | null>(null);
  // The open list holds the focus, from its chosen row; closed, the focus is back on the field.
  useModalFocus([listRef], listOpen && host !== null && geometry !== null, {
    initialFocus: () =>
      listRef.current?.querySelector<HTMLElement>('[aria-selected="true"], [role="option"]') ?? null,
  });
  useEffect(() => {
    if (!listOpen) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") {
        e.preventDefault();
        close();
      }
    };
    const onPress = (e: PointerEvent) => {
      const target = e.target as Node | null;
      // A press on the field is left to its own click handler; closing here first would make that
      // click open the list again. The list is tested separately because the portal puts it
      // outside the field in the DOM.
      if (target === null || fieldRef.current?.contains(target) || listRef.current?.contains(target)) return;
      close();
    };
    document.addEventListener("keydown", onKey);
    // The capture phase hears the press even when a handler further down stops its propagation.
    document.addEventListener("pointerdown", onPress, true);
    return () => {
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("pointerdown", onPress, true);
    };
  }, [listOpen, close]);
  const select = (code: string) => {
    // The controller is written before onChanged runs, so the callback already finds the new code
    // there. Choosing the selected row again still calls onChanged.
    controller.setRegionCode(code);
    onChanged?.(code);
    toggle();
  };

  const l10ns = useAppL10ns();
  // A code without a region entry falls back to the initial code's name, then to an empty label.
  const shown = regionName(regionCode) ?? regionName(initialRegionCode) ?? "";
  const listCode = regionCode ?? initialRegionCode;
  return (
    <>
      <button
        ref={fieldRef}
        type="button"
        className={styles.field}
        style={{ padding: `${padding.vertical}px ${padding.horizontal}px` }}
        aria-haspopup="listbox"
        aria-expanded={listOpen}
        aria-label={`${l10ns.regionOptionLabel}: ${shown}`}
        onClick={toggle}
        onKeyDown={(e) => {
          if (e.key !== "ArrowDown" || !isDesktopPlatform()) return;
          e.preventDefault();
          // Sets the flag instead of toggling, so ArrowDown on the field never closes a list that
          // is already open.
          controller.setListOpen(true);
          // Into the list at the chosen row, once the open list is no longer inert.
          requestAnimationFrame(() =>
            listRef.current?.querySelector<HTMLElement>('[aria-selected="true"], [role="option"]')?.focus(),
          );
        }}
      >
        <span className={styles.name}>{shown}</span>
        <img
          src={assetUrl("images/outline_arrow_down.png")}
          alt=""
          width={24}
          height={24}
          className={listOpen ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
        />
      </button>
      {host === null || geometry === null
        ? null
        : createPortal(
            <RegionOptionList
              listRef={listRef}
              label={l10ns.regionOptionListLabel}
              scrollToCode={listCode}
              selectedCode={listCode}
              onSelected={select}
              open={listOpen}
              geometry={geometry}
            />,
            host,
          )}
    </>
  );
}

/**
 * Stays mounted while closed, hidden by its class and made inert, so the one-time scroll below
 * belongs to the first mount and not to each opening.
 */
function RegionOptionList({
  listRef,
  label,
  scrollToCode,
  selectedCode,
  onSelected,
  open,
  geometry,
}: {
  listRef: React.RefObject<HTMLDivElement | null>;
  label: string;
  scrollToCode: string | undefined;
  selectedCode: string | undefined;
  onSelected: (code: string) => void;
  open: boolean;
  geometry: ListGeometry;
}) {
  // Taken once, when the list is first built: later openings keep the user's scroll position.
  const pendingScroll = useRef(scrollToCode);
  useEffect(() => {
    const target = pendingScroll.current;
    if (target === undefined) return;
    // Cleared before the work is spawned, so a repeated run of the effect finds nothing left to
    // do.
    pendingScroll.current = undefined;
    void spawn(() => {
      const list = listRef.current;
      // Escaping keeps a code with quotes or other special characters from breaking the selector.
      const row = list?.querySelector<HTMLElement>(`[data-code="${CSS.escape(target)}"]`);
      if (list === null || list === undefined || row === null || row === undefined) return;
      // A row at 960 that is 48 high, in a 300 high view of 2000 content, gives 960 + 24 - 150 =
      // 834; the first row would give -126 and is held at 0. offsetTop counts from the nearest
      // positioned ancestor, so the sum holds only while that is the list.
      list.scrollTop = centredScrollTop({
        rowTop: row.offsetTop,
        rowHeight: row.offsetHeight,
        viewportHeight: list.clientHeight,
        contentHeight: list.scrollHeight,
      });
    });
  }, [listRef]);

  const style: CSSProperties = {
    top: geometry.top,
    left: geometry.left,
    width: geometry.width,
    height: geometry.height,
  };
  return (
    <div
      ref={listRef}
      role="listbox"
      aria-label={label}
      onKeyDown={isDesktopPlatform() ? moveFocusByArrows : undefined}
      className={open ? styles.list : `${styles.list} ${styles.hidden}`}
      style={style}
      aria-hidden={open ? undefined : true}
      inert={!open}
    >
      {regionCodes().map((code) => {
        const selected = code === selectedCode;
        return (
          <button
            key={code}
            type="button"
            role="option"
            aria-selected={selected}
            data-code={code}
            className={selected ? `${styles.row} ${styles.selected}` : styles.row}
            onClick={() => onSelected(code)}
          >
            <span className={styles.name}>{regions().get(code)?.name}</span>
            {selected ? (
              <img src={assetUrl("images/fill_checkmark.png")} alt="" width={24} height={24} />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** Desktop keyboards walk the rows with the arrow keys (Home and End jump to the ends). */
function moveFocusByArrows(e: React.KeyboardEvent<HTMLDivElement>) {
  const rows = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'));
  if (rows.length === 0) return;
  // This is -1 when no row has the focus; ArrowDown and ArrowUp then both land on row 0. At either
  // end the clamps below keep the focus where it is instead of wrapping.
  const current = rows.indexOf(document.activeElement as HTMLElement);
  const next =
    e.key === "ArrowDown"
      ? Math.min(current + 1, rows.length - 1)
      : e.key === "ArrowUp"
        ? Math.max(current - 1, 0)
        : e.key === "Home"
          ? 0
          : e.key === "End"
            ? rows.length - 1
            : null;
  // Other keys keep their default behaviour and go on to the document's Escape handler.
  if (next === null) return;
  e.preventDefault();
  // Focus scrolls the row into view.
  rows[next]!.focus();
}
