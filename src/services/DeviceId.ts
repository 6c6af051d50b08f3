// The stable device identifier that sign-up sends: the platform's own ("a-…") when the device
// channel answers, else a random one made once and kept in the preferences ("p-…").
import { deviceChannel } from '@/platform/deviceChannel';
import { debugLog } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { secureRandomBytes } from '@/platform/random';

const DIGITS = 24;
const PREFERENCE = 'device_id';
const HEX = '0123456789abcdef';

/**
 * `count` lower-case hexadecimal digits, each drawn on its own from the secure source. A byte's
 * low four bits are uniform over 0..15 (256 is a multiple of 16), so no digit is favoured.
 */
export function randomHexDigits(count: number): string {
  const bytes = secureRandomBytes(count);
  let out = '';
  for (let i = 0; i < count; i += 1) out += HEX[(bytes[i] ?? 0) & 0x0f];
  return out;
}

async function fromChannel(): Promise<string | undefined> {
  try {
    const answer = await deviceChannel.invoke('id');
    return typeof answer === 'string' && answer !== '' ? answer : undefined;
  } catch {
    return undefined;
  }
}

async function fromPreferences(): Promise<string> {
  let stored: string | undefined;
  try {
    stored = await preferences.getItem(PREFERENCE);
  } catch {
    stored = undefined;
  }
  if (stored) return stored;
  const made = randomHexDigits(DIGITS);
  try {
    await preferences.setItem(PREFERENCE, made);
  } catch (error) {
    // Not stored: this run still has an identifier; the next run makes another.
    debugLog(`TAMBIKO init: could not store the device id: ${String(error)}`);
  }
  return made;
}

export const DeviceId = {
  /** The identifier worked out in this run. */
  _value: undefined as string | undefined,

  /** The device identifier. Never raises. */
  async get(): Promise<string> {
    if (DeviceId._value !== undefined) return DeviceId._value;
    const platformId = await fromChannel();
    const value = platformId !== undefined ? `a-${platformId}` : `p-${await fromPreferences()}`;
    DeviceId._value = value;
    return value;
  },
};
