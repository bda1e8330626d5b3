import path from "node:path";

/** Server settings, each from an environment variable with a default for local use. */
export interface ServerConfig {
  /** Port of the app and the API (one origin). */
  port: number;
  /** Loopback addresses to listen on. */
  hosts: string[];
  /** Folder holding the database and stored media. */
  dataDir: string;
  /** Folder of the built app to serve. */
  distDir: string;
  /** Only "development" and "test" may run the development identity provider and the test controls. */
  environment: Environment;
  /** The origin the app is reached at; absolute media URLs are built from it, never from a request. */
  publicOrigin: string;
  /** Origins whose pages may make state-changing requests: the public origin, and loopback ones in development. */
  appOrigins: string[];
  /** Behind a TLS-terminating proxy: its X-Forwarded-Proto decides the cookie's Secure flag. */
  trustProxy: boolean;
  /** Enables the /__test__/ controls; only the end-to-end tests turn it on. */
  testMode: boolean;
  /** Client ids whose Google ID tokens are accepted (the token's aud). */
  googleClientIds: string[];
  /** Service ids whose Apple identity tokens and codes are accepted. */
  appleClientIds: string[];
  /** Return addresses the development identity provider accepts, compared exactly. */
  idpRedirectUris: string[];
  /** Issuer of the development identity provider's tokens. */
  devIdpIssuer: string;
  /** Lifetime of a session, in seconds. */
  sessionMaxAgeSeconds: number;
  /** Bounds on what hostile clients can make the server hold or do. */
  limits: ServerLimits;
  /**
   * Languages whose translations answers carry for "translationLanguage": the ones the app can show;
   * others asked for are ignored.
   */
  answerLanguages: string[];
  /** Most bytes of records one page answer holds; a page that would pass it stops early with its next key. */
  maxAnswerBytes: number;
  /** Most bytes of a post's stored rich-text document (its JSON text). */
  maxDocumentBytes: number;
}

/** Bounds of request work, each from its own environment variable. */
export interface ServerLimits {
  /** Deepest nesting of a JSON value the server accepts (the app's documents are three levels deep). */
  jsonMaxDepth: number;
  /** Most keys of one JSON object. */
  jsonMaxKeys: number;
  /** Most items of one JSON array. */
  jsonMaxItems: number;
  /** A request body that sends no byte for this long is dropped. */
  bodyIdleTimeoutMs: number;
  /** A request body must have arrived whole within this time. */
  bodyDeadlineMs: number;
  /** Uploads whose picture work runs at once, and the most waiting beyond them. */
  uploadSlots: number;
  uploadQueue: number;
  /** Uploads one user may have running or waiting at once. */
  uploadsPerUser: number;
  /** Picture decodes running at once. */
  decodeConcurrency: number;
  /** Most pixels of a picture, every frame of an animation counted. */
  maxImagePixels: number;
  /** How long a page's preview is kept and may be cached by the client. */
  previewCacheSeconds: number;
  /** A user's reads of one post count once in this window. */
  readCountWindowSeconds: number;
}

export const defaultLimits: ServerLimits = {
  jsonMaxDepth: 32,
  jsonMaxKeys: 1000,
  jsonMaxItems: 10_000,
  bodyIdleTimeoutMs: 5000,
  bodyDeadlineMs: 120_000,
  uploadSlots: 4,
  uploadQueue: 16,
  uploadsPerUser: 2,
  decodeConcurrency: 2,
  maxImagePixels: 40_000_000,
  previewCacheSeconds: 600,
  readCountWindowSeconds: 3600,
};

const limitVariables: Record<keyof ServerLimits, string> = {
  jsonMaxDepth: "TAVREL_JSON_MAX_DEPTH",
  jsonMaxKeys: "TAVREL_JSON_MAX_KEYS",
  jsonMaxItems: "TAVREL_JSON_MAX_ITEMS",
  bodyIdleTimeoutMs: "TAVREL_BODY_IDLE_TIMEOUT_MS",
  bodyDeadlineMs: "TAVREL_BODY_DEADLINE_MS",
  uploadSlots: "TAVREL_UPLOAD_SLOTS",
  uploadQueue: "TAVREL_UPLOAD_QUEUE",
  uploadsPerUser: "TAVREL_UPLOADS_PER_USER",
  decodeConcurrency: "TAVREL_DECODE_CONCURRENCY",
  maxImagePixels: "TAVREL_MAX_IMAGE_PIXELS",
  previewCacheSeconds: "TAVREL_PREVIEW_CACHE_SECONDS",
  readCountWindowSeconds: "TAVREL_READ_COUNT_WINDOW_SECONDS",
};

