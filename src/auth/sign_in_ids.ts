import { AppEnvironment, appEnvironment } from "../globals/app_environment";

/** The sign-in accounts of a build environment. */
export interface SignInIds {
  readonly googleClientId: string;
  readonly appleServiceId: string;
  /** Host of the backend that takes Apple's redirect on platforms without a native flow. */
  readonly appleRedirectHost: string;
}

const production: SignInIds = {
  googleClientId: "tavrel-google",
  appleServiceId: "app.tavrel.signin",
  appleRedirectHost: __PRODUCTION_HOST__,
};

// The local API's development identity provider knows these two client ids.
const development: SignInIds = {
  googleClientId: "tavrel-dev-google",
  appleServiceId: "tavrel-dev-apple",
  appleRedirectHost: __DEVELOPMENT_HOST__,
};

export function signInIds(): SignInIds {
  return appEnvironment.value === AppEnvironment.production ? production : development;
}
