// The address of the client a request comes from. Behind a reverse proxy every request arrives
// from the proxy, which names the client it forwards for in X-Forwarded-For; that header is
// believed only when the peer is a proxy the settings trust, since any client can send it.
import type { IncomingMessage } from "node:http";
import net from "node:net";

/** The proxies whose forwarded client address is believed: addresses and networks. */
export type TrustedProxies = net.BlockList;

/**
 * An address as the service compares it: an IPv4 address written in IPv6's mapped form
 * ("::ffff:10.0.0.1", as a listener on every network sees IPv4 peers) is the IPv4 address.
 */
export function plainAddress(address: string): string {
  const v4 = address.toLowerCase().startsWith("::ffff:")
    ? address.slice("::ffff:".length)
    : address;
  return net.isIPv4(v4) ? v4 : address;
}

/** An entry of X-Forwarded-For as an address: some proxies add a port, IPv6 then in brackets. */
function forwardedAddress(entry: string): string | undefined {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(entry);
  const withPort = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(entry);
  const address = plainAddress(bracketed?.[1] ?? withPort?.[1] ?? entry);
  return net.isIP(address) ? address : undefined;
}

/**
 * The trusted proxies from their list ("10.0.0.0/8", "192.168.1.5", "fd00::/8"); throws with
 * the entry that is neither an address nor a network.
 */
export function trustedProxies(entries: readonly string[]): TrustedProxies {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address = "", prefix, ...rest] = entry.split("/");
    const family = net.isIPv4(address) ? "ipv4" : net.isIPv6(address) ? "ipv6" : undefined;
    const bits = prefix === undefined ? undefined : Number(prefix);
    const most = family === "ipv4" ? 32 : 128;
    if (
      family === undefined ||
      rest.length > 0 ||
      (bits !== undefined && !(/^\d+$/.test(prefix ?? "") && bits <= most))
    ) {
      throw new Error(`"${entry}" is neither an IP address nor a network like 10.0.0.0/8`);
    }
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, bits, family);
  }
  return list;
}

function isTrusted(address: string, trusted: TrustedProxies): boolean {
  return trusted.check(address, net.isIPv4(address) ? "ipv4" : "ipv6");
}

/**
 * The client behind a peer: the peer itself, unless it is a trusted proxy; then the nearest
 * address in X-Forwarded-For that is not a trusted proxy (each proxy appends the address it
 * was reached from, so the entries nearer the end are the trusted ones' own). An entry that is
 * no address ends the walk at the last proxy known.
 */
export function forwardedClient(
  peer: string | undefined,
  forwardedFor: string | undefined,
  trusted: TrustedProxies,
): string | undefined {
  if (peer === undefined) return undefined;
  let client = plainAddress(peer);
  if (!net.isIP(client) || !isTrusted(client, trusted)) return client;
  const hops = (forwardedFor ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  for (const entry of hops.reverse()) {
    const address = forwardedAddress(entry);
    if (address === undefined) return client;
    client = address;
    if (!isTrusted(address, trusted)) return client;
  }
  return client;
}

/** The address of the client a request comes from, for per-client limits. */
export function clientAddress(req: IncomingMessage, trusted: TrustedProxies): string | undefined {
  const header = req.headers["x-forwarded-for"];
  return forwardedClient(
    req.socket.remoteAddress,
    Array.isArray(header) ? header.join(",") : header,
    trusted,
  );
}
