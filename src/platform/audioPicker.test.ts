// The phone's audio picker: one audio file copied to the cache, handed on as a plain path.
import { getDocumentAsync } from 'expo-document-picker';
import { localPath, pickAudio } from './audioPicker';

// Jest hoists this call above the imports, so `./audioPicker` receives the mocked function, and no
// real chooser opens.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = getDocumentAsync as jest.Mock;

describe('the audio picker', () => {
  it('asks for one audio file, copied to the cache and not read', async () => {
    // `assets` is null on a cancel, so `pickAudio` has to check `canceled` before it indexes the
    // list.
    picker.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickAudio()).toBeUndefined();
    expect(picker).toHaveBeenCalledWith({ type: 'audio/*', multiple: false, copyToCacheDirectory: true, base64: false });
  });

  it.each<[string, string, string | undefined]>([
    ['a file address becomes its path, spaces and all', 'file:///data/user/0/app/cache/My%20Song.mp3', '/data/user/0/app/cache/My Song.mp3'],
    ['a plain path stays', '/storage/song.mp3', '/storage/song.mp3'],
    ['a content address is no path the engine opens', 'content://media/external/audio/9', undefined],
  ])('%s', async (_case, uri, path) => {
    expect(localPath(uri)).toBe(path);
    picker.mockResolvedValue({ canceled: false, assets: [{ uri, name: 'My Song.mp3' }] });
    // An address without a usable path drops the whole pick, even though the file's name is known.
    expect(await pickAudio()).toEqual(path === undefined ? undefined : { path, name: 'My Song.mp3' });
  });
});
