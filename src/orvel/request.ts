import { PostType } from "../models/post_type";
import { fileNameOf, type HttpBody, type MultipartPart, type UploadFile } from "../net/http_client";
import { OrvelPathSegmentException } from "./types/orvel_exception";

/** A value of a path parameter: a text id, or a post kind (sent as its wire value). */
export type PathValue = string | PostType;

function segment(value: PathValue): string {
  const text = value instanceof PostType ? value.value : value;
  // Ids may come from routes the platform hands in; one that is empty or a dot segment would move the
  // request to another endpoint, so it is refused before anything is sent.
  if (text === "" || text === "." || text === "..") {
    throw new OrvelPathSegmentException(`Invalid path parameter: "${text}"`);
  }
  return encodeURIComponent(text);
}

/**
 * Builds an API path; every interpolated value becomes exactly one encoded segment:
 * apiPath`/api/v1/posts/${id}/heart`.
 */
export function apiPath(literals: TemplateStringsArray, ...values: PathValue[]): string {
  let out = literals[0] ?? "";
  values.forEach((v, i) => {
    out += segment(v) + (literals[i + 1] ?? "");
  });
  return out;
}

/** Joins the API prefix and an absolute path, collapsing the doubled slash at the join only. */
export function joinUrl(baseUrl: string, path: string): string {
  return baseUrl.endsWith("/") && path.startsWith("/") ? baseUrl + path.slice(1) : baseUrl + path;
}

export type QueryValue = string | number | boolean | PostType | readonly string[] | undefined | null;

/** Query entries in the key order of the endpoint; absent values are dropped, lists repeat their key. */
export type Query = readonly (readonly [string, QueryValue])[];

export function queryString(query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly string[]) params.append(key, item);
    } else if (value instanceof PostType) {
      params.append(key, value.value);
    } else {
      params.append(key, String(value));
    }
  }
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
}

/** The most files an upload takes. */
export const maxUploadFiles = 10;

/** The multipart body of an upload: "body" first, then "image/n" for every given file, never renumbered. */
export function multipartBody(
  record: unknown,
  files: readonly (UploadFile | undefined | null)[],
  maxFiles = maxUploadFiles,
): HttpBody {
  if (files.length > maxFiles) throw new RangeError(`At most ${maxFiles} files can be uploaded at once`);
  const parts: MultipartPart[] = [{ kind: "text", name: "body", text: JSON.stringify(record) }];
  files.forEach((file, n) => {
    if (file === undefined || file === null) return;
    parts.push({
      kind: "file",
      name: `image/${n}`,
      fileName: fileNameOf(file.path),
      contentType: "application/octet-stream",
      data: file.data,
    });
  });
  return { kind: "multipart", parts };
}
