/*
 * Turns a place into a map label and into a one-line row. The row's main area is a button only
 * when `onTap` is given, and the trailing button appears only when `trailingIcon` is given.
 * Selection is held by the caller and reaches the row through props, as a class, a data attribute
 * and an optional colour.
 */
import type { CSSProperties } from "react";
import type { PlaceInformation } from "../../net/places_service";
import type { LabelMarker } from "../../platform/map/map_view";
import { assetUrl } from "../asset";
import styles from "./google_map_search_result_button.module.css";

/** The place's label marker: its name as text on the accent colour, at the given type size. */
export function placeLabelMarker(place: PlaceInformation, fontSize: number): LabelMarker {
  // The marker id is the place id, so markers of different places stay apart even when their names
  // are equal.
  return { id: place.placeId, position: place.location, text: place.name, fontSize };
}

/** One place on one line: pin, name and address; with a tap action it is a button. */
export function GoogleMapSearchResultButton({
  place,
  onTap,
  onTrailing,
  selected = false,
  trailingIcon,
  trailingLabel,
  selectedColor,
  fullAddress = false,
}: {
  place: PlaceInformation;
  onTap?: (() => void) | undefined;
  onTrailing?: (() => void) | undefined;
  selected?: boolean;
  trailingIcon?: string | undefined;
  trailingLabel?: string | undefined;
  selectedColor?: string | undefined;
  fullAddress?: boolean;
}) {
  // The colour goes to the stylesheet as a custom property, and only while selected; a
  // `selectedColor` on an unselected row has no effect. The cast is needed because `CSSProperties`
  // has no key for custom properties.
  const style =
    selected && selectedColor !== undefined
      ? ({ "--selected-bg": selectedColor } as CSSProperties)
      : undefined;
  const body = (
    <>
      <img className={styles.pin} src={assetUrl("images/icon_pin.png")} alt="" />
      <span className={styles.texts}>
        <span className={styles.name}>{place.name}</span>
        <span className={fullAddress ? styles.fullAddress : styles.address}>{place.formattedAddress}</span>
      </span>
    </>
  );
  // The trailing button is a sibling of the main one, since buttons may not nest; a tap on it
  // therefore does not also run `onTap`. `selected || undefined` drops the data attribute when
  // false rather than writing "false".
  return (
    <div
      className={`${styles.row} ${selected ? styles.selected : ""}`}
      style={style}
      data-testid="place-button"
      data-selected={selected || undefined}
    >
      {onTap !== undefined ? (
        <button type="button" className={styles.main} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className={styles.main}>{body}</div>
      )}
      {trailingIcon !== undefined && (
        <button type="button" className={styles.trailing} onClick={onTrailing} aria-label={trailingLabel}>
          <img src={assetUrl(trailingIcon)} alt="" />
        </button>
      )}
    </div>
  );
}
