import type { JsonObject } from "./json";
import {
  bool,
  defineRecord,
  maybe,
  recordClass,
  recordField,
  sentField,
  text,
  withFallback,
  type Init,
} from "./record";
import { User } from "./user";

const sessionFields = defineRecord("SessionRequest", {
  platform: text,
  /** The device id read at start-up, or "(none)" when the device gave none. */
  deviceId: withFallback(maybe(text), () => "(none)"),
  /** Version and build number joined by "+". */
  appVersion: text,
  /** Never set by the app. */
  misc: maybe(text),
});

/** The app installation that opens or reports a session. */
export class SessionRequest extends recordClass(sessionFields) {
  constructor(f: {
    platform: string;
    deviceId: string | null | undefined;
    appVersion: string;
    misc?: string;
  }) {
    super({ ...f, deviceId: f.deviceId ?? undefined });
  }
}

export class GoogleSignInRequest {
  constructor(readonly idToken: string) {}
  toJson(): JsonObject {
    return { idToken: this.idToken };
  }
}

const appleFields = defineRecord("AppleSignInRequest", {
  authCode: maybe(text),
  idToken: maybe(text),
  userId: maybe(text),
  email: maybe(text),
  firstName: maybe(text),
  lastName: maybe(text),
});

export class AppleSignInRequest extends recordClass(appleFields) {
  constructor(f: Init<typeof appleFields.fields> = {}) {
    super(f);
  }
}

const signInFields = defineRecord("SignInRequest", {
  session: sentField<SessionRequest>(),
  google: maybe(sentField<GoogleSignInRequest>()),
  apple: maybe(sentField<AppleSignInRequest>()),
});

/** A sign-in: the session part always, and the proof of at most one provider. */
export class SignInRequest extends recordClass(signInFields) {}

const signInResponseFields = defineRecord("SignInResponse", {
  userRegistered: bool,
  user: recordField((j) => User.fromJson(j)),
});

export class SignInResponse extends recordClass(signInResponseFields) {
  static fromJson(json: unknown): SignInResponse {
    return new SignInResponse(signInResponseFields.read(json));
  }
}
