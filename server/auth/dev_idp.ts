/*
 * Stands in for Google and Apple sign-in during development: it shows an account chooser, signs
 * identity tokens and posts the result to the window that opened the page. A GET of /authorize
 * checks the parameters and draws a form for each account; the chosen form posts the same
 * parameters back, and they are checked again before a token is signed. Signing, the published
 * JWKS and code redemption share the state of one DevIdentityProvider, so a code can be redeemed
 * only through the instance that issued it, and a restart drops both keys and codes.
 */
import { createHash, generateKeyPairSync, randomBytes, type KeyObject } from "node:crypto";
import { devIdpFontsLink, serveDevIdpFont } from "./dev_idp_fonts";
import { prepared } from "../db";
import { Hono, type Context } from "hono";
import { createLocalJWKSet, SignJWT, type JWK } from "jose";
import type { AppContext } from "../context";
import type { ServerConfig } from "../config";
import { contentSecurityPolicy } from "../security_headers";
import type { SignInProviders } from "./providers";

/**
 * These strings also end the issuer, select the provider column of identities and start the
 * subjects made up below, so a renamed flavour would no longer find its stored accounts.
 */
export type Flavor = "google" | "apple";

interface PendingCode {
  clientId: string;
  redirectUri: string;
  subject: string;
  /**
   * Milliseconds since the epoch, as Date.now() gives them.
   */
  expiresAt: number;
}

export interface AuthorizeParams {
  flavor: Flavor;
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
}

export interface AppleResult {
  authCode: string;
  idToken: string;
  userId: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
}

/**
 * Accepts 8 to 256 unreserved URL characters. The state is not interpreted here, only carried
 * through the form and echoed to the opener.
 */
const statePattern = /^[A-Za-z0-9._~-]{8,256}$/;
/**
 * The base64url alphabet, 16 to 128 characters: 16 random bytes encode to 22 characters and pass.
 * The sign-in routes test their nonce cookie with the same pattern, so a change here affects both
 * sides.
 */
export const noncePattern = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * appleResult puts this hash into the token and the Apple sign-in route computes it again from the
 * raw nonce, so the encoding and the lowercase hex form must stay the same for both.
 */
export const sha256Hex = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * A development identity provider with both flavours. Its key pair is made when the process starts and
 * lives only in memory, so no key is ever written anywhere.
 */
export class DevIdentityProvider {
  private readonly privateKey: KeyObject;
  readonly jwks: { keys: JWK[] };
  /**
   * New in each process like the key pair, so a token signed before a restart names a key that the
   * new JWKS does not hold.
   */
  private readonly kid = randomBytes(8).toString("hex");
  private readonly codes = new Map<string, PendingCode>();
  /**
   * Holds clientId:subject pairs. A restart empties it, after which the names are given out once
   * more.
   */
  private readonly authorizedOnce = new Set<string>();

  constructor(private readonly config: ServerConfig) {
    const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    this.privateKey = privateKey;
    // Only the public half is exported, which keeps the private value out of the JWKS that /jwks
    // serves.
    const jwk = publicKey.export({ format: "jwk" }) as JWK;
    this.jwks = { keys: [{ ...jwk, kid: this.kid, alg: "ES256", use: "sig" }] };
  }

  issuer(flavor: Flavor): string {
    return `${this.config.devIdpIssuer}/${flavor}`;
  }

  /** The providers as sign-in verification sees them: issuer, audiences and this JWKS. */
  providers(): SignInProviders {
    // The keys are resolved from memory, so checking a token makes no request to the /jwks page.
    const keys = createLocalJWKSet(this.jwks);
    return {
      google: { issuer: this.issuer("google"), audiences: this.config.googleClientIds, keys },
      apple: {
        issuer: this.issuer("apple"),
        audiences: this.config.appleClientIds,
        keys,
        // The code is deleted before any test, so one try uses it up whatever the outcome:
        // presented with another client id it gives null, and a second try with the right id gives
        // null too.
        redeemCode: async (code, clientId) => {
          const pending = this.codes.get(code);
          this.codes.delete(code);
          if (!pending || pending.expiresAt < Date.now() || pending.clientId !== clientId) return null;
          if (!this.config.idpRedirectUris.includes(pending.redirectUri)) return null;
          return { subject: pending.subject, clientId: pending.clientId };
        },
      },
    };
  }

