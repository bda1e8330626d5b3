import type { User } from "../models/user";
import {
  UpdateMyRegionRequest,
  UpdateSettingsRequest,
  type UpdateProfileRequest,
} from "../models/user_requests";
import type { UserSettings } from "../models/user_settings";
import type { UploadFile } from "../net/http_client";
import { ValueNotifier } from "../misc/notifier";
import type { OrvelClient } from "../orvel/orvel_client";
import { orvelClientProvider } from "../orvel/orvel_providers";
import { notifierProvider } from "./provider_scope";

/** Holds the signed-in user as the backend last returned it; nothing while nobody is signed in. */
export class MyselfNotifier extends ValueNotifier<User | null> {
  constructor(readonly client: OrvelClient) {
    super(null);
  }

  get state(): User | null {
    return this.value;
  }

  /** Reads the signed-in user again. */
  refresh(): Promise<User> {
    return this._keep(this.client.readProfile("self"));
  }

  update(file: UploadFile | null | undefined, request: UpdateProfileRequest): Promise<User> {
    return this._keep(this.client.updateMyProfile(file ?? undefined, request));
  }

  setSettings(settings: UserSettings): Promise<User> {
    return this._keep(this.client.updateSettings(new UpdateSettingsRequest(settings)));
  }

  setRegion(region: string): Promise<User> {
    return this._keep(this.client.updateMyRegion(new UpdateMyRegionRequest(region)));
  }

  /** Keeps a record of the signed-in user read just now by the caller. */
  keep(user: User): void {
    this.value = user;
  }

  /** Signed out: the router sends the user to the sign-in page. */
  clear(): void {
    this.value = null;
  }

  // A failed call throws before anything is stored, so the old user stays.
  private async _keep(call: Promise<User>): Promise<User> {
    const user = await call;
    this.value = user;
    return user;
  }
}

/** The signed-in user; `myselfProvider.notifier` is the `MyselfNotifier`, made anew with a new client. */
export const myselfProvider = notifierProvider((get) => new MyselfNotifier(get(orvelClientProvider)));
