import type { User } from "../models/user";

/** What a provider sign-in hands back: the backend's registration flag (nothing acts on it) and the user. */
export interface AuthResult {
  readonly userRegistered: boolean;
  readonly user: User;
}
