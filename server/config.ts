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
