import { isIP } from 'node:net';

/**
 * The client an address counts as for the sign-in throttle. An IPv6 subscriber is handed a whole /64 and
 * may pick any address in it, so the /64 is one client; an IPv4 address, also one written as IPv6
 * (`::ffff:192.0.2.1`), is one client by itself.
 */
export function clientGroup(address: string): string {
  const plain = address.split('%', 1)[0];
  const version = isIP(plain);
  if (version !== 6) return plain;
  const groups = hextets(plain.toLowerCase());
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (mapped) return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  return `${groups.slice(0, 4).map((g) => g.toString(16)).join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address, `::` and a trailing dotted IPv4 part written out. */
function hextets(address: string): number[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const parse = (part: string | undefined) => {
    if (!part) return [];
    return part.split(':').flatMap((piece) => {
      if (!piece.includes('.')) return [parseInt(piece, 16)];
      const [a, b, c, d] = piece.split('.').map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  };
  const front = parse(head);
  const back = parse(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}
