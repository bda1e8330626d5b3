import { PeltraException } from "../misc/exceptions";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** A file to upload: where it came from (its last path segment is the file name) and its bytes. */
export interface UploadFile {
  readonly path: string;
  readonly data: Blob;
}

/** An upload file from a picked browser file, whose name is all the path we have. */
export function uploadFileOf(file: File): UploadFile {
  return { path: file.name, data: file };
}

/** The last segment of a path, split at either separator (pictures may come from any platform). */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

export type MultipartPart =
  | { readonly kind: "text"; readonly name: string; readonly text: string }
  | {
      readonly kind: "file";
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly data: Blob;
    };

export type HttpBody =
  | { readonly kind: "json"; readonly json: unknown }
  | { readonly kind: "multipart"; readonly parts: readonly MultipartPart[] };

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The full address, query included. */
  readonly url: string;
  readonly body?: HttpBody | undefined;
}

export interface HttpResponse {
  readonly status: number;
  /** The decoded body: a JSON value for a JSON answer, the text otherwise, null when empty. */
  readonly data: unknown;
}

/**
 * The one transport of every backend call. A status from 200 to 299 resolves; any other status rejects
 * with an HttpResponseException carrying the decoded body.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The server answered with a status outside 200 to 299. */
export class HttpResponseException extends PeltraException {
  override name = "HttpResponseException";

  constructor(
    readonly request: HttpRequest,
    readonly response: HttpResponse,
  ) {
    super(`${request.method} ${request.url} failed with HTTP ${response.status}`);
  }
}

/** No answer headers arrived within the connect time-out. */
export class HttpTimeoutException extends PeltraException {
  override name = "HttpTimeoutException";

  constructor(
    readonly request: HttpRequest,
    readonly timeoutMs: number,
  ) {
    super(`${request.method} ${request.url} got no answer within ${timeoutMs} ms`);
  }
}

/** The wait for an answer's headers, for requests without files. */
export const connectTimeoutMs = 5000;

/** Decodes an answer body the way every transport does: JSON when it says so, else text. */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (text === "") return null;
  if (contentType !== null && /[/+]json\b/i.test(contentType)) return JSON.parse(text) as unknown;
  return text;
}
