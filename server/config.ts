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
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = process.cwd();
  return {
    port: Number(env.TAVREL_PORT ?? 17500),
    hosts: (env.TAVREL_HOSTS ?? "127.0.0.1,::1")
      .split(",")
      .map((h) => h.trim())
      .filter(Boolean),
    dataDir: path.resolve(root, env.TAVREL_DATA_DIR ?? ".data"),
    distDir: path.resolve(root, env.TAVREL_DIST_DIR ?? "dist"),
    environment: env.TAVREL_ENV === "production" ? "production" : "development",
    testMode: env.TAVREL_TEST_MODE === "1",
  };
}
