import { HttpResponseException } from "../net/http_client";
import { OrvelException, OrvelNoDataException } from "./types/orvel_exception";
import { OrvelResponse } from "./types/orvel_response";

async function settle<T>(call: Promise<OrvelResponse<T>>): Promise<OrvelResponse<T>> {
  let response: OrvelResponse<T>;
  try {
    response = await call;
  } catch (e) {
    // An error answer that carries an envelope becomes an OrvelException; everything else (time-outs,
    // HTML error pages, decoding failures) reaches the caller unchanged.
    if (e instanceof HttpResponseException) {
      const body = e.response.data;
      if (typeof body === "object" && body !== null && !Array.isArray(body)) {
        const envelope = OrvelResponse.fromJson<unknown>(body, (raw) => raw);
        throw new OrvelException("Call failed", envelope, e.response.status);
      }
    }
    throw e;
  }
  if (response.status !== "success") throw new OrvelException("Call failed", response);
  return response;
}

/** The payload of a raw call; a refused envelope or a missing payload throws. */
export async function unwrapped<T>(call: Promise<OrvelResponse<T>>): Promise<T> {
  const response = await settle(call);
  if (response.data === undefined) throw new OrvelNoDataException("No data", response);
  return response.data;
}

/** As `unwrapped`, but a successful envelope without data gives undefined. */
export async function unwrappedNullable<T>(call: Promise<OrvelResponse<T>>): Promise<T | undefined> {
  return (await settle(call)).data;
}