export function loadLimits(env: NodeJS.ProcessEnv): ServerLimits {
  const out = { ...defaultLimits };
  for (const key of Object.keys(limitVariables) as (keyof ServerLimits)[]) {
    const text = env[limitVariables[key]];
    if (text === undefined || text === "") continue;
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${limitVariables[key]} must be a positive integer`);
    out[key] = n;
  }
  return out;
}

export type Environment = "production" | "development" | "test";
const environments: readonly Environment[] = ["production", "development", "test"];

const list = (text: string) =>
  text
    .split(",")
    .map((h) => h.trim())
    .filter(Boolean);

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = process.cwd();
  const port = Number(env.TAVREL_PORT ?? 17500);
  const origins = [
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    "http://localhost:5173",
    "http://127.0.0.1:5173",
  ];
  const environment = (env.TAVREL_ENV ?? "development") as Environment;
  if (!environments.includes(environment))
    throw new Error(`TAVREL_ENV must be one of ${environments.join(", ")}`);
  const publicOrigin = parseOrigin(env.TAVREL_PUBLIC_ORIGIN ?? `http://localhost:${port}`);
  const devOrigins = [...origins, `http://[::1]:${port}`];
  return {
    port,
    hosts: list(env.TAVREL_HOSTS ?? "127.0.0.1,::1"),
    dataDir: path.resolve(root, env.TAVREL_DATA_DIR ?? ".data"),
    distDir: path.resolve(root, env.TAVREL_DIST_DIR ?? "dist"),
    environment,
    publicOrigin,
    appOrigins: [...new Set([publicOrigin, ...(environment === "production" ? [] : devOrigins)])],
    trustProxy: env.TAVREL_TRUST_PROXY === "1",
    testMode: env.TAVREL_TEST_MODE === "1",
    googleClientIds: list(env.TAVREL_GOOGLE_CLIENT_IDS ?? "tavrel-dev-google"),
    appleClientIds: list(env.TAVREL_APPLE_CLIENT_IDS ?? "tavrel-dev-apple"),
    idpRedirectUris: list(
      env.TAVREL_IDP_REDIRECT_URIS ?? origins.map((o) => `${o}/dev-idp/callback`).join(","),
    ),
    devIdpIssuer: env.TAVREL_DEV_IDP_ISSUER ?? "tavrel-dev-idp",
    sessionMaxAgeSeconds: 30 * 24 * 3600,
    limits: loadLimits(env),
    answerLanguages: list(env.TAVREL_ANSWER_LANGUAGES ?? "ko,en").map((l) => l.toLowerCase()),
    maxAnswerBytes: positiveInteger(env, "TAVREL_MAX_ANSWER_BYTES", 4 * 1024 * 1024),
    maxDocumentBytes: positiveInteger(env, "TAVREL_MAX_DOCUMENT_BYTES", 256 * 1024),
  };
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^\d{1,12}$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a positive integer`);
  return Number(text);
}

function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error("TAVREL_PUBLIC_ORIGIN must be an origin such as https://app.example");
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.origin !== text.replace(/\/+$/, ""))
    throw new Error("TAVREL_PUBLIC_ORIGIN must be an origin such as https://app.example");
  return url.origin;
}

export const isLoopbackHost = (h: string) =>
  h === "::1" || h === "[::1]" || h === "localhost" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);

/** Whether the development identity provider and test controls may run: development, on loopback only. */
export function devToolsAllowed(config: ServerConfig): boolean {
  return config.environment !== "production" && config.hosts.every(isLoopbackHost);
}

/** Settings that must never run together; the server refuses to start with them. */
export function checkStartable(config: ServerConfig): void {
  if (config.testMode && !devToolsAllowed(config))
    throw new Error("Test mode runs only outside production and on loopback addresses");
}
