/*
 * Renders the content views against fake platform services and checks what the user sees alongside
 * what the services were asked to do. withPlatform puts the fakes into the context that
 * useContentPlatform reads, so a view under test does not fall back to the module's shared
 * defaults. The rendering tests then look up elements, wait with a findBy query where an answer
 * arrives later, and compare the requests, calls or controllers the fakes recorded. Changes pushed
 * from a fake run inside act, so React has drawn them before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { FakeLinkPreviewService } from "../../platform/link_preview/fake_link_preview_service";
import type { LinkPreview } from "../../platform/link_preview/link_preview_service";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { FakeVideoPlatform } from "../../platform/video/fake_video_player";
import { ContentPlatformContext, type ContentPlatform } from "./content_platform";
import { fetchingPreviewText, LinkPreviewCard, missingDescriptionText, missingTitleText } from "./link_card";
import { LinkText } from "./link_text";
import { TextContentView } from "./text_content_view";
import { formatPlayerTime, PeltraYoutubePlayer } from "./video_player";

/**
 * Fills each service the test leaves out with a fresh fake, so recorded calls do not carry over
 * from one test to the next. The services are returned together with the render result, which lets
 * a test destructure either from one object.
 */
function withPlatform(ui: ReactNode, platform: Partial<ContentPlatform> = {}) {
  const full: ContentPlatform = {
    linkPreviews: platform.linkPreviews ?? new FakeLinkPreviewService(),
    video: platform.video ?? new FakeVideoPlatform(),
    launcher: platform.launcher ?? new FakeUrlLauncher(),
  };
  return {
    ...render(<ContentPlatformContext.Provider value={full}>{ui}</ContentPlatformContext.Provider>),
    ...full,
  };
}

const page: LinkPreview = {
  title: "A page",
  description: "About it",
  imageUrl: "https://img.example.com/p.png",
};

describe("TextContentView", () => {
  // The body is cut into "hello", a link block, "\nmiddle" and a video block, so one text
  // exercises the three kinds of block and their order of loading.
  it("cuts a body into paragraphs, a preview card and a player", async () => {
    const previews = new FakeLinkPreviewService({ "https://example.com/a": page }, true);
    const video = new FakeVideoPlatform({ dQw4w9WgXcQ: "The video" });
    const { container } = withPlatform(
      <TextContentView text={"hello\nhttps://example.com/a\nmiddle\nhttps://youtu.be/dQw4w9WgXcQ"} />,
      { linkPreviews: previews, video },
    );
    // The preview answer is still held back here, so the pending box has to be visible; release()
    // further down lets the answer through. Checking after the release could miss this state.
    expect(screen.getByText(fetchingPreviewText)).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "The video" })).toBeInTheDocument();
    act(() => previews.release());
    expect(await screen.findByText("A page")).toBeInTheDocument();
    expect(screen.getByText("About it")).toBeInTheDocument();
    expect(container.textContent).toContain("hello");
    // Just the one line break at the end of a piece is dropped, so "\nmiddle\n" between the two
    // addresses keeps its leading break.
    expect(container.textContent).toContain("\nmiddle");
    // An exact list, not a containment check: the video address must not be sent to the preview
    // service as well.
    expect(previews.requests).toEqual(["https://example.com/a"]);
    expect(video.controllers.map((c) => c.videoId)).toEqual(["dQw4w9WgXcQ"]);
  });

  // The single-paragraph branch returns before the text is cut into blocks, so an address that
  // would otherwise become a player creates no controller and asks for no preview.
  it("keeps addresses as plain text in single-paragraph mode", () => {
    const previews = new FakeLinkPreviewService();
    const video = new FakeVideoPlatform();
    const { container } = withPlatform(
      <TextContentView
        singleParagraph
        maxLines={2}
        overflow="ellipsis"
        text="see https://youtu.be/dQw4w9WgXcQ now"
      />,
      { linkPreviews: previews, video },
    );
    expect(container.textContent).toBe("see https://youtu.be/dQw4w9WgXcQ now");
    expect(screen.queryByRole("link")).toBeNull();
    expect(previews.requests).toEqual([]);
    expect(video.controllers).toEqual([]);
  });
});

