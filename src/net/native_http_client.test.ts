/*
 * Drives NativeHttpClient through a fake native send function, so neither a device nor a network
 * is involved. Each test scripts one native answer, sends one request, and then checks either what
 * was handed to the native layer or what came back to the caller. Together they pin the request
 * shape for JSON and multipart bodies, and the rejection of an error status.
 */
import { describe, expect, it } from "vitest";
import type { NativeHttpRequest, NativeHttpResponse } from "../platform/native_http";
import { HttpResponseException } from "./http_client";
import { NativeHttpClient } from "./native_http_client";

function fakeNative(answer: NativeHttpResponse) {
  const sent: NativeHttpRequest[] = [];
  // The constructor takes the send function as a parameter, so the fake stands in for the real
  // native call and the client's own conversion code still runs.
  const client = new NativeHttpClient((r) => {
    sent.push(r);
    return Promise.resolve(answer);
  });
  return { sent, client };
}

const jsonAnswer = (status: number, body: unknown): NativeHttpResponse => ({
  status,
  headers: { "content-type": "application/json" },
  text: JSON.stringify(body),
});

describe("NativeHttpClient", () => {
  it("sends JSON with its content type and the connect time-out, and decodes the answer", async () => {
    const { sent, client } = fakeNative(jsonAnswer(200, { status: "success" }));
    const res = await client.send({ method: "DELETE", url: "http://x/a", body: { kind: "json", json: {} } });
    expect(res).toEqual({ status: 200, data: { status: "success" } });
    expect(sent[0]).toEqual({
      url: "http://x/a",
      method: "DELETE",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      data: "{}",
      connectTimeoutMs: 5000,
    });
  });

  it("turns a multipart body into native form parts in order, files as base64", async () => {
    const { sent, client } = fakeNative(jsonAnswer(200, { status: "success" }));
    await client.send({
      method: "POST",
      url: "http://x/a",
      body: {
        kind: "multipart",
        parts: [
          { kind: "text", name: "body", text: "{}" },
          {
            kind: "file",
            name: "image/0",
            fileName: "a.jpg",
            contentType: "application/octet-stream",
            data: new Blob(["hi"]),
          },
        ],
      },
    });
    // "aGk=" is the base64 form of the two bytes of "hi", with no "data:" prefix in front of it.
    expect(sent[0]?.data).toEqual([
      { key: "body", type: "string", value: "{}" },
      {
        key: "image/0",
        type: "base64File",
        value: "aGk=",
        fileName: "a.jpg",
        contentType: "application/octet-stream",
      },
    ]);
  });

  it("rejects an error status with the decoded body, HTML kept as text", async () => {
    const { client } = fakeNative({ status: 404, headers: { "Content-Type": "text/html" }, text: "<html/>" });
    // The catch turns the rejection into a value. Had send resolved, the plain response would land
    // here and fail the instance check.
    const error = (await client
      .send({ method: "GET", url: "http://x" })
      .catch((e: unknown) => e)) as HttpResponseException;
    expect(error).toBeInstanceOf(HttpResponseException);
    expect(error.response).toEqual({ status: 404, data: "<html/>" });
  });
});
