import { UnsupportedError } from "../misc/unsupported_error";
import { targetPlatform, type TargetPlatform } from "../platform/platform";
import type { FirebaseOptions } from "../platform/messaging/cloud_services";

/**
 * The option sets of one environment's cloud project, one for Android and one for iOS. The values belong
 * to the deployment: a set that is still null here has not been configured, and the start then fails like
 * a platform without a set, so the app runs on without push messages and analytics.
 */
interface EnvironmentOptionSets {
  readonly name: string;
  readonly android: FirebaseOptions | null;
  readonly ios: FirebaseOptions | null;
}

function optionsFor(sets: EnvironmentOptionSets, platform: TargetPlatform): FirebaseOptions {
  if (platform !== "android" && platform !== "ios") {
    throw new UnsupportedError(
      `${sets.name} have not been configured for ${platform} - ` +
        "you can reconfigure this by running the cloud project's configuration tool again.",
    );
  }
  const options = sets[platform];
  if (options === null) {
    throw new UnsupportedError(`${sets.name} have not been configured for ${platform} in this deployment.`);
  }
  return options;
}

const production: EnvironmentOptionSets = {
  name: "ProductionFirebaseOptions",
  android: null,
  ios: null,
};

const development: EnvironmentOptionSets = {
  name: "DevelopmentFirebaseOptions",
  android: null,
  ios: null,
};

export const ProductionFirebaseOptions = {
  /** The set of the running platform; Android and iOS only. */
  get currentPlatform(): FirebaseOptions {
    return optionsFor(production, targetPlatform());
  },
  forPlatform: (platform: TargetPlatform): FirebaseOptions => optionsFor(production, platform),
};

export const DevelopmentFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return optionsFor(development, targetPlatform());
  },
  forPlatform: (platform: TargetPlatform): FirebaseOptions => optionsFor(development, platform),
};
