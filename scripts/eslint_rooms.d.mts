/*
 * Gives TypeScript importers the types of the plain JavaScript room module.
 */
import type { ESLint } from "eslint";

export const roomTable: Record<string, readonly string[]>;
export function roomOf(file: string): string | null;
export function roomsPlugin(root: string): ESLint.Plugin;
