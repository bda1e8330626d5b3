/*
 * Checks that the scaling hook takes its factor from the surrounding provider: a length of 24
 * under a factor of 1.5 renders as 36.
 */
import { render, screen } from "@testing-library/react";
import { TextScaleFactorContext, useTextScale } from "./text_scale";

describe("textScale", () => {
  function Probe() {
    const scale = useTextScale();
    return <span>{scale(24)}</span>;
  }

  it("multiplies lengths by the surrounding text scale factor", () => {
    render(
      <TextScaleFactorContext.Provider value={1.5}>
        <Probe />
      </TextScaleFactorContext.Provider>,
    );
    expect(screen.getByText("36")).toBeInTheDocument();
  });
});
