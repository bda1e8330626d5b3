/*
 * Tests EmbedVideoPlayerController against a real iframe element whose postMessage is replaced by
 * a recorder. Outgoing messages are read from the recorded list. Incoming ones are passed straight
 * to _handleMessage, which lets each test choose the origin, source window and data.
 */
import { describe, expect, it } from "vitest";
import { embedOrigin, EmbedVideoPlayerController } from "./video_player";

function playerInFrame() {
  const frame = document.createElement("iframe");
  // The frame has to be in the document, since a detached iframe has no contentWindow.
  document.body.append(frame);
  const posted: unknown[] = [];
  const frameWindow = frame.contentWindow!;
  // Records each message with its target origin instead of delivering it.
  frameWindow.postMessage = ((message: unknown, origin: string) =>
    posted.push([message, origin])) as Window["postMessage"];
  const controller = new EmbedVideoPlayerController("dQw4w9WgXcQ", "https://app.example");
  controller.attach(frame);
  return { frame, frameWindow, posted, controller };
}

/**
 * Times are in seconds, as the controller expects from the frame: 12.5 becomes 12,500 ms and 300
 * becomes 300,000 ms. State 1 is the one read as playing.
 */
const info = JSON.stringify({
  event: "infoDelivery",
  info: { currentTime: 12.5, duration: 300, playerState: 1 },
});

describe("EmbedVideoPlayerController", () => {
  it("embeds the no-cookie address with the JS API and the app's origin", () => {
    const { controller } = playerInFrame();
    const src = new URL(controller.frameSource);
    expect(src.origin).toBe(embedOrigin);
    expect(src.pathname).toBe("/embed/dQw4w9WgXcQ");
    expect(src.searchParams.get("enablejsapi")).toBe("1");
    expect(src.searchParams.get("origin")).toBe("https://app.example");
  });

  it("starts listening when the frame loads, speaking only to the embed origin", () => {
    const { frame, posted } = playerInFrame();
    frame.dispatchEvent(new Event("load"));
    expect(posted).toHaveLength(1);
    const [message, origin] = posted[0] as [string, string];
    expect(origin).toBe(embedOrigin);
    expect(JSON.parse(message)).toMatchObject({ event: "listening" });
  });

  // Each row breaks one condition and keeps the other valid, so the origin check and the window
  // check are tested separately. Had the message been read, the duration would be 300,000 instead
  // of the initial 0.
  it.each([
    ["another origin", "https://evil.example", true],
    ["another window", embedOrigin, false],
  ])("ignores messages from %s", (_name, origin, fromFrame) => {
    const { frameWindow, controller } = playerInFrame();
    controller._handleMessage({ origin, source: fromFrame ? frameWindow : window, data: info });
    expect(controller.value.durationMs).toBe(0);
  });

  it("reads position, duration and state from the frame's messages and ignores malformed ones", () => {
    const { frameWindow, controller } = playerInFrame();
    controller._handleMessage({ origin: embedOrigin, source: frameWindow, data: "{not json" });
    controller._handleMessage({ origin: embedOrigin, source: frameWindow, data: info });
    expect(controller.value).toEqual({ ready: true, playing: true, positionMs: 12_500, durationMs: 300_000 });
    // Each field falls back on its own: the text "x" is not a number, so the position stays
    // 12,500; the missing duration stays 300,000; state 2 is valid and turns playing off.
    controller._handleMessage({
      origin: embedOrigin,
      source: frameWindow,
      data: JSON.stringify({ event: "infoDelivery", info: { currentTime: "x", playerState: 2 } }),
    });
    expect(controller.value).toEqual({
      ready: true,
      playing: false,
      positionMs: 12_500,
      durationMs: 300_000,
    });
  });

  // 90,000 ms is divided by 1000 and sent as 90. This test dispatches no load event, so the seek
  // is the first recorded message.
  it("sends seeks to the frame in seconds", () => {
    const { posted, controller } = playerInFrame();
    controller.seekTo(90_000);
    expect(JSON.parse((posted[0] as [string])[0])).toMatchObject({
      event: "command",
      func: "seekTo",
      args: [90, true],
    });
  });
});
