import type { JsonObject } from "./json";
import { recordText } from "./json";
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
export class UpdateProfileRequest {
  readonly nickname: string;
  readonly username: string;
  readonly imageKeys: readonly string[];

  constructor(f: { nickname: string; username: string; imageKeys: readonly string[] }) {
    this.nickname = f.nickname;
    this.username = f.username;
    this.imageKeys = f.imageKeys;
  }

  toJson(): JsonObject {
    return { nickname: this.nickname, username: this.username, imageKeys: [...this.imageKeys] };
  }

  toString(): string {
    return recordText("UpdateProfileRequest", [
      ["nickname", this.nickname],
      ["username", this.username],
      ["imageKeys", this.imageKeys],
    ]);
  }
}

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
