// Helpers for the server's own tests: an app on a temporary database, and a client that keeps cookies.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { createApp, type AppContext, type ServerContext } from "./app";
import { loadConfig, type ServerConfig } from "./config";
import { identifierKey } from "./community/identifiers";
import { openDatabase } from "./db";
import { routeModules } from "./routes";

export interface TestApp {
  ctx: ServerContext;
  app: ReturnType<typeof createApp>;
  /**
   * Must be called once the tests are done; it closes the database and deletes the data directory.
   */
  close(): void;
}

/**
 * Each call gets its own directory and database, so test files running side by side do not share
 * rows.
 */
export function startTestApp(settings: Partial<ServerConfig> = {}): TestApp {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrel-server-test-"));
  // The caller's settings come last and can override even testMode, but TestClient.signInAs needs
  // it on.
  const config = { ...loadConfig({}), dataDir, testMode: true, ...settings };
  const db = openDatabase(path.join(dataDir, "test.sqlite3"));
  const ctx: ServerContext = { db, config };
  const app = createApp(ctx, routeModules);
  return {
    ctx,
    app,
    close() {
      // Closed before the directory is removed, since some systems refuse to delete an open file.
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

/** A client that keeps the cookies the server sets, as a browser would for one origin. */
export class TestClient {
  readonly cookies = new Map<string, string>();
  constructor(private readonly t: TestApp) {}

  async request(
    method: string,
    url: string,
    init: { json?: unknown; form?: FormData; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers = new Headers(init.headers);
    // A cookie header passed by the test wins over the kept cookies.
    if (this.cookies.size && !headers.has("cookie")) {
      headers.set("cookie", [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; "));
    }
    let body: BodyInit | undefined;
    // Compared with undefined, so an explicit null is still sent as JSON. When both are given,
    // json wins over form.
    if (init.json !== undefined) {
      headers.set("content-type", "application/json; charset=utf-8");
      body = JSON.stringify(init.json);
    } else if (init.form) {
      // No content type is set here: the runtime writes it together with the multipart boundary it
      // picked.
      body = init.form;
    } else if (method !== "GET") {
      // Other methods get an empty JSON object, so a call without data still carries a body that
      // parses.
      headers.set("content-type", "application/json; charset=utf-8");
      body = "{}";
    }
    const res = await this.t.app.request(`http://127.0.0.1:17500${url}`, { method, headers, body });
    for (const line of res.headers.getSetCookie()) {
      // Splits at the first "=" only, so a value may hold more of them: "s=ab=; Path=/" gives the
      // name "s" and the value "ab=".
      const [pair = "", ...attrs] = line.split(";");
      const eq = pair.indexOf("=");
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // A server removes a cookie by sending it again with Max-Age=0 or an empty value; both drop
      // it here.
      const expired = attrs.some((a) => /max-age=0/i.test(a.trim())) || value === "";
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    // Read as text first, because a body can be read only once and may not be JSON.
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the test reads the text.
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  /**
   * An arrow field keeps its "this" when a test passes the function around.
   */
  get = (url: string) => this.request("GET", url);

  async signInAs(username: string): Promise<Answer> {
    const a = await this.request("POST", "/__test__/signIn", { json: { username } });
    // Fails here with the server's answer, rather than later as a puzzling 401.
    if (a.status !== 200) throw new Error(`test sign-in failed: ${JSON.stringify(a.body)}`);
    return a;
  }
}

let userCount = 0;

/** Adds an account directly; returns its id. */
export function addUser(
  ctx: AppContext,
  username: string,
  options: {
    banned?: boolean;
    permissions?: Record<string, string>;
    provider?: "google" | "apple";
    /**
     * Used only together with provider; left out, it becomes for example "google-ann".
     */
    subject?: string;
  } = {},
): string {
  // The counter runs across the whole module, so ids differ even for equal usernames: "t-ann-1",
  // then "t-ann-2".
  const id = `t-${username}-${++userCount}`;
  const at = new Date().toISOString();
  ctx.db
    .prepare(
      `INSERT INTO users (id, nickname, nickname_key, username, username_key, banned, permissions, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      `Nick ${username}`,
      identifierKey(`Nick ${username}`),
      username,
      identifierKey(username),
      options.banned ? 1 : 0,
      JSON.stringify(options.permissions ?? {}),
      at,
      at,
    );
  if (options.provider) {
    ctx.db
      .prepare(
        "INSERT INTO identities (provider, subject, user_id, email, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(
        options.provider,
        options.subject ?? `${options.provider}-${username}`,
        id,
        `${username}@example.test`,
        at,
      );
  }
  return id;
}

/** A small real picture. */
export function pictureBytes(format: "jpeg" | "png" = "jpeg", size = 64): Promise<Buffer> {
  const img = sharp({ create: { width: size, height: size, channels: 3, background: "#799782" } });
  return (format === "png" ? img.png() : img.jpeg()).toBuffer();
}

/**
 * Puts the JSON in a "body" part and each file in "image/<n>": key 0 becomes "image/0" with the
 * name "file0.jpg", whatever its real format. A string is sent as its plain text, which allows a
 * file that is no picture.
 */
export function uploadForm(body: unknown, files: Record<number, Buffer | string> = {}): FormData {
  const form = new FormData();
  form.append("body", JSON.stringify(body));
  for (const [n, bytes] of Object.entries(files)) {
    form.append(
      `image/${n}`,
      new Blob([typeof bytes === "string" ? bytes : new Uint8Array(bytes)]),
      `file${n}.jpg`,
    );
  }
  return form;
}

export function countRows(ctx: AppContext, table: string): number {
  // COUNT gives one row even for an empty table, so get() has a result to read.
  return (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
