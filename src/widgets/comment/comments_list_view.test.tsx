import { act, screen } from "@testing-library/react";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../globals/shared_preferences";
import type { Comment } from "../../models/comment";
import { alignedOffset, revealOffset } from "./comment_scroll";
import { commentEntries, orderComments } from "./comment_order";
import { renderCommentViews, testComment } from "./comment_test_support";
import {
  CommentsListView,
  useSizeChangedLayoutNotification,
  type CommentsListViewProps,
} from "./comments_list_view";

const scrolls = vi.hoisted(() => [] as [string | undefined, number][]);
vi.mock("./comment_scroll", async (original) => ({
  ...(await original<typeof import("./comment_scroll")>()),
  scrollElementTo: async (element: HTMLElement, alignment: number) => {
    scrolls.push([element.dataset.entryId, alignment]);
  },
}));

vi.mock("../../orvel/orvel_providers", async () => {
  const { atom } = await import("jotai");
  const { TestHttpClient } = await import("../../net/test_http_client");
  const { OrvelClient } = await import("../../orvel/orvel_client");
  const { _OrvelRawClient } = await import("../../orvel/orvel_raw_client");
  const client = new OrvelClient(new _OrvelRawClient(new TestHttpClient(), "http://api.test"));
  return { orvelClientProvider: atom(() => client) };
});

beforeAll(() => {
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
});
afterAll(() => sharedPreferencesValue.resetForTest());

const at = (time: string, id: string, parentId?: string) =>
  testComment({ id, parentId: parentId ?? null, createdAt: `2026-12-02T${time}:00Z`, images: [] });

const fixture: Comment[] = [
  at("10:00", "a"),
  at("11:00", "b"),
  at("12:00", "c"),
  at("11:30", "b2", "b"),
  at("11:10", "b1", "b"),
  at("11:20", "orphan", "gone"),
  at("11:40", "reply-of-reply", "b1"),
];
const byId = new Map(fixture.map((c) => [c.id, c]));

/** The entries in list order, replies indented by "-", a divider above an entry as "/". */
function shown(order: ReturnType<typeof orderComments>): string[] {
  return commentEntries(order).map((e) => `${e.divided ? "/" : ""}${e.reply ? "-" : ""}${e.id}`);
}

describe("orderComments", () => {
  it.each<[string, string[], string[]]>([
    [
      "newest parent first, replies oldest first, a divider above each parent but the first",
      ["a", "b", "c", "b1", "b2"],
      ["c", "/b", "-b1", "-b2", "/a"],
    ],
    [
      "replies to a parent not shown, not cached or itself a reply are left out",
      ["a", "b1", "orphan", "reply-of-reply"],
      ["a"],
    ],
    ["ids without a cached comment leave no gap", ["x", "a", "y", "c"], ["c", "/a"]],
    ["no ids", [], []],
  ])("%s", (_name, ids, expected) => {
    expect(shown(orderComments(ids, (id) => byId.get(id)))).toEqual(expected);
  });
});

describe("scroll geometry", () => {
  const viewport = { top: 100, bottom: 600 };
  it.each([
    ["top alignment puts the item's top at the viewport's top", { top: 300, bottom: 400 }, 0, 200],
    ["bottom alignment puts the item's bottom at the viewport's bottom", { top: 300, bottom: 400 }, 1, -200],
  ])("%s", (_name, item, alignment, offset) => {
    expect(alignedOffset(0, item, viewport, alignment)).toBe(offset);
  });

  it.each([
    ["below the viewport: moved up to its lower edge", { top: 550, bottom: 700 }, 100],
    ["above it: moved down to its top", { top: 50, bottom: 150 }, -50],
    ["inside: left alone", { top: 200, bottom: 300 }, 0],
  ])("reveals an item %s", (_name, item, move) => {
    expect(revealOffset(1000, item, viewport)).toBe(1000 + move);
  });
});

describe("CommentsListView", () => {
  beforeEach(() => {
    scrolls.length = 0;
  });
  const frame = () => act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  function renderList(props: Partial<CommentsListViewProps>, cached: Comment[] = fixture) {
    const base: CommentsListViewProps = {
      commentIds: cached.map((c) => c.id),
      onReply: () => {},
      installSizeChangedLayoutNotificationListener: () => {},
    };
    let current = { ...base, ...props };
    const view = renderCommentViews(null);
    for (const c of cached) view.caches.commentCache.store(c.id, c);
    view.rerender(<CommentsListView {...current} />);
    return {
      ...view,
      update: (next: Partial<CommentsListViewProps>) => {
        current = { ...current, ...next };
        view.rerender(<CommentsListView {...current} />);
      },
    };
  }

  it("scrolls the newest top-level comment to the top once, on the first build with entries", async () => {
    const { update } = renderList({ scrollToComments: true, commentIds: [] });
    await frame();
    expect(scrolls).toEqual([]);
    update({ commentIds: ["a", "c"] });
    await frame();
    update({ commentIds: ["a", "b", "c"] });
    await frame();
    expect(scrolls).toEqual([["c", 0]]);
  });

  it("scrolls to a target once, drops one not shown, and scrolls to a new one with its bottom at the bottom", async () => {
    const late = at("09:00", "late");
    const ids = fixture.map((c) => c.id);
    const { update } = renderList({ scrollToCommentId: "b1", commentIds: [] }, [...fixture, late]);
    await frame();
    update({ commentIds: ids });
    await frame();
    update({ commentIds: [...ids] });
    await frame();
    expect(scrolls).toEqual([["b1", 1]]);
    // Not shown when asked for: dropped, also once it shows up with the same id asked for.
    update({ scrollToCommentId: "late" });
    await frame();
    update({ scrollToCommentId: "late", commentIds: [...ids, "late"] });
    await frame();
    update({ scrollToCommentId: "a" });
    await frame();
    expect(scrolls).toEqual([
      ["b1", 1],
      ["a", 1],
    ]);
  });

  it("marks the reply target and gives top-level comments alone a reply link", async () => {
    const onReply = vi.fn();
    const install = vi.fn();
    renderList({
      selectedParentCommentId: "b",
      onReply,
      installSizeChangedLayoutNotificationListener: install,
    });
    expect(screen.getAllByTestId("reply-marker")).toHaveLength(1);
    const links = screen.getAllByRole("button", { name: "Comment" });
    expect(links).toHaveLength(3);
    act(() => links[1]!.click());
    expect(onReply).toHaveBeenCalledWith("b");
    expect(install).toHaveBeenCalledTimes(1);
  });
});

describe("useSizeChangedLayoutNotification", () => {
  function Owner({ onInstaller }: { onInstaller: (install: (handler: () => void) => void) => void }) {
    onInstaller(useSizeChangedLayoutNotification());
    return null;
  }

  it("calls the installed handler when the keyboard opens within a second, and not later", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      let install!: (handler: () => void) => void;
      const { keyboard } = renderCommentViews(<Owner onInstaller={(i) => (install = i)} />);
      const handler = vi.fn();
      act(() => keyboard.show(300));
      install(handler);
      vi.advanceTimersByTime(900);
      act(() => keyboard.hide());
      expect(handler).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(200);
      act(() => keyboard.show(300));
      expect(handler).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
