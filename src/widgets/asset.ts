/** The URL of a picture the app ships under public/, given as "images/…". */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, "")}`;
}
