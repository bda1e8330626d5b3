/** The platform has no implementation or no configuration for what was asked. */
export class UnsupportedError extends Error {
  override name = "UnsupportedError";
}
