/*
 * Sends an HttpRequest through the platform's native HTTP function and maps the answer to the
 * shared client contract. The body becomes a string or a list of form parts, one native call is
 * made, and the status decides whether the decoded body is returned or thrown. Nothing is kept
 * between calls.
 */
import { blobToBase64, nativeHttpSend, type NativeFormPart } from "../platform/native_http";
import {
  connectTimeoutMs,
  decodeBody,
  HttpResponseException,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "./http_client";

/**
 * Pass `name` in lower case: only the keys are lowered, so "Content-Type" is found by
 * "content-type".
 */
function header(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : (headers[key] ?? null);
}

/** The transport of the Android and iOS builds: the native HTTP stack with its own cookie store. */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly send_ = nativeHttpSend) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = request.body;
    let data: string | NativeFormPart[] | undefined;
    const headers: Record<string, string> = {};
    if (body?.kind === "json") {
      headers["Content-Type"] = "application/json; charset=utf-8";
      data = JSON.stringify(body.json);
    } else if (body?.kind === "multipart") {
      data = [];
      for (const p of body.parts) {
        // Files are awaited one at a time, which keeps the parts in the request's order. Each is
        // held whole in memory as base64, about a third larger than its bytes.
        data.push(
          p.kind === "text"
            ? { key: p.name, type: "string", value: p.text }
            : {
                key: p.name,
                type: "base64File",
                value: await blobToBase64(p.data),
                fileName: p.fileName,
                contentType: p.contentType,
              },
        );
      }
    }
    const res = await this.send_({
      url: request.url,
      method: request.method,
      headers,
      data,
      // The native stack sees the connection, so it gets the real connect time-out.
      connectTimeoutMs: connectTimeoutMs,
    });
    const contentType = header(res.headers, "content-type");
    // Decoding is not guarded here, so a success status with broken JSON rejects with the parser's
    // error.
    if (res.status >= 200 && res.status <= 299)
      return { status: res.status, data: decodeBody(res.text, contentType) };
    let decoded: unknown;
    try {
      decoded = decodeBody(res.text, contentType);
    } catch {
      decoded = res.text;
    }
    throw new HttpResponseException(request, { status: res.status, data: decoded });
  }
}