  /** Checks the authorize parameters; the reason when they are refused. */
  check(raw: Record<string, string | undefined>): AuthorizeParams | string {
    // Stops at the first failure and returns its reason as a string, so callers tell refusal from
    // success by typeof.
    const flavor = raw.flavor;
    if (flavor !== "google" && flavor !== "apple") return "flavor must be google or apple";
    const clientIds = flavor === "google" ? this.config.googleClientIds : this.config.appleClientIds;
    const clientId = raw.client_id ?? "";
    if (!clientIds.includes(clientId)) return "Unknown client_id";
    const redirectUri = raw.redirect_uri ?? "";
    // This is an exact match against the configured list. The signed token is later posted to this
    // URI's origin, so a prefix match could send it to an origin nobody registered.
    if (!this.config.idpRedirectUris.includes(redirectUri)) return "redirect_uri is not registered";
    const state = raw.state ?? "";
    if (!statePattern.test(state)) return "Invalid state";
    const nonce = raw.nonce ?? "";
    if (!noncePattern.test(nonce)) return "Invalid nonce";
    return { flavor, clientId, redirectUri, state, nonce };
  }

  async sign(claims: Record<string, unknown>, lifetimeSeconds = 300): Promise<string> {
    // JWT times are whole seconds, not milliseconds: signing at 5900 ms gives iat 5 and, with the
    // default lifetime, exp 305.
    const iat = Math.floor(Date.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: "ES256", kid: this.kid, typ: "JWT" })
      .setIssuedAt(iat)
      .setExpirationTime(iat + lifetimeSeconds)
      .sign(this.privateKey);
  }

  /**
   * The nonce goes in unhashed, unlike in appleResult, and the Google sign-in route accordingly
   * passes the raw cookie value to the verifier.
   */
  async googleToken(p: { clientId: string; subject: string; email: string; nonce: string }): Promise<string> {
    return this.sign({
      iss: this.issuer("google"),
      aud: p.clientId,
      sub: p.subject,
      email: p.email,
      email_verified: true,
      nonce: p.nonce,
    });
  }

  /** An Apple-style result: the token carries the nonce's SHA-256, the code is good once for 60 s. */
  async appleResult(
    p: { clientId: string; redirectUri: string; subject: string; email: string; nonce: string },
    names: { firstName: string; lastName: string },
  ): Promise<AppleResult> {
    const idToken = await this.sign({
      iss: this.issuer("apple"),
      aud: p.clientId,
      sub: p.subject,
      email: p.email,
      email_verified: true,
      nonce: sha256Hex(p.nonce),
      nonce_supported: true,
    });
    const authCode = randomBytes(24).toString("base64url");
    this.codes.set(authCode, {
      clientId: p.clientId,
      redirectUri: p.redirectUri,
      subject: p.subject,
      expiresAt: Date.now() + 60_000,
    });
    // Must be read before the pair is added, or the names would never be sent. The first sign-in
    // of a client and subject returns both names, the second returns null for each.
    const first = !this.authorizedOnce.has(`${p.clientId}:${p.subject}`);
    this.authorizedOnce.add(`${p.clientId}:${p.subject}`);
    return {
      authCode,
      idToken,
      userId: p.subject,
      email: p.email,
      firstName: first ? names.firstName : null,
      lastName: first ? names.lastName : null,
    };
  }
}

const isLoopback = (address: string | undefined) =>
  address === undefined ||
  address === "::1" ||
  address.startsWith("127.") ||
  address.startsWith("::ffff:127.");

