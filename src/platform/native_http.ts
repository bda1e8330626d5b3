import { CapacitorCookies, CapacitorHttp } from "@capacitor/core";

/** One form part as the native HTTP layer takes it. */
export type NativeFormPart =
  | { key: string; type: "string"; value: string }
  | { key: string; type: "base64File"; value: string; fileName: string; contentType: string };

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON text, or the parts of a multipart form. */
  data?: string | NativeFormPart[] | undefined;
  connectTimeoutMs?: number | undefined;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body as text; the caller decodes it. */
  text: string;
}

/**
 * Sends one request through the native HTTP stack of Android and iOS, whose cookie store keeps the
 * session cookie across restarts.
 */
export async function nativeHttpSend(request: NativeHttpRequest): Promise<NativeHttpResponse> {
  const multipart = Array.isArray(request.data);
  const res = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: multipart ? { ...request.headers, "Content-Type": "multipart/form-data" } : request.headers,
    data: request.data,
    ...(multipart ? { dataType: "formData" as const } : {}),
    ...(request.connectTimeoutMs === undefined ? {} : { connectTimeout: request.connectTimeoutMs }),
    responseType: "text",
  });
  const data: unknown = res.data;
  return {
    status: res.status,
    headers: res.headers,
    text: typeof data === "string" ? data : data === null || data === undefined ? "" : JSON.stringify(data),
  };
}

/** Reads a blob as base64 (without the data-URL head), for native form parts. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === "string" ? reader.result : "";
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsDataURL(blob);
  });
}

/** Deletes every cookie of the native cookie store. */
export async function nativeClearAllCookies(): Promise<void> {
  await CapacitorCookies.clearAllCookies();
}
