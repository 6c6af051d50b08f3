// On the phone the rocket card's trail and hull are painted with gradients defined in the same
// drawing: a paint that names a gradient the drawing lacks shows nothing on Android.
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { FrameClock } from '@/widgets/paint/frameClock';
import { CardArtLayer } from './CardArtLayer.native';

beforeAll(() => {
  Platform.OS = 'android';
});

it('the rocket card paints its trail and hull with the gradients it defines', () => {
  const json = JSON.stringify(render(<CardArtLayer gameKey="crash" width={350} clock={new FrameClock()} />).toJSON());
  for (const gradient of ['trail', 'body']) {
    expect(json).toContain(`"name":"${gradient}"`);
    expect(json).toContain(`"brushRef":"${gradient}"`);
  }
});
