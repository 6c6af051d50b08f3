// The gallery picture and the face photo on the phone: scaled down to the allowed width when
// wider, always saved as a JPEG of the asked quality, with the native picker and manipulator
// replaced by fakes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { pickFace, pickImage, takeLostFace } from './imagePicker';

/**
 * A rendered picture as the manipulator fake hands it out: a fixed size, with save and release
 * feeding the counts in `mockSeen`.
 */
interface FakeRef {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

/** What the fakes saw: the picker's options, the resizes asked for, the saves, the releases. */
const mockSeen = {
  picker: [] as unknown[],
  camera: [] as unknown[],
  resizes: [] as unknown[],
  saves: [] as unknown[],
  released: 0,
  created: 0,
};
/** Natural size of each gallery file; a file not listed cannot be drawn. */
let mockGallery: Record<string, { width: number; height: number }> = {};
/**
 * Not reset between tests, so each gallery test sets it before calling `pickImage`.
 */
let mockPickerResult: unknown;
/** What the camera gives: a result, or a failure (the picker's own refusals throw). */
let mockCamera: { result?: unknown; fails?: boolean } = {};
let mockCameraAllowed = true;
/** What the picker kept from a run that ended while its camera was open. */
let mockPending: unknown = null;

// Jest lifts this call above the imports, and lets the factory refer to outer variables only when
// their names start with "mock". They are read inside the functions, when a test calls them,
// because they have no value yet when the factory runs.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchImageLibraryAsync: (options: unknown) => {
    mockSeen.picker.push(options);
    return Promise.resolve(mockPickerResult);
  },
  requestCameraPermissionsAsync: () => Promise.resolve({ granted: mockCameraAllowed, status: mockCameraAllowed ? 'granted' : 'denied' }),
  getPendingResultAsync: () => Promise.resolve(mockPending),
  launchCameraAsync: (options: unknown) => {
    mockSeen.camera.push(options);
    // `Promise.resolve` passes a promise through unchanged, so a result that never settles keeps
    // the camera open for good. The lost photo tests rely on this.
    return mockCamera.fails ? Promise.reject(new Error('User rejected permissions')) : Promise.resolve(mockCamera.result);
  },
}));

// `created` counts contexts and rendered pictures alike, and `released` counts both kinds of
// release, so equal totals mean that nothing native was left unfreed.
jest.mock('expo-image-manipulator', () => {
  const ref = (width: number, height: number): FakeRef => {
    mockSeen.created += 1;
    return {
      width,
      height,
      saveAsync: jest.fn((options: unknown) => {
        mockSeen.saves.push({ width, height, ...(options as object) });
        // The size is written into the address, so a test can tell from the returned string alone
        // which rendered picture was saved.
        return Promise.resolve({ uri: `file:///cache/manipulated-${width}x${height}.jpg`, width, height });
      }),
      release: jest.fn(() => void (mockSeen.released += 1)),
    };
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        mockSeen.created += 1;
        // Undefined for a file not listed in the gallery. Making the context still succeeds then,
        // and only `renderAsync` rejects, as the failure path of the code under test needs.
        let size = mockGallery[uri];
        const context = {
          resize: (to: { width?: number; height?: number }) => {
            mockSeen.resizes.push(to);
            // The height follows the width in proportion and is rounded: 1080x2400 brought to 800
            // wide gives 2400 * 800 / 1080 = 1777.8, so 1778.
            if (size && to.width) size = { width: to.width, height: Math.round((size.height * to.width) / size.width) };
            return context;
          },
          // Each render makes a new picture with the size of that moment. A wide file therefore
          // yields two, 4000x3000 and then 800x600, and both must be released along with the
          // context.
          renderAsync: () => (size ? Promise.resolve(ref(size.width, size.height)) : Promise.reject(new Error('cannot decode'))),
          release: () => void (mockSeen.released += 1),
        };
        return context;
      },
    },
  };
});

