import { feature } from "topojson-client";
import type { Topology, GeometryCollection } from "topojson-specification";
import countries from "world-atlas/countries-110m.json";

/** Country shapes shipped with the app, so the map needs no tile server. */
export function offlineCountries(): GeoJSON.FeatureCollection {
  const topo = countries as unknown as Topology<{ countries: GeometryCollection }>;
  return feature(topo, topo.objects.countries);
}