describe("LinkPreviewCard", () => {
  // The picture address is not null, so the preview does not count as empty and a card is drawn
  // instead of the link text. That address is then refused as a web address, which leads to the
  // bundled picture.
  it("fills a missing title and description with the fixed texts and a non-web picture with the bundled one", async () => {
    const previews = new FakeLinkPreviewService({
      "https://example.com/": { title: null, description: null, imageUrl: "javascript:alert(1)" },
    });
    const { container } = withPlatform(<LinkPreviewCard url="https://example.com/" />, {
      linkPreviews: previews,
    });
    expect(await screen.findByText(missingTitleText)).toBeInTheDocument();
    expect(screen.getByText(missingDescriptionText)).toBeInTheDocument();
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(
      /images\/link_preview_placeholder\.svg$/,
    );
  });

  it("loads the page's picture without credentials or referrer", async () => {
    const { container } = withPlatform(<LinkPreviewCard url="https://example.com/a" />, {
      linkPreviews: new FakeLinkPreviewService({ "https://example.com/a": page }),
    });
    await screen.findByText("A page");
    // The picture has an empty alt and so no image role to query by; it is looked up by tag
    // instead.
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(page.imageUrl);
    expect(img.getAttribute("crossorigin")).toBe("anonymous");
    expect(img.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  // Three different answers must end in the same fallback: the rejection is stored as a null
  // preview, while a preview with three null fields is caught by the emptiness check.
  it.each([
    ["no preview", undefined],
    ["a failed fetch", new Error("offline")],
    ["an empty preview", { title: null, description: null, imageUrl: null }],
  ])("shows the address as link text after %s", async (_name, answer) => {
    const url = "https://example.com/x";
    // For the first row the address is left out of the answers altogether, rather than being
    // mapped to undefined.
    withPlatform(<LinkPreviewCard url={url} />, {
      linkPreviews: new FakeLinkPreviewService(answer === undefined ? {} : { [url]: answer }),
    });
    expect(await screen.findByRole("link", { name: url })).toHaveAttribute("href", url);
  });

  it("opens the address with the default handler when tapped", async () => {
    // The non-browser step would succeed here, so the single "default" call shows that the card
    // skips that step and does not merely fall through it.
    const launcher = new FakeUrlLauncher({ nonBrowser: true, defaultHandler: true });
    withPlatform(<LinkPreviewCard url="https://example.com/a" />, {
      launcher,
      linkPreviews: new FakeLinkPreviewService({ "https://example.com/a": page }),
    });
    await userEvent.click(await screen.findByRole("button", { name: /A page/ }));
    expect(launcher.calls).toEqual(["default https://example.com/a"]);
  });
});

describe("LinkText", () => {
  // The pattern accepts letters after the colon, so both addresses are cut out of the text, but
  // the URL constructor throws on a port that is no number. The second one therefore stays text
  // and one link remains.
  it("opens a tapped address and leaves an address that does not parse as text", async () => {
    const launcher = new FakeUrlLauncher({ nonBrowser: false, defaultHandler: true });
    const onError = vi.fn();
    withPlatform(
      <LinkText text="a https://example.com/x b https://host.example.com:port/ c" onError={onError} />,
      {
        launcher,
      },
    );
    const links = screen.getAllByRole("link");
    expect(links).toHaveLength(1);
    await userEvent.click(links[0]!);
    // The refused non-browser step comes first and the default handler second; as the latter opens
    // the address, the error action stays silent.
    expect(launcher.calls).toEqual(["nonBrowser https://example.com/x", "default https://example.com/x"]);
    expect(onError).not.toHaveBeenCalled();
    expect(screen.getByText(/https:\/\/host\.example\.com:port\//)).toBeInTheDocument();
  });
});

describe("PeltraYoutubePlayer", () => {
  // Part seconds are dropped, not rounded: 59,999 ms still reads 00:59. The hours appear from
  // 3,600,000 ms on, and 3,725,000 ms is 1 h, 2 min and 5 s.
  it.each([
    [59_999, "00:59"],
    [60_000, "01:00"],
    [3_600_000, "01:00:00"],
    [36_000_000, "10:00:00"],
    [0, "00:00"],
    [3_725_000, "01:02:05"],
  ])("%i ms reads %s", (ms, label) => {
    expect(formatPlayerTime(ms)).toBe(label);
  });

  it("follows the player's position and duration, and releases the player when it goes", async () => {
    const video = new FakeVideoPlatform();
    const { unmount } = withPlatform(
      <PeltraYoutubePlayer url="https://youtu.be/dQw4w9WgXcQ" videoId="dQw4w9WgXcQ" />,
      {
        video,
      },
    );
    const label = screen.getByTestId("video-time");
    expect(label).toHaveTextContent("00:00 / 00:00");
    const player = video.controllers.at(-1)!;
    // 61,500 ms is 1 min 1.5 s and reads 01:01; 3,700,000 ms is 3,700 s, or 1 h, 1 min and 40 s.
    act(() => player.emit({ positionMs: 61_500, durationMs: 3_700_000 }));
    expect(label).toHaveTextContent("01:01 / 01:01:40");
    // The slider counts in milliseconds, so the value 30000 must reach the player unchanged as a
    // seek and move the label to 00:30.
    fireEvent.change(screen.getByRole("slider", { name: "Video progress" }), { target: { value: "30000" } });
    expect(player.seeks).toEqual([30_000]);
    expect(label).toHaveTextContent("00:30 / 01:01:40");
    unmount();
    expect(video.controllers.every((c) => c.disposed)).toBe(true);
  });

  it("titles itself with the address until metadata arrives, and opens it from the title bar", async () => {
    const launcher = new FakeUrlLauncher({ defaultHandler: false });
    const url = "https://youtu.be/dQw4w9WgXcQ";
    withPlatform(<PeltraYoutubePlayer url={url} videoId="dQw4w9WgXcQ" />, {
      launcher,
      video: new FakeVideoPlatform({ dQw4w9WgXcQ: new Error("no metadata") }),
    });
    const bar = screen.getByRole("button", { name: url });
    await userEvent.click(bar);
    expect(launcher.calls).toEqual([`default ${url}`]);
    // The failure notice awaits a translation attempt before the snackbar is shown, so it can
    // appear after the click has settled and has to be waited for.
    await vi.waitFor(() =>
      expect(document.querySelector("[data-snackbar]")).toHaveTextContent("Failed to open URL."),
    );
  });
});
