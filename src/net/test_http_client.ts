import {
  decodeBody,
  HttpResponseException,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "./http_client";

/** What a scripted answer may be: a status with a JSON value (or raw text), or a failure to throw. */
export type TestAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | { error: unknown };

export type TestHandler = (request: HttpRequest) => TestAnswer | Promise<TestAnswer>;

/**
 * An in-memory transport for tests: records every request and answers from a handler (by default a
 * successful empty envelope). Status handling and body decoding follow the real transports.
 */
export class TestHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private handler: TestHandler;

  constructor(handler?: TestHandler) {
    this.handler = handler ?? (() => ({ json: { status: "success" } }));
  }

  /** Answers every following request with `answer` (or by calling it). */
  respond(answer: TestAnswer | TestHandler): this {
    this.handler = typeof answer === "function" ? answer : () => answer;
    return this;
  }

  get lastRequest(): HttpRequest {
    const r = this.requests[this.requests.length - 1];
    if (r === undefined) throw new Error("No request was sent.");
    return r;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.handler(request);
    if ("error" in answer) throw answer.error;
    const status = answer.status ?? 200;
    const data =
      "json" in answer
        ? (JSON.parse(JSON.stringify(answer.json) ?? "null") as unknown)
        : decodeBody(answer.text, answer.contentType ?? "text/html");
    const response: HttpResponse = { status, data };
    if (status < 200 || status > 299) throw new HttpResponseException(request, response);
    return response;
  }
}
