import ipaddr from 'ipaddr.js';
import type { FastifyRequest } from 'fastify';

/**
 * The key a client address is counted under: an IPv4 address as it is, an IPv6
 * one by its /64, the block a single subscriber is handed whole.
 */
export function addressKey(ip: string): string {
  if (!ipaddr.isValid(ip)) return ip;
  const address = ipaddr.process(ip);
  if (address.kind() === 'ipv4') return address.toString();
  const prefix = (address as ipaddr.IPv6).parts.slice(0, 4).map((part) => part.toString(16));
  return `${prefix.join(':')}::/64`;
}

/** The counted address of a request's client (`request.ip`, which the proxy setting makes right). */
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}
