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
  /** "production" turns off the development identity provider. */
  environment: "production" | "development";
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
}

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
  return {
    port,
    hosts: list(env.TAVREL_HOSTS ?? "127.0.0.1,::1"),
    dataDir: path.resolve(root, env.TAVREL_DATA_DIR ?? ".data"),
    distDir: path.resolve(root, env.TAVREL_DIST_DIR ?? "dist"),
    environment: env.TAVREL_ENV === "production" ? "production" : "development",
    testMode: env.TAVREL_TEST_MODE === "1",
    googleClientIds: list(env.TAVREL_GOOGLE_CLIENT_IDS ?? "tavrel-dev-google"),
    appleClientIds: list(env.TAVREL_APPLE_CLIENT_IDS ?? "tavrel-dev-apple"),
    idpRedirectUris: list(
      env.TAVREL_IDP_REDIRECT_URIS ?? origins.map((o) => `${o}/dev-idp/callback`).join(","),
    ),
    devIdpIssuer: env.TAVREL_DEV_IDP_ISSUER ?? "tavrel-dev-idp",
    sessionMaxAgeSeconds: 30 * 24 * 3600,
  };
}
