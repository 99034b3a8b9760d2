/*
 * Maps requests under /auth/v1 to the functions that carry them out and turns their results into
 * HTTP answers. For each request, handle checks the API key, lets route pick the work by method
 * and path, and writes the answer with the shared headers. Failures travel as thrown errors to the
 * one catch in handle, so route describes successful answers only. The runtime built in
 * createAuthService is shared by all requests.
 */
import type { BackendContext, RequestContext, Service } from "../context.ts";
import { sendJson } from "../http/http_util.ts";
import { adminCreateUser, adminDeleteUser, adminGetUser, adminUpdateUser, listUsers, mintGoogleIdToken } from "./admin_routes.ts";
import { AuthError, authHeaders, sendAuthError, validationFailed } from "./auth_error.ts";
import { readAuthBody } from "./auth_request.ts";
import { type AuthRuntime, checkApiKey, createAuthRuntime, requireServiceRole } from "./auth_runtime.ts";
import { idTokenGrant, passwordGrant, recover, refreshGrant, resend, sendOtp, signUp, verify } from "./sign_in_routes.ts";
import { getUser, logout, updateUser } from "./user_routes.ts";

const VERSION = "0.1.0";

/**
 * Only email, google and anonymous_users can be true here; google appears exactly when the
 * development issuer is on.
 */
function settingsView(rt: AuthRuntime) {
  const google = rt.settings.devGoogleIssuer;
  return {
    external: {
      anonymous_users: rt.settings.anonymousUsers,
      apple: false,
      azure: false,
      bitbucket: false,
      discord: false,
      email: true,
      facebook: false,
      github: false,
      gitlab: false,
      google,
      keycloak: false,
      linkedin: false,
      phone: false,
      slack: false,
      spotify: false,
      twitter: false,
      workos: false,
      zoom: false,
    },
    disable_signup: rt.settings.disableSignup,
    mailer_autoconfirm: rt.settings.autoconfirm,
    phone_autoconfirm: false,
    sms_provider: "",
    saml_enabled: false,
    password_min_length: rt.settings.minPasswordLength,
    mailer_otp_length: rt.settings.otpLength,
    mailer_otp_exp: rt.settings.otpLifetimeSeconds,
  };
}

/**
 * Every part is optional: handle fills in status 200 and an empty object as body. With status 204
 * a body is ignored.
 */
type Answer = { status?: number; body?: unknown; headers?: Record<string, string> };

async function route(rt: AuthRuntime, ctx: RequestContext): Promise<Answer> {
  const { req, url } = ctx;
  const method = req.method ?? "GET";
  // Trailing slashes do not count: "/user//" becomes "/user", and "/" is emptied and then
  // restored.
  const path = ctx.path.replace(/\/+$/, "") || "/";
  const key = `${method} ${path}`;

  // Matches method and path together, so a known path with another method, such as DELETE /user,
  // falls through to the 404 at the end.
  switch (key) {
    case "GET /health":
      return { body: { version: VERSION, name: "ravonet-auth", description: "Ravonet's local sign-in service" } };
    case "GET /settings":
      return { body: settingsView(rt) };
    case "POST /signup":
      return { body: await signUp(rt, req, await readAuthBody(req)) };
    case "POST /token": {
      // The grant type comes from the query string, not the body; when absent it is null and is
      // refused like an unknown one.
      const grant = url.searchParams.get("grant_type");
      const body = await readAuthBody(req);
      if (grant === "password") return { body: await passwordGrant(rt, req, body) };
      if (grant === "refresh_token") return { body: await refreshGrant(rt, req, body) };
      if (grant === "id_token") return { body: await idTokenGrant(rt, req, body) };
      throw validationFailed("unsupported_grant_type");
    }
    case "POST /otp":
      return { body: await sendOtp(rt, req, await readAuthBody(req)) };
    case "POST /magiclink":
      return { body: await sendOtp(rt, req, await readAuthBody(req)) };
    case "POST /verify":
      return { body: await verify(rt, req, await readAuthBody(req)) };
    case "POST /recover":
      return { body: await recover(rt, req, await readAuthBody(req)) };
    case "POST /resend":
      return { body: await resend(rt, req, await readAuthBody(req)) };
    case "POST /logout":
      await logout(rt, req, url);
      return { status: 204 };
    case "GET /user":
      return { body: await getUser(rt, req) };
    case "PUT /user":
      return { body: await updateUser(rt, req, await readAuthBody(req)) };
    case "POST /dev/google-id-token":
      // Not awaited, so it must refuse by throwing synchronously. If it became async without an
      // await here, the token would be minted regardless.
      requireServiceRole(rt, req);
      return { body: mintGoogleIdToken(rt, await readAuthBody(req)) };
  }

  // "/admin/users" gives no id, "/admin/users/42" gives id "42", and "/admin/users/42/factors"
  // also sets factors. Deeper paths do not match and end in 404.
  const admin = /^\/admin\/users(?:\/([^/]+)(\/factors)?)?$/.exec(path);
  if (admin) {
    // Stands before the method is looked at, so callers without the service role learn nothing
    // about which methods exist.
    requireServiceRole(rt, req);
    const [, id, factors] = admin;
    if (!id) {
      // listUsers returns a complete Answer, so it is not wrapped in body like the others.
      if (method === "GET") return listUsers(rt, url);
      if (method === "POST") return { body: await adminCreateUser(rt, await readAuthBody(req)) };
    } else if (factors) {
      if (method === "GET") {
        // The result is dropped; the call is there so that an error from the lookup replaces the
        // empty list.
        await adminGetUser(rt, id);
        return { body: [] };
      }
    } else {
      if (method === "GET") return { body: await adminGetUser(rt, id) };
      if (method === "PUT") return { body: await adminUpdateUser(rt, id, await readAuthBody(req)) };
      if (method === "DELETE") return { body: await adminDeleteUser(rt, id, await readAuthBody(req)) };
    }
    throw new AuthError(405, "method_not_allowed", "Method not allowed");
  }
  throw new AuthError(404, "not_found", "Not found");
}

/** The sign-in service under /auth/v1, speaking the interface the official client expects. */
export function createAuthService(backend: BackendContext): Service {
  const rt = createAuthRuntime(backend);
  return {
    prefix: "/auth/v1",
    async handle(ctx) {
      try {
        checkApiKey(rt, ctx.req);
        const answer = await route(rt, ctx);
        // Headers from the route come last and so win over the shared ones.
        const headers = { ...authHeaders(), ...answer.headers };
        // A 204 answer carries no body, so it bypasses sendJson.
        if (answer.status === 204) {
          ctx.res.writeHead(204, headers);
          ctx.res.end();
          return;
        }
        sendJson(ctx.res, answer.status ?? 200, answer.body ?? {}, headers);
      } catch (error) {
        sendAuthError(ctx.req, ctx.res, error);
      }
    },
  };
}
