import { RegistrySlot } from "./app_registry";

const enabled = new RegistrySlot("debugPrint", () => true);

/** The app's debug print; silent once start-up has switched it off. Plain console prints are not affected. */
export function debugPrint(...args: unknown[]): void {
  if (enabled.value) console.debug(...args);
}

export function disableDebugPrint(): void {
  enabled.value = false;
}

/** Tests only. */
export function enableDebugPrintForTest(): void {
  enabled.value = true;
}
