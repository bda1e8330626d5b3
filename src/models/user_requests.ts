import type { JsonObject } from "./json";
import { defineRecord, listOf, recordClass, text } from "./record";
import type { UserSettings } from "./user_settings";

export class UsernameValidationRequest {
  constructor(readonly username: string) {}
  toJson(): JsonObject {
    return { username: this.username };
  }
}

export class NicknameValidationRequest {
  constructor(readonly nickname: string) {}
  toJson(): JsonObject {
    return { nickname: this.nickname };
  }
}

/**
 * The profile editor's save. `imageKeys`: "upload:image/0" for a picture sent with the request, else
 * the kept image's id, else none.
 */
export class UpdateProfileRequest extends recordClass(
  defineRecord("UpdateProfileRequest", { nickname: text, username: text, imageKeys: listOf(text) }),
) {}

export class UpdateSettingsRequest {
  constructor(readonly settings: UserSettings) {}
  toJson(): JsonObject {
    return { settings: this.settings.toJson() };
  }
}

export class UpdateMyRegionRequest {
  constructor(readonly region: string) {}
  toJson(): JsonObject {
    return { region: this.region };
  }
}
