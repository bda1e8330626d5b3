import net from "node:net";
import ipaddr from "ipaddr.js";

/**
 * Where the IPv4 address an IPv6 form carries sits; such an address is as public as what it embeds.
 * Teredo carries two, the server's and the client's (inverted).
 */
type Embedding = (parts: readonly number[]) => [number, number][];

const lastTwo: Embedding = (p) => [[p[6]!, p[7]!]];

export interface SpecialBlock {
  cidr: string;
  name: string;
  /** A form embedding IPv4: allowed only when every embedded address is public. Else refused. */
  embeds?: Embedding;
}

/**
 * The special-purpose blocks of the IANA IPv4 and IPv6 registries (and multicast, reserved and
 * deprecated ranges): a page fetch never connects into them. The most specific block decides.
 */
export const specialBlocks: readonly SpecialBlock[] = [
  { cidr: "0.0.0.0/8", name: "this network" },
  { cidr: "10.0.0.0/8", name: "private use" },
  { cidr: "100.64.0.0/10", name: "shared address space" },
  { cidr: "127.0.0.0/8", name: "loopback" },
  { cidr: "169.254.0.0/16", name: "link local" },
  { cidr: "172.16.0.0/12", name: "private use" },
  { cidr: "192.0.0.0/24", name: "IETF protocol assignments" },
  { cidr: "192.0.2.0/24", name: "documentation (TEST-NET-1)" },
  { cidr: "192.31.196.0/24", name: "AS112-v4" },
  { cidr: "192.52.193.0/24", name: "AMT" },
  { cidr: "192.88.99.0/24", name: "deprecated 6to4 relay anycast" },
  { cidr: "192.168.0.0/16", name: "private use" },
  { cidr: "192.175.48.0/24", name: "direct delegation AS112 service" },
  { cidr: "198.18.0.0/15", name: "benchmarking" },
  { cidr: "198.51.100.0/24", name: "documentation (TEST-NET-2)" },
  { cidr: "203.0.113.0/24", name: "documentation (TEST-NET-3)" },
  { cidr: "224.0.0.0/4", name: "multicast" },
  { cidr: "240.0.0.0/4", name: "reserved, and the limited broadcast address" },
  { cidr: "::/128", name: "unspecified address" },
  { cidr: "::1/128", name: "loopback" },
  { cidr: "::/96", name: "IPv4-compatible (deprecated)", embeds: lastTwo },
  { cidr: "::ffff:0:0/96", name: "IPv4-mapped", embeds: lastTwo },
  { cidr: "::ffff:0:0:0/96", name: "IPv4-translated", embeds: lastTwo },
  { cidr: "64:ff9b::/96", name: "IPv4-IPv6 translation", embeds: lastTwo },
  { cidr: "64:ff9b:1::/48", name: "local-use IPv4-IPv6 translation" },
  { cidr: "100::/64", name: "discard-only" },
  { cidr: "100:0:0:1::/64", name: "dummy prefix" },
  {
    cidr: "2001::/32",
    name: "Teredo",
    embeds: (p) => [
      [p[2]!, p[3]!],
      [~p[6]! & 0xffff, ~p[7]! & 0xffff],
    ],
  },
  { cidr: "2001::/23", name: "IETF protocol assignments" },
  { cidr: "2001:2::/48", name: "benchmarking" },
  { cidr: "2001:db8::/32", name: "documentation" },
  { cidr: "2001:10::/28", name: "ORCHID (deprecated)" },
  { cidr: "2002::/16", name: "6to4", embeds: (p) => [[p[1]!, p[2]!]] },
  { cidr: "3fff::/20", name: "documentation" },
  { cidr: "5f00::/16", name: "segment routing SIDs" },
  { cidr: "fc00::/7", name: "unique local" },
  { cidr: "fe80::/10", name: "link-local unicast" },
  { cidr: "fec0::/10", name: "site-local (deprecated)" },
  { cidr: "ff00::/8", name: "multicast" },
];

const parsedBlocks = specialBlocks
  .map((block) => ({ block, range: ipaddr.parseCIDR(block.cidr) }))
  .sort((a, b) => b.range[1] - a.range[1]);

/** Only this range of IPv6 is allocated for global unicast; the rest is reserved. */
const globalUnicast = ipaddr.parseCIDR("2000::/3");

const ipv4Of = ([hi, lo]: [number, number]) => `${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`;

/** ISATAP interface identifiers (::0:5efe:a.b.c.d, ::200:5efe:a.b.c.d) carry an IPv4 address under any prefix. */
const isatapIpv4 = (p: readonly number[]) =>
  (p[4] === 0 || p[4] === 0x200) && p[5] === 0x5efe ? ipv4Of([p[6]!, p[7]!]) : null;

/** The special block an address is in (the most specific one), or null. */
export function specialBlockOf(address: string): SpecialBlock | null {
  const ip = ipaddr.parse(address);
  for (const { block, range } of parsedBlocks) {
    if (range[0].kind() === ip.kind() && ip.match(range)) return block;
  }
  return null;
}

/** Whether an IP address is a public one that a page fetch may connect to. */
export function isPublicAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, "");
  if (net.isIP(bare) === 0) return false;
  let ip: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    ip = ipaddr.parse(bare);
  } catch {
    return false;
  }
  const block = specialBlockOf(bare);
  if (ip.kind() === "ipv4") return block === null;
  const parts = (ip as ipaddr.IPv6).parts;
  if (block !== null) return block.embeds?.(parts).every((p) => isPublicAddress(ipv4Of(p))) ?? false;
  if (!ip.match(globalUnicast)) return false;
  const isatap = isatapIpv4(parts);
  return isatap === null || isPublicAddress(isatap);
}
