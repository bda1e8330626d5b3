/*
 * Tests MyselfNotifier through the real client classes, with only the HTTP layer replaced by
 * TestHttpClient. Each test scripts the backend's answers, runs a notifier call, then checks the
 * request sent, the stored user and the notifications. The cases cover successful calls, a refused
 * change, two overlapping changes and clearing the user.
 */
import { describe, expect, it } from "vitest";
import { InterestType } from "../models/interest_type";
import { UpdateProfileRequest } from "../models/user_requests";
import { UserSettings } from "../models/user_settings";
import type { HttpRequest } from "../net/http_client";
import { TestHttpClient, type TestAnswer } from "../net/test_http_client";
import { OrvelClient } from "../orvel/orvel_client";
import { _OrvelRawClient } from "../orvel/orvel_raw_client";
import { OrvelException } from "../orvel/types/orvel_exception";
import { MyselfNotifier } from "./myself";

const userJson = (region: string | null, nickname = "ann") => ({
  id: "u1",
  nickname,
  username: "ann",
  region,
  type: "Member",
  banned: false,
  createdAt: "2026-01-02T03:04:05.000Z",
  permissions: null,
});

/**
 * Wraps data in the success envelope that the client unpacks.
 */
const ok = (data: unknown): TestAnswer => ({ json: { status: "success", data } });

/**
 * The listener adds the current region to seen at each notification, so the list shows both how
 * often the notifier fired and with what. sent reduces the requests to method and path, leaving
 * out the host.
 */
function setUp(answer: (r: HttpRequest) => TestAnswer | Promise<TestAnswer>) {
  const http = new TestHttpClient(answer);
  const notifier = new MyselfNotifier(new OrvelClient(new _OrvelRawClient(http, "http://api.test")));
  const seen: (string | null)[] = [];
  notifier.addListener(() => seen.push(notifier.state?.region ?? null));
  const sent = () => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return { http, notifier, seen, sent };
}

describe("MyselfNotifier", () => {
  it.each([
    ["refresh", (n: MyselfNotifier) => n.refresh(), "GET /api/v1/users/self", undefined],
    [
      "setRegion",
      (n: MyselfNotifier) => n.setRegion("JP"),
      "PUT /api/v1/users/self/region",
      { region: "JP" },
    ],
    [
      "setSettings",
      (n: MyselfNotifier) => n.setSettings(new UserSettings({ interest: InterestType.planterior })),
      "PUT /api/v1/users/self/settings",
      { settings: { interest: "Planterior" } },
    ],
  ])("%s stores and returns the backend's user", async (_name, run, call, json) => {
    const t = setUp(() => ok(userJson("JP")));
    const user = await run(t.notifier);
    expect(t.sent()).toEqual([call]);
    const body = t.http.lastRequest.body;
    // A refresh has no JSON body, so this gives undefined, matching the last column of its row.
    expect(body?.kind === "json" ? body.json : undefined).toEqual(json);
    // Compares identity: the call returns the very object it stored, not an equal copy.
    expect(t.notifier.state).toBe(user);
    expect(t.seen).toEqual(["JP"]);
  });

  it("update sends the profile form with the picture as image/0", async () => {
    const t = setUp(() => ok(userJson("KR", "bee")));
    const request = new UpdateProfileRequest({
      nickname: "bee",
      username: "ann",
      imageKeys: ["upload:image/0"],
    });
    await t.notifier.update({ path: "/tmp/pictures/me.png", data: new Blob(["x"]) }, request);
    const body = t.http.lastRequest.body;
    expect(t.sent()).toEqual(["PUT /api/v1/users/self"]);
    // The key "upload:image/0" in the request refers to the part named "image/0", so the two names
    // have to agree. The form's own fields travel in the part "body", which comes first.
    expect(body?.kind === "multipart" ? body.parts.map((p) => p.name) : []).toEqual(["body", "image/0"]);
    expect(t.notifier.state?.nickname).toBe("bee");
  });

  // One flag flips the scripted backend from accepting to refusing, so a user is already stored
  // when setRegion fails. The error reaches the caller, the stored object stays the same one, and
  // seen keeps its single entry because nothing is notified.
  it("keeps the old user when the backend refuses a change", async () => {
    let refuse = false;
    const t = setUp(() =>
      refuse
        ? { status: 400, json: { status: "error", code: 400, message: "Unknown region" } }
        : ok(userJson("KR")),
    );
    const before = await t.notifier.refresh();
    refuse = true;
    await expect(t.notifier.setRegion("XX")).rejects.toBeInstanceOf(OrvelException);
    expect(t.notifier.state).toBe(before);
    expect(t.notifier.state?.region).toBe("KR");
    expect(t.seen).toEqual(["KR"]);
  });

  // Answers are held back by region and released in reverse order of the calls: FR, sent second,
  // is answered first. JP is answered last and replaces it, so the final state follows the order
  // of answers, not of requests.
  it("takes whichever of two updates answers last", async () => {
    const release: Record<string, () => void> = {};
    const t = setUp(
      (r) =>
        new Promise((resolve) => {
          const region = (r.body?.kind === "json" ? (r.body.json as { region: string }) : { region: "" })
            .region;
          // Exists only once the request for that region has reached the answer function.
          release[region] = () => resolve(ok(userJson(region)));
        }),
    );
    const first = t.notifier.setRegion("JP");
    const second = t.notifier.setRegion("FR");
    // Gives both calls a microtask turn before their entries in release are used.
    await Promise.resolve();
    release.FR!();
    await second;
    release.JP!();
    await first;
    expect(t.notifier.state?.region).toBe("JP");
  });

  it("clear leaves nobody signed in", async () => {
    const t = setUp(() => ok(userJson("KR")));
    // Stores a user first, so that the null below is the effect of clear and not just the starting
    // state.
    await t.notifier.refresh();
    t.notifier.clear();
    expect(t.notifier.state).toBeNull();
  });
});
