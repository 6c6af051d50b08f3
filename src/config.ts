// The service's addresses. The host is fixed when the bundle is built: Expo inlines
// EXPO_PUBLIC_TAMBIKO_HOST (host name with an optional port) at build time.
import { Platform } from 'react-native';

import { toText } from './api/json';

const DEFAULT_HOST = '127.0.0.1:8787';

export const serviceHost: string = testBuildHost() ?? (process.env.EXPO_PUBLIC_TAMBIKO_HOST || DEFAULT_HOST);

/**
 * The browser-test build is served by the stand-in it talks to, and each test worker has a
 * stand-in of its own on its own port: one export serves them all when the page's origin names
 * the host. The switch is inlined at build time, so every other build keeps its fixed host.
 */
function testBuildHost(): string | undefined {
  if (process.env.EXPO_PUBLIC_TEST_ENTRY !== '1' || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.host || undefined;
}

/**
 * True for a host on this machine: plain http/ws are allowed only there. The text is read as
 * the address "http://" + host is read, so that what it names is where requests go: in
 * "127.0.0.1:80@evil.host" everything before the "@" is user information, and the host is
 * evil.host. Forms that merely could mean loopback (an encoded or shortened address) count
 * as not loopback, which only ever costs plain http.
 */
export function isLoopbackHost(host: string): boolean {
  const name = hostNameOf(host);
  return name === 'localhost' || name === '[::1]' || (name !== undefined && /^127(\.\d{1,3}){3}$/.test(name) && validQuad(name));
}

/** The host name (lower case, IPv6 in brackets) that "http://" + host connects to, or undefined. */
function hostNameOf(host: string): string | undefined {
  // As the address parser does: tabs and line breaks vanish, surrounding blanks and control
  // characters are dropped.
  const text = host.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  // The authority ends where a path, query or fragment begins.
  const end = text.search(/[/?#\\]/);
  const authority = end < 0 ? text : text.slice(0, end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let name: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return undefined;
    name = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return undefined;
    port = after.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    name = colon < 0 ? hostPort : hostPort.slice(0, colon);
    port = colon < 0 ? '' : hostPort.slice(colon + 1);
  }
  if (name === '' || !/^\d*$/.test(port) || (port !== '' && Number(port) > 65535)) return undefined;
  return name.toLowerCase();
}

function validQuad(name: string): boolean {
  return name.split('.').every((part) => Number(part) <= 255 && (part === '0' || !part.startsWith('0')));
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
