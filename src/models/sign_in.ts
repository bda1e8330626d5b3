import { z } from "zod/mini";
import { jsonBool, jsonRecord, orNull, readJson, recordText, type JsonObject, transform } from "./json";
import { User } from "./user";

/** The app installation that opens or reports a session. */
export class SessionRequest {
  readonly platform: string;
  /** The device id read at start-up, or "(none)" when the device gave none. */
  readonly deviceId: string;
  /** Version and build number joined by "+". */
  readonly appVersion: string;
  /** Never set by the app. */
  readonly misc: string | undefined;

  constructor(f: {
    platform: string;
    deviceId: string | null | undefined;
    appVersion: string;
    misc?: string | undefined;
  }) {
    this.platform = f.platform;
    this.deviceId = f.deviceId ?? "(none)";
    this.appVersion = f.appVersion;
    this.misc = f.misc;
  }

  toJson(): JsonObject {
    return {
      platform: this.platform,
      deviceId: this.deviceId,
      appVersion: this.appVersion,
      misc: orNull(this.misc),
    };
  }
}

export class GoogleSignInRequest {
  constructor(readonly idToken: string) {}
  toJson(): JsonObject {
    return { idToken: this.idToken };
  }
}

export class AppleSignInRequest {
  readonly authCode: string | undefined;
  readonly idToken: string | undefined;
  readonly userId: string | undefined;
  readonly email: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;

  constructor(
    f: {
      authCode?: string | undefined;
      idToken?: string | undefined;
      userId?: string | undefined;
      email?: string | undefined;
      firstName?: string | undefined;
      lastName?: string | undefined;
    } = {},
  ) {
    this.authCode = f.authCode;
    this.idToken = f.idToken;
    this.userId = f.userId;
    this.email = f.email;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
  }

  toJson(): JsonObject {
    return {
      authCode: orNull(this.authCode),
      idToken: orNull(this.idToken),
      userId: orNull(this.userId),
      email: orNull(this.email),
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
    };
  }
}

/** A sign-in: the session part always, and the proof of at most one provider. */
export class SignInRequest {
  readonly session: SessionRequest;
  readonly google: GoogleSignInRequest | undefined;
  readonly apple: AppleSignInRequest | undefined;

  constructor(f: {
    session: SessionRequest;
    google?: GoogleSignInRequest | undefined;
    apple?: AppleSignInRequest | undefined;
  }) {
    this.session = f.session;
    this.google = f.google;
    this.apple = f.apple;
  }

  toJson(): JsonObject {
    return {
      session: this.session.toJson(),
      google: this.google?.toJson() ?? null,
      apple: this.apple?.toJson() ?? null,
    };
  }
}

export class SignInResponse {
  readonly userRegistered: boolean;
  readonly user: User;

  constructor(f: { userRegistered: boolean; user: User }) {
    this.userRegistered = f.userRegistered;
    this.user = f.user;
  }

  static readonly schema = transform(
    z.object({ userRegistered: jsonBool, user: jsonRecord((j) => User.fromJson(j)) }),
    (o) => new SignInResponse(o),
  );

  static fromJson(json: unknown): SignInResponse {
    return readJson(SignInResponse.schema, json, "SignInResponse");
  }

  toJson(): JsonObject {
    return { userRegistered: this.userRegistered, user: this.user.toJson() };
  }

  toString(): string {
    return recordText("SignInResponse", [
      ["userRegistered", this.userRegistered],
      ["user", this.user],
    ]);
  }
}
