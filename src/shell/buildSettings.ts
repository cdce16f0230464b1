// Settings of the build, read from the build environment (see the README for their names).

import { DEFAULT_PRODUCT_CODE, SERVICE_PATH } from "../service/protocol.ts";

/**
 * Outside a Vite build `import.meta.env` can be undefined; the empty object then lets every
 * default below apply.
 */
const env = import.meta.env ?? {};

function serviceUrl(): string {
  const configured: string | undefined = env.VITE_SCM_SERVICE_URL;
  // `operationUrl` adds its own slash, so "/api//" becomes "/api" here.
  if (configured) return configured.replace(/\/+$/, "");
  const origin = typeof location === "undefined" ? "http://127.0.0.1:8080" : location.origin;
  return origin + SERVICE_PATH;
}

/**
 * Read once, at import; `??` keeps an empty variable, whereas an empty service URL falls back.
 */
export const buildSettings = {
  serviceUrl: serviceUrl(),
  productCode: (env.VITE_SCM_PRODUCT_CODE as string | undefined) ?? DEFAULT_PRODUCT_CODE,
  contactPhone: (env.VITE_SCM_CONTACT_PHONE as string | undefined) ?? "+44 117 496 0750",
  contactEmail: (env.VITE_SCM_CONTACT_EMAIL as string | undefined) ?? "support@scm-mobile.example",
};