/**
 * The reported size of 1x1 is wrong on purpose. Code that trusted it would never scale anything
 * down, so the expected resizes prove that the width is taken from the loaded picture.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] });

describe('a picture picked from the gallery on Android', () => {
  const os = Platform.OS;

  beforeEach(() => {
    Platform.OS = 'android';
    // The object is refilled in place because the fakes hold on to this same `mockSeen`.
    Object.assign(mockSeen, { picker: [], camera: [], resizes: [], saves: [], released: 0, created: 0 });
    mockGallery = {
      'file:///gallery/wide.jpg': { width: 4000, height: 3000 },
      'file:///gallery/tall.png': { width: 1080, height: 2400 },
      'file:///gallery/edge.webp': { width: 800, height: 600 },
      'file:///gallery/small.heic': { width: 640, height: 480 },
    };
  });

  afterEach(() => {
    Platform.OS = os;
  });

  // The third column lists the resizes expected. A picture exactly 800 wide expects none, which
  // pins the comparison to strictly wider than `maxWidth`.
  it.each([
    ['wider than allowed', 'file:///gallery/wide.jpg', [{ width: 800 }], { width: 800, height: 600 }],
    ['a tall one wider than allowed', 'file:///gallery/tall.png', [{ width: 800 }], { width: 800, height: 1778 }],
    ['exactly as wide as allowed', 'file:///gallery/edge.webp', [], { width: 800, height: 600 }],
    ['narrower, in a format the service does not take', 'file:///gallery/small.heic', [], { width: 640, height: 480 }],
  ])('%s: saved once as a JPEG of the quality, no wider than allowed', async (_name, uri, resizes, size) => {
    mockPickerResult = picked(uri);
    const result = await pickImage({ quality: 0.85, maxWidth: 800 });
    expect(result).toBe(`file:///cache/manipulated-${size.width}x${size.height}.jpg`);
    // Only the width is given, so the manipulator keeps the proportion.
    expect(mockSeen.resizes).toEqual(resizes);
    // One entry in the list also proves that the picture was encoded only once.
    expect(mockSeen.saves).toEqual([{ ...size, compress: 0.85, format: 'jpeg' }]);
    // The picker hands the file over untouched: the picture is compressed once, here.
    expect(mockSeen.picker).toEqual([expect.objectContaining({ mediaTypes: ['images'], quality: 1 })]);
    // Every native picture and the context are freed.
    expect(mockSeen.released).toBe(mockSeen.created);
  });

  it('gives nothing when the user cancels, and touches no picture', async () => {
    mockPickerResult = { canceled: true, assets: null };
    await expect(pickImage({ quality: 0.85, maxWidth: 800 })).resolves.toBeUndefined();
    // Not even a context was made, so the cancel was noticed before the manipulator was called.
    expect(mockSeen.created).toBe(0);
  });

  // The file is missing from `mockGallery`, so the first render rejects. The context already
  // exists by then and must still be released: one created, one released.
  it('sends a file it cannot draw as it was picked, for the service to judge', async () => {
    mockPickerResult = picked('file:///gallery/broken.jpg');
    await expect(pickImage({ quality: 0.85, maxWidth: 800 })).resolves.toBe('file:///gallery/broken.jpg');
    expect(mockSeen.saves).toEqual([]);
    expect(mockSeen.released).toBe(mockSeen.created);
  });
});

describe('a face photo taken with the camera on Android', () => {
  const os = Platform.OS;

  beforeEach(() => {
    Platform.OS = 'android';
    Object.assign(mockSeen, { picker: [], camera: [], resizes: [], saves: [], released: 0, created: 0 });
    mockGallery = { 'file:///camera/face.jpg': { width: 3024, height: 4032 }, 'file:///camera/small.jpg': { width: 720, height: 960 } };
    // The refusal test below turns this off, so it is set again before each test.
    mockCameraAllowed = true;
    mockCamera = {};
  });

  afterEach(() => {
    Platform.OS = os;
  });

  // 3024x4032 at 1000 wide gives a height of 1333.3, rounded to 1333. The 720 wide photo is under
  // the limit and keeps its size, but is still saved as a JPEG.
  it.each([
    ['a full-size photo', 'file:///camera/face.jpg', [{ width: 1000 }], { width: 1000, height: 1333 }],
    ['a photo narrower than allowed', 'file:///camera/small.jpg', [], { width: 720, height: 960 }],
  ])('%s: the front camera is asked for, and the photo saved once as a JPEG of quality 0.8', async (_name, uri, resizes, size) => {
    mockCamera = { result: picked(uri) };
    await expect(pickFace('agency_request')).resolves.toBe(`file:///cache/manipulated-${size.width}x${size.height}.jpg`);
    expect(mockSeen.camera).toEqual([expect.objectContaining({ mediaTypes: ['images'], cameraType: 'front', quality: 1 })]);
    expect(mockSeen.resizes).toEqual(resizes);
    expect(mockSeen.saves).toEqual([{ ...size, compress: 0.8, format: 'jpeg' }]);
    expect(mockSeen.released).toBe(mockSeen.created);
    expect(mockSeen.picker).toEqual([]);
  });

  // The number is how often the camera is launched. A refused permission ends the pick before the
  // launch, while a cancel or a failure comes from the launch itself.
  it.each<[string, () => void, number]>([
    ['the user cancels the camera', () => void (mockCamera = { result: { canceled: true, assets: null } }), 1],
    ['the camera permission is refused', () => void (mockCameraAllowed = false), 0],
    ['the camera cannot open', () => void (mockCamera = { fails: true }), 1],
  ])('gives nothing when %s', async (_name, arrange, cameraOpened) => {
    arrange();
    await expect(pickFace('agency_request')).resolves.toBeUndefined();
    expect(mockSeen.camera).toHaveLength(cameraOpened);
    expect(mockSeen.created).toBe(0);
  });
});

describe('a face photo whose run ended while the camera was open, on Android', () => {
  const os = Platform.OS;

  beforeEach(async () => {
    Platform.OS = 'android';
    Object.assign(mockSeen, { picker: [], camera: [], resizes: [], saves: [], released: 0, created: 0 });
    mockGallery = { 'file:///camera/face.jpg': { width: 3000, height: 4000 } };
    mockCameraAllowed = true;
    mockPending = null;
    // Storage is emptied so that no test starts with what an earlier one stored.
    await AsyncStorage.clear();
  });

  afterEach(() => {
    Platform.OS = os;
  });

  /** The camera opens, and the app is ended before it answers. */
  async function endedWhileCameraOpen(asker: string) {
    // A promise that never settles stands for the ended run: the `finally` in `pickFace` that
    // removes the note is never reached, so the note stays for `takeLostFace`.
    mockCamera = { result: new Promise(() => {}) };
    void pickFace(asker);
    // `pickFace` first awaits the permission and the saving of the note. A timer turn lets those
    // steps finish, and the check below confirms that the camera was reached.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockSeen.camera).toHaveLength(1);
  }

  // What tells the cases apart is the `canceled` field. Null and the failure object lack it, so
  // the asker is returned without a photo; when it is true the user chose to stop, and nothing is
  // reported.
  it.each<[string, unknown, unknown]>([
    ['the kept photo goes back to what it was taken for', picked('file:///camera/face.jpg'), { asker: 'agency_application:7', photo: 'file:///cache/manipulated-1000x1333.jpg' }],
    ['nothing kept: the photo was lost', null, { asker: 'agency_application:7', photo: undefined }],
    ['the picker kept a failure: the photo was lost', { code: 'ERR', message: 'no file' }, { asker: 'agency_application:7', photo: undefined }],
    ['a cancelled camera: nothing to tell', { canceled: true, assets: null }, undefined],
  ])('%s', async (_name, pending, expected) => {
    await endedWhileCameraOpen('agency_application:7');
    // Set only once the camera is open, as the picker would have it at the next start.
    mockPending = pending;
    await expect(takeLostFace()).resolves.toEqual(expected);
    // Told once: the next start has nothing.
    await expect(takeLostFace()).resolves.toBeUndefined();
  });

  // Once the camera answers, `pickFace` removes its note, and without a note `takeLostFace`
  // returns before it asks the picker. The kept result set here is a valid photo, so getting
  // undefined shows that the note decides.
  it('has nothing after a camera that answered, whatever the picker kept', async () => {
    mockCamera = { result: picked('file:///camera/face.jpg') };
    await pickFace('agency_request');
    mockPending = picked('file:///camera/face.jpg');
    await expect(takeLostFace()).resolves.toBeUndefined();
  });
});
