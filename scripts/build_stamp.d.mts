/**
 * Types the build stamp module; paths may be left out.
 */
export const sourcePaths: readonly string[];
export function buildStamp(
  root: string,
  env: NodeJS.ProcessEnv,
  mode: string,
  paths?: readonly string[],
): string;
