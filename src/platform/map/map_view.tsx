import { createContext, createElement, Suspense, useContext, type ComponentType } from "react";
import { lazyChunk } from "../../misc/lazy_chunk";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A marker drawn as a text label, anchored at its bottom centre. */
export interface LabelMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly text: string;
  /** Label type size in logical pixels. */
  readonly fontSize: number;
}

export interface MapController {
  animateCamera(camera: CameraPosition): void;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly markers: readonly LabelMarker[];
  /** "static": no gestures or controls, so page scrolls pass through; "full": every gesture and zoom controls. */
  readonly mode: "static" | "full";
  readonly onCreated?: (controller: MapController) => void;
  readonly className?: string;
}

// The map library loads with the first map shown, in a chunk of its own.
const LeafletMapView = lazyChunk(
  () => import("./leaflet_map_view"),
  (m) => m.default,
);

function LazyMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className={props.className} data-testid="map-loading" />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}

/** Which map view the app shows; tests put the recording fake here. */
export const MapViewContext = createContext<ComponentType<MapViewProps>>(LazyMapView);

export function MapView(props: MapViewProps) {
  return createElement(useContext(MapViewContext), props);
}

/** Resolves with the controller once the map has been created; later calls wait for it. */
export class MapControllerHolder {
  private _controller: MapController | undefined;
  private readonly _waiters: ((c: MapController) => void)[] = [];

  complete = (controller: MapController): void => {
    if (this._controller !== undefined) return;
    this._controller = controller;
    for (const w of this._waiters.splice(0)) w(controller);
  };

  get future(): Promise<MapController> {
    if (this._controller !== undefined) return Promise.resolve(this._controller);
    return new Promise((resolve) => this._waiters.push(resolve));
  }
}
