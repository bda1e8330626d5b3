/** The provider remembered under "auth.signIn.type", stored as its name. */
export const SignInTypePrefValue = {
  google: "google",
  facebook: "facebook",
  twitter: "twitter",
  apple: "apple",
} as const;
export type SignInTypePrefValue = (typeof SignInTypePrefValue)[keyof typeof SignInTypePrefValue];

export const signInTypePrefValues: readonly SignInTypePrefValue[] = Object.values(SignInTypePrefValue);

export const signInTypeKey = "auth.signIn.type";
export const appleUserIdKey = "auth.apple.userId";

/** The remembered provider of a stored text; nothing for any other text. */
export function signInTypeOf(text: string | null): SignInTypePrefValue | null {
  return signInTypePrefValues.find((v) => v === text) ?? null;
}
