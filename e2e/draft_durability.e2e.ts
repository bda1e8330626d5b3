/*
 * Proves that a diagnosis draft is on disk by the time the app reports it saved. A browser running
 * over a temporary profile fills in the form, saves the draft and is killed as soon as the status
 * message shows. A second browser over the same profile must then offer the draft and restore its
 * texts and picture. The profile directory is what carries the draft from one process to the next,
 * so the first process has to be gone before the second one starts.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, expect, test, type Browser, type Page } from "@playwright/test";
import sharp from "sharp";
import { findChromium } from "../scripts/chromium.mjs";
import { resetScenario } from "./support";

/**
 * A browser of our own over a profile on disk, so it can be killed outright (no shutdown, no flush) and
 * started again over the same profile.
 */
async function startBrowser(profile: string): Promise<{ browser: Browser; child: ChildProcess }> {
  // On POSIX systems `detached` makes the child the leader of its own process group, and `kill`
  // depends on that. Port 0 lets the system pick a free debugging port, so the address has to be
  // read back from stderr, the one stream that is piped.
  const child = spawn(
    findChromium()!,
    [
      "--headless=new",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "--no-first-run",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // As Playwright does for a browser started as root.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let err = "";
    // Output arrives in arbitrary pieces, so the pattern runs over everything received so far and
    // not just the newest chunk.
    child.stderr.on("data", (chunk: Buffer) => {
      err += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (m) resolve(m[1]!);
    });
    // An exit before the address appears fails the start with the collected output. After the
    // promise has resolved, the rejection caused by a later `kill` has no effect.
    child.on("exit", (code) => reject(new Error(`chromium exited (${code}): ${err}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), child };
}

/** The whole browser at once, as a crash or a power cut would end it. */
async function kill(child: ChildProcess): Promise<void> {
  // The listener is attached before the signal goes out, so the exit cannot slip past it.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  // A negative pid signals the whole process group, so Chromium's helper processes end together
  // with the main one.
  process.kill(-child.pid!, "SIGKILL");
  await exited;
}

/**
 * A signed-in English app in a new tab. Done again after the kill: the browser had not written the
 * session cookie or the preferences either, and they are not what is tested here.
 */
async function openSignedIn(browser: Browser, baseURL: string, location: string): Promise<Page> {
  // Over CDP the first context is the browser's default one, which is backed by the profile
  // directory. A newly created context would keep its storage in memory, and the draft would not
  // outlive the process.
  const context = browser.contexts()[0]!;
  await context.addInitScript(() => {
    // Init scripts also run in child frames; the preferences are written from the top window
    // alone.
    if (window.top !== window) return;
    localStorage.setItem("CapacitorStorage.auth.signIn.type", JSON.stringify("google"));
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // `page.request` shares its cookies with the context, so the session set by this call applies to
  // the navigation below.
  const signIn = await page.request.post(`${baseURL}/__test__/signIn`, { data: { username: "minji" } });
  expect(signIn.ok()).toBe(true);
  await page.goto(`${baseURL}${location}`);
  return page;
}

test("a draft said to be saved survives the browser being killed right after", async ({
  request,
  baseURL,
}) => {
  await resetScenario(request);
  const profile = mkdtempSync(path.join(tmpdir(), "tavrel-draft-"));
  try {
    let { browser, child } = await startBrowser(profile);
    const page = await openSignedIn(browser, baseURL!, "/home/diagnosis/write/new");
    await page.getByRole("textbox", { name: "Plant name" }).fill("Monstera");
    // The wait is registered before the clicks that open the chooser and awaited afterwards;
    // otherwise the event could fire with nobody listening.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("add-picture-button").click();
    await page.getByRole("button", { name: "Choose from gallery" }).click();
    const picture = await sharp({ create: { width: 40, height: 40, channels: 3, background: "#c00" } })
      .png()
      .toBuffer();
    await (await chooser).setFiles([{ name: "leaf.png", mimeType: "image/png", buffer: picture }]);
    await expect(page.getByTestId("picture-thumbnail")).toHaveCount(1);
    await page.getByRole("textbox", { name: "Description" }).fill("Brown spots on the lower leaves");

    await page.getByRole("button", { name: "Draft" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Saved draft." })).toBeVisible();
    await kill(child);

    // Assigning to the existing variables lets the `finally` below kill the second browser. The
    // parentheses are needed because a statement starting with a brace would be parsed as a block.
    ({ browser, child } = await startBrowser(profile));
    try {
      const again = await openSignedIn(browser, baseURL!, "/home/diagnosis/write/new");
      const question = again.getByRole("alertdialog");
      await expect(question.getByText("Found saved draft. Would you like to continue?")).toBeVisible();
      await question.getByRole("button", { name: "Confirm" }).click();
      await expect(again.getByRole("textbox", { name: "Plant name" })).toHaveValue("Monstera");
      await expect(again.getByRole("textbox", { name: "Description" })).toHaveValue(
        "Brown spots on the lower leaves",
      );
      await expect(again.getByTestId("picture-thumbnail")).toHaveCount(1);
      // A thumbnail element alone would not show that the image data survived. The natural width
      // stays 0 until the image has loaded, then must equal the 40 pixels the picture was
      // generated with.
      await expect
        .poll(() =>
          again
            .getByTestId("picture-thumbnail")
            .locator("img")
            .first()
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
        )
        .toBe(40);
    } finally {
      await kill(child);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
