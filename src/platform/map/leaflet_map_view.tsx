/*
 * Draws the map with Leaflet inside a single host element that React renders and Leaflet fills.
 * One effect builds the map, its ground layer and an empty marker group, then hands the caller a
 * controller; a second effect fills that group. Effects run in the order they are written, so the
 * marker effect has to stay below the one that sets `layer`.
 */
import { useEffect, useRef } from "react";
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import styles from "./map_view.module.css";
import { offlineCountries } from "./offline_basemap";
import type { CameraPosition, LabelMarker, MapViewProps } from "./map_view";

const toLeaflet = (c: CameraPosition): L.LatLngExpression => [c.target.latitude, c.target.longitude];

/** The label as DOM text: the place name never passes through an HTML parser. */
function labelIcon(marker: LabelMarker): L.DivIcon {
  const el = document.createElement("div");
  el.className = styles.label ?? "";
  // Labels are drawn at half the given size: a fontSize of 40 gives 20px.
  el.style.fontSize = `${marker.fontSize / 2}px`;
  el.textContent = marker.text;
  el.dataset.markerId = marker.id;
  // Zero-size icon at the point; CSS lifts the label so its bottom centre sits there.
  return L.divIcon({ html: el, className: styles.anchor ?? "", iconSize: [0, 0] });
}

/**
 * Shared by all maps on the page, so the country shapes are converted once, when the first map
 * without a tile address needs them.
 */
let basemap: GeoJSON.FeatureCollection | undefined;

export default function LeafletMapView({ initialCamera, markers, mode, onCreated, className }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const created = useRef(onCreated);
  // Runs after every render and stands before the map effect, so that effect finds the newest
  // callback without listing it as a dependency, which would rebuild the map whenever the callback
  // changed.
  useEffect(() => {
    created.current = onCreated;
  });

  useEffect(() => {
    const full = mode === "full";
    const m = L.map(host.current!, {
      zoomSnap: 0.5,
      zoomControl: full,
      dragging: full,
      scrollWheelZoom: full,
      doubleClickZoom: full,
      touchZoom: full,
      boxZoom: full,
      keyboard: full,
      attributionControl: false,
      worldCopyJump: true,
    });
    // The camera as text on the element, for browser tests and diagnostics.
    const showCamera = () => {
      const c = m.getCenter();
      host.current?.setAttribute("data-center", `${c.lat.toFixed(4)},${c.lng.toFixed(4)},${m.getZoom()}`);
    };
    m.on("moveend zoomend", showCamera);
    m.setView(toLeaflet(initialCamera), initialCamera.zoom);
    showCamera();
    if (__MAP_TILE_URL__ !== "") {
      L.tileLayer(__MAP_TILE_URL__, { tileSize: 256 }).addTo(m);
    } else {
      basemap ??= offlineCountries();
      L.geoJSON(basemap, { style: { className: styles.land ?? "" }, interactive: false }).addTo(m);
    }
    layer.current = L.layerGroup().addTo(m);
    map.current = m;
    // Runs on each build, so a change of mode hands over a new controller bound to the new map.
    created.current?.({
      animateCamera: (c) => m.flyTo(toLeaflet(c), c.zoom, { duration: 0.6 }),
    });
    return () => {
      // Frees the host element; Leaflet refuses to create a map on a container that still holds
      // one.
      m.remove();
      map.current = null;
    };
    // The camera is the initial one only; later moves go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);

  // Redraws all labels from scratch. `mode` is a dependency because a rebuilt map starts with an
  // empty group, which would stay empty while `markers` is unchanged.
  useEffect(() => {
    const group = layer.current;
    if (group === null) return;
    group.clearLayers();
    for (const marker of markers) {
      L.marker([marker.position.latitude, marker.position.longitude], {
        icon: labelIcon(marker),
        interactive: false,
        keyboard: false,
      }).addTo(group);
    }
  }, [markers, mode]);

  return (
    <div
      ref={host}
      className={`${styles.map} ${mode === "static" ? styles.static : ""} ${className ?? ""}`}
      data-testid="map-view"
      data-map-mode={mode}
    />
  );
}
