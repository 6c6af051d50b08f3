/*
 * Runs requestMicPermission as on Android, with the system's request replaced by a spy that gives
 * one prepared answer per row. Only the granted answer may come out as true; both kinds of refusal
 * and a request that rejects must come out as false, without an exception reaching the caller.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { requestMicPermission } from './micPermission';

const os = Platform.OS;

beforeAll(() => {
  Platform.OS = 'android';
});

afterAll(() => {
  Platform.OS = os;
});

afterEach(() => jest.restoreAllMocks());

describe('the microphone permission on Android', () => {
  // The answers are functions so that the rejected promise is created only when the request is
  // made, where requestMicPermission catches it.
  it.each<[string, () => Promise<string>, boolean]>([
    ['granted', async () => PermissionsAndroid.RESULTS.GRANTED, true],
    ['denied', async () => PermissionsAndroid.RESULTS.DENIED, false],
    ['denied for good', async () => PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
    ['not askable', () => Promise.reject(new Error('no activity')), false],
  ])('answered %s counts as %s', async (_case, answer, granted) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(answer as unknown as typeof PermissionsAndroid.request);
    expect(await requestMicPermission()).toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
  });
});
