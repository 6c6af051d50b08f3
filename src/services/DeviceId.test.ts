/*
 * Checks where DeviceId.get takes its identifier from and how randomHexDigits turns bytes into
 * digits. The device channel and the random source are mocks, while AsyncStorage is read and
 * written directly to see what was kept under device_id. Every test begins as a new run with an
 * empty store and a random source that returns BYTES, so a freshly made identifier is p- followed
 * by DIGITS.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deviceChannel } from '@/platform/deviceChannel';
import { secureRandomBytes } from '@/platform/random';
import { DeviceId, randomHexDigits } from './DeviceId';

jest.mock('@/platform/deviceChannel', () => ({ deviceChannel: { name: 'tambiko/device', invoke: jest.fn() } }));
jest.mock('@/platform/random', () => ({ secureRandomBytes: jest.fn() }));

const invoke = deviceChannel.invoke as jest.Mock;
const random = secureRandomBytes as jest.Mock;
// Bytes whose high halves differ from their low halves, so that using the wrong half shows.
const BYTES = Uint8Array.from({ length: 24 }, (_, i) => ((15 - (i % 16)) << 4) | i % 16);
/**
 * The low halves of BYTES: byte 0 is 0xf0 and gives 0, byte 1 is 0xe1 and gives 1, and byte 16
 * starts over at 0. The high halves would read fedc… instead.
 */
const DIGITS = '0123456789abcdef01234567';

/** A new run of the application: nothing kept in memory, the preferences stay. */
function newRun(): void {
  DeviceId._value = undefined;
}

beforeEach(async () => {
  newRun();
  await AsyncStorage.clear();
  // mockReset drops answers as well as recorded calls, so each test of get arranges the channel
  // itself and call counts start from zero.
  invoke.mockReset();
  random.mockReset().mockReturnValue(BYTES);
});

describe('DeviceId.get', () => {
  it('takes the platform channel’s identifier and keeps it for the run', async () => {
    invoke.mockResolvedValue('9774d56d682e549c');
    await expect(DeviceId.get()).resolves.toBe('a-9774d56d682e549c');
    await expect(DeviceId.get()).resolves.toBe('a-9774d56d682e549c');
    expect(invoke).toHaveBeenCalledTimes(1);
    expect(invoke).toHaveBeenCalledWith('id');
    // The channel's identifier is held in memory only; the preferences are written just for the
    // random kind.
    expect(await AsyncStorage.getItem('device_id')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['fails', () => invoke.mockRejectedValue(new Error('no channel'))],
    ['answers nothing', () => invoke.mockResolvedValue(undefined)],
    ['answers an empty text', () => invoke.mockResolvedValue('')],
    ['answers something other than a text', () => invoke.mockResolvedValue(42)],
  ])('when the channel %s, a random identifier is stored once and given in every later run', async (_name, arrange) => {
    arrange();
    await expect(DeviceId.get()).resolves.toBe(`p-${DIGITS}`);
    // The digits are stored bare; the p- is put in front each time they are read.
    expect(await AsyncStorage.getItem('device_id')).toBe(DIGITS);
    newRun();
    // The source would now yield 24 zeros, so getting DIGITS again proves that the second run read
    // the store.
    random.mockReturnValue(new Uint8Array(24));
    await expect(DeviceId.get()).resolves.toBe(`p-${DIGITS}`);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('uses the stored digits when they exist', async () => {
    invoke.mockRejectedValue(new Error('no channel'));
    await AsyncStorage.setItem('device_id', 'ffffffffffffffffffffffff');
    await expect(DeviceId.get()).resolves.toBe('p-ffffffffffffffffffffffff');
    expect(random).not.toHaveBeenCalled();
  });

  it('a preference store that fails still gives an identifier for the run', async () => {
    invoke.mockRejectedValue(new Error('no channel'));
    // A failed read counts as nothing stored, so digits are made; the failed write is only logged,
    // and get still resolves.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('broken'));
    await expect(DeviceId.get()).resolves.toBe(`p-${DIGITS}`);
  });
});

describe('randomHexDigits', () => {
  it('writes one lower-case digit per random value from 0 to 15, taken from each byte', () => {
    expect(randomHexDigits(24)).toBe(DIGITS);
    expect(random).toHaveBeenCalledWith(24);
  });

  it('gives every digit equally often when the bytes run over all 256 values', () => {
    random.mockReturnValue(Uint8Array.from({ length: 256 }, (_, i) => i));
    const counts = new Map<string, number>();
    for (const digit of randomHexDigits(256)) counts.set(digit, (counts.get(digit) ?? 0) + 1);
    expect([...counts.keys()].sort().join('')).toBe('0123456789abcdef');
    // Each low half occurs in 256 / 16 = 16 of the bytes; a set holding just 16 means that no
    // digit's count differs.
    expect(new Set(counts.values())).toEqual(new Set([16]));
  });
});
