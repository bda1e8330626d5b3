import { useRef, type ComponentType } from "react";
import type { CameraPosition, MapController, MapViewProps } from "./map_view";

/** What one fake map saw: its props as rendered last, its camera, and the camera moves asked of it. */
export interface RecordedMap {
  props: MapViewProps;
  camera: CameraPosition;
  readonly moves: CameraPosition[];
}

/** A map view for tests: records every map, renders its markers as text, and moves only on request. */
export class FakeMaps {
  readonly maps: RecordedMap[] = [];

  readonly View: ComponentType<MapViewProps> = fakeMapView(this.maps);

  get last(): RecordedMap | undefined {
    return this.maps[this.maps.length - 1];
  }
}

function fakeMapView(maps: RecordedMap[]) {
  return function FakeMapView(props: MapViewProps) {
    const rec = useRef<RecordedMap | null>(null);
    if (rec.current === null) {
      const r: RecordedMap = { props, camera: props.initialCamera, moves: [] };
      rec.current = r;
      maps.push(r);
      const controller: MapController = {
        animateCamera: (c) => {
          r.moves.push(c);
          r.camera = c;
        },
      };
      queueMicrotask(() => r.props.onCreated?.(controller));
    }
    rec.current.props = props;
    return (
      <div data-testid="map-view" data-map-mode={props.mode}>
        {props.markers.map((m) => (
          <span key={m.id} data-testid="map-marker">
            {m.text}
          </span>
        ))}
      </div>
    );
  };
}
