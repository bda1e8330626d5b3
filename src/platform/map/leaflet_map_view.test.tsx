/*
 * Renders the real Leaflet view into the test DOM and checks that marker text stays text, that the
 * zoom control follows the mode and that the controller arrives on mount.
 */
import { describe, expect, it, vi } from "vitest";
import { render } from "@testing-library/react";
import LeafletMapView from "./leaflet_map_view";

const camera = { target: { latitude: 37.5, longitude: 127 }, zoom: 13.5 };
/**
 * Read as HTML this would become an img element and leave no text, so both checks on the label
 * would fail.
 */
const hostile = "<img src=x onerror=alert(1)>";

describe("the leaflet map view", () => {
  it("draws a label marker as plain text, never as markup", () => {
    const { container } = render(
      <LeafletMapView
        initialCamera={camera}
        mode="static"
        markers={[{ id: "p", position: camera.target, text: hostile, fontSize: 40 }]}
      />,
    );
    const label = container.querySelector("[data-marker-id='p']");
    expect(label?.textContent).toBe(hostile);
    expect(container.querySelector("img[src='x']")).toBeNull();
  });

  it.each([
    ["static", false],
    ["full", true],
  ] as const)("in %s mode shows zoom controls: %s, and hands over a controller", (mode, controls) => {
    const onCreated = vi.fn();
    const { container } = render(
      <LeafletMapView initialCamera={camera} mode={mode} markers={[]} onCreated={onCreated} />,
    );
    expect(container.querySelector(".leaflet-control-zoom") !== null).toBe(controls);
    // No waiting is needed: render flushes the effects, and the view hands over its controller
    // inside one.
    expect(onCreated).toHaveBeenCalledOnce();
  });
});
