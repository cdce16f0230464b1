import os from "node:os";
import { certificateNames } from "./certificate.ts";

/** The host a Host header names: lower-case, without its port or an IPv6 address's brackets. */
export function hostOf(header: string): string {
  const name = header.startsWith("[")
    ? header.slice(1, header.indexOf("]"))
    : header.replace(/:\d*$/, "");
  return name.toLowerCase();
}

type Interfaces = ReturnType<typeof os.networkInterfaces>;

/**
 * Every name and address a browser may use to reach this service: this computer's names and the
 * addresses of all its networks, the HOST it listens on, the hosts of the allowed origins and
 * the names given in the settings (such as a reverse proxy's public name). A request for any
 * other host came to the wrong place, or from a page whose domain was pointed at this computer.
 */
export function serviceHosts(
  options: { host: string; allowedOrigins: readonly string[]; serviceHosts: readonly string[] },
  interfaces: Interfaces = os.networkInterfaces(),
  hostname = os.hostname(),
): Set<string> {
  const addresses = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .map((address) => address.address);
  const { hosts, ips } = certificateNames(addresses, hostname);
  const origins = options.allowedOrigins.map((origin) => hostOf(new URL(origin).host));
  const listening = options.host.replace(/^\[|\]$/g, "");
  return new Set(
    [...hosts, ...ips, listening, ...origins, ...options.serviceHosts].map((h) => h.toLowerCase()),
  );
}