/** Only reachable from this machine: a request from another address is refused. */
type NodeEnv = { Bindings: { incoming?: { socket?: { remoteAddress?: string } } } | undefined };

function remoteAddress(env: NodeEnv["Bindings"]): string | undefined {
  return env?.incoming?.socket?.remoteAddress;
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again. Quotes are covered
 * because hidden() puts values inside quoted attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] ?? ch,
  );

/** JSON safe to place inside a script element. */
const scriptJson = (v: unknown) =>
  JSON.stringify(v)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");

/** A page of the provider; its own inline style and script run under a policy naming this page's nonce. */
function page(c: Context, config: ServerConfig, title: string, body: string, script = "") {
  // This nonce belongs to the page's policy and has nothing to do with the sign-in nonce. The
  // header, the style and the script must carry the same value, or the browser blocks the inline
  // parts.
  const nonce = randomBytes(16).toString("base64");
  c.header("Content-Security-Policy", contentSecurityPolicy(config, nonce));
  // Only the title is escaped here. The body and script go in as given, so callers must escape any
  // stored or requested text first.
  return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${devIdpFontsLink}
<style nonce="${nonce}">body{font-family:system-ui,sans-serif;max-width:420px;margin:24px auto;padding:0 16px;color:#111}
button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;border:1px solid #dcdcdc;border-radius:8px;background:#fff;text-align:left}
button.cancel{text-align:center;background:#f3f3f3}small{color:#666}</style></head>
<body>${body}${script ? `<script nonce="${nonce}">${script}</script>` : ""}</body></html>`);
}

/**
 * Returns script source, not a result. The browser delivers the message only if the opener is
 * still at targetOrigin, and it is posted before the window closes itself.
 */
const handOver = (message: unknown, targetOrigin: string) =>
  `(function(){var m=${scriptJson(message)};var t=${scriptJson(targetOrigin)};` +
  `if(window.opener){window.opener.postMessage(m,t);window.close();}` +
  `else{document.body.textContent="Signed in. You can close this window.";}})();`;

const messageSource = "tavrel-dev-idp";

interface AccountRow {
  subject: string;
  email: string | null;
  nickname: string;
  username: string;
}

/** The /dev-idp/ pages: JWKS, the account chooser, and the hand-over to the opener. */
export function devIdpRoutes(ctx: AppContext, idp: DevIdentityProvider): Hono<NodeEnv> {
  const r = new Hono<NodeEnv>();
  // Registered first because Hono runs handlers in order: a route placed above it would skip the
  // address test. Answers can hold tokens and codes, hence no-store.
  r.use("*", async (c, next) => {
    if (!isLoopback(remoteAddress(c.env))) return c.text("Not found", 404);
    c.header("Cache-Control", "no-store");
    return next();
  });

  r.get("/jwks", (c) => c.json(idp.jwks));
  r.get("/fonts/:file", serveDevIdpFont);

  r.get("/callback", (c) => page(c, ctx.config, "Signed in", "<p>You can close this window.</p>"));

  r.get("/authorize", (c) => {
    const params = idp.check(c.req.query());
    if (typeof params === "string") return c.text(params, 400);
    // Lists only accounts whose user is not deleted, oldest first; the id settles equal creation
    // times, so the order is stable.
    const accounts = prepared(
      ctx.db,
      `SELECT i.subject, i.email, u.nickname, u.username FROM identities i JOIN users u ON u.id = i.user_id
         WHERE i.provider = ? AND u.deleted_at IS NULL ORDER BY u.created_at, u.id`,
    ).all(params.flavor) as AccountRow[];
    const hidden = (name: string, value: string) =>
      `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    // The label is inserted as HTML, so the caller escapes it. Every checked parameter travels in
    // the form because the server remembers nothing between the GET and the POST.
    const form = (subject: string, label: string) =>
      `<form method="post" action="authorize">${hidden("flavor", params.flavor)}${hidden("client_id", params.clientId)}` +
      `${hidden("redirect_uri", params.redirectUri)}${hidden("state", params.state)}${hidden("nonce", params.nonce)}` +
      `${hidden("subject", subject)}<button type="submit">${label}</button></form>`;
    const rows = accounts
      .map((a) =>
        form(
          a.subject,
          `${escapeHtml(a.nickname)} <small>@${escapeHtml(a.username)} · ${escapeHtml(a.email ?? "")}</small>`,
        ),
      )
      .join("");
    // postMessage matches on origin alone, so the path is cut off: a redirect URI ending in
    // /callback leaves just its scheme, host and port.
    const targetOrigin = new URL(params.redirectUri).origin;
    // The listener can be attached at once, since page() places the script after the body that
    // holds the button.
    const cancel = `document.getElementById("cancel").addEventListener("click",function(){${handOver(
      { source: messageSource, state: params.state, outcome: "cancelled" },
      targetOrigin,
    )}});`;
    const title = params.flavor === "google" ? "Choose a Google account" : "Sign in with Apple ID";
    return page(
      c,
      ctx.config,
      title,
      `<h1>${title}</h1><p><small>Development identity provider</small></p>${rows}` +
        `${form("", "New account")}<button class="cancel" id="cancel" type="button">Cancel</button>`,
      cancel,
    );
  });

  r.post("/authorize", async (c) => {
    const form = await c.req.parseBody();
    // A multipart field can also arrive as a file; it then counts as missing.
    const text = (k: string) => {
      const v = form[k];
      return typeof v === "string" ? v : undefined;
    };
    // Hidden fields can be changed in the browser, so the checks made for the GET are repeated in
    // full.
    const params = idp.check({
      flavor: text("flavor"),
      client_id: text("client_id"),
      redirect_uri: text("redirect_uri"),
      state: text("state"),
      nonce: text("nonce"),
    });
    if (typeof params === "string") return c.text(params, 400);
    let subject = text("subject") ?? "";
    let email: string;
    if (subject === "") {
      // Gives for example google- followed by 16 hex digits, a shape that the pattern below
      // accepts later. Nothing is stored here: the user is registered when the sign-in route has
      // verified the token.
      subject = `${params.flavor}-${randomBytes(8).toString("hex")}`;
      email = `${subject}@example.test`;
    } else {
      // Looks at identities without joining users, so the row of a deleted account still supplies
      // its e-mail.
      const row = prepared(ctx.db, "SELECT email FROM identities WHERE provider = ? AND subject = ?").get(
        params.flavor,
        subject,
      ) as { email: string | null } | undefined;
      // A provider account outlives the app account made with it: after an account deletion its subject
      // (of the shape this provider gives out) signs in again, as a new user.
      if (!row && !new RegExp(`^${params.flavor}-[A-Za-z0-9_-]{1,64}$`).test(subject))
        return c.text("Unknown account", 400);
      email = row?.email ?? `${subject}@example.test`;
    }
    const targetOrigin = new URL(params.redirectUri).origin;
    // The state goes back unchanged, so the opener can match the answer to its own request.
    const base = { source: messageSource, state: params.state, outcome: "success", flavor: params.flavor };
    const message =
      params.flavor === "google"
        ? {
            ...base,
            idToken: await idp.googleToken({
              clientId: params.clientId,
              subject,
              email,
              nonce: params.nonce,
            }),
          }
        : {
            ...base,
            ...(await idp.appleResult(
              {
                clientId: params.clientId,
                redirectUri: params.redirectUri,
                subject,
                email,
                nonce: params.nonce,
              },
              { firstName: "Garden", lastName: "Friend" },
            )),
          };
    return page(c, ctx.config, "Signing in", "<p>Signing in…</p>", handOver(message, targetOrigin));
  });

  // Has to stay last, or it would answer before the routes above.
  r.all("*", (c) => c.text("Not found", 404));
  return r;
}
