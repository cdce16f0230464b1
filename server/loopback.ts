import net from "node:net";
import { plainAddress } from "./clientAddress.ts";
import { hostOf } from "./hosts.ts";

/** True for a peer address on this machine: 127.0.0.0/8 or ::1, also in IPv4-mapped form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = plainAddress(address);
  if (net.isIPv4(v4)) return v4.startsWith("127.");
  return net.isIPv6(address) && /^(0{0,4}:){7}0{0,3}1$|^::1$/i.test(address);
}

/**
 * True when a Host header names this machine. Pages for loopback clients check it too, so
 * that a web page whose domain was pointed at 127.0.0.1 cannot read them.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return true;
  const name = hostOf(host);
  return name === "localhost" || isLoopbackAddress(name);
}
