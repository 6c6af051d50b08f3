// The service's addresses. The host is fixed when the bundle is built: Expo inlines
// EXPO_PUBLIC_TAMBIKO_HOST (host name with an optional port) at build time.
import { toText } from './api/json';

const DEFAULT_HOST = '127.0.0.1:8787';

export const serviceHost: string = process.env.EXPO_PUBLIC_TAMBIKO_HOST || DEFAULT_HOST;

/** True for a host on this machine: plain http/ws are allowed only there. */
export function isLoopbackHost(host: string): boolean {
  let name = host.trim().toLowerCase();
  if (name.startsWith('[')) {
    name = name.slice(1, name.indexOf(']'));
  } else if (name.split(':').length === 2) {
    name = name.split(':')[0] ?? '';
  }
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

const secure = !isLoopbackHost(serviceHost);

export const httpOrigin = `${secure ? 'https' : 'http'}://${serviceHost}`;
export const restBase = `${httpOrigin}/api`;
export const wsBase = `${secure ? 'wss' : 'ws'}://${serviceHost}/ws`;
export const downloadBase = `${httpOrigin}/download`;

/**
 * The absolute address of a media path sent by the service, or undefined.
 * A path without a leading "/" gets one, so that a value such as ".other.net/x.png"
 * cannot name another host.
 */
export function mediaUrl(value: unknown): string | undefined {
  // Through the reader: String() would throw on an object whose "toString" is no function.
  const path = toText(value);
  if (path === '') return undefined;
  if (path.startsWith('http')) return path;
  return httpOrigin + (path.startsWith('/') ? path : `/${path}`);
}
