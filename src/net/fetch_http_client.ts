import {
  connectTimeoutMs,
  decodeBody,
  HttpResponseException,
  HttpTimeoutException,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "./http_client";

type FetchFn = typeof fetch;

/**
 * The transport of the web build: `fetch` with the browser's cookies (`credentials: "include"`).
 *
 * `fetch` cannot see the connection, so the connect time-out bounds the wait for the answer's headers
 * instead; an upload, whose body may take longer than that to send, gets none. Redirects are followed by
 * `fetch` itself, with its own cap rather than five.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs: number = connectTimeoutMs,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = { method: request.method, credentials: "include", redirect: "follow" };
    const body = request.body;
    if (body?.kind === "json") {
      init.headers = { "Content-Type": "application/json; charset=utf-8" };
      init.body = JSON.stringify(body.json);
    } else if (body?.kind === "multipart") {
      const form = new FormData();
      for (const part of body.parts) {
        if (part.kind === "text") form.append(part.name, part.text);
        else form.append(part.name, part.data.slice(0, part.data.size, part.contentType), part.fileName);
      }
      init.body = form;
    }

    const controller = body?.kind === "multipart" ? undefined : new AbortController();
    let timedOut = false;
    const timer =
      controller === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, this.timeoutMs);
    if (controller !== undefined) init.signal = controller.signal;

    let res: Response;
    try {
      res = await this.fetchFn(request.url, init);
    } catch (e) {
      if (timedOut) throw new HttpTimeoutException(request, this.timeoutMs);
      throw e;
    } finally {
      // Headers are in: the rest of the answer may take as long as it needs.
      if (timer !== undefined) clearTimeout(timer);
    }

    const text = await res.text();
    const contentType = res.headers.get("content-type");
    if (res.status >= 200 && res.status <= 299)
      return { status: res.status, data: decodeBody(text, contentType) };
    let data: unknown;
    try {
      data = decodeBody(text, contentType);
    } catch {
      // A broken error body is still an error answer, not a decoding failure.
      data = text;
    }
    throw new HttpResponseException(request, { status: res.status, data });
  }
}
