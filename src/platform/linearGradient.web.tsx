// Gradients in the browser. The stock web gradient measures every box it fills and draws it a
// second time once the size is known, because the angle of its line depends on the box's
// proportions; a busy page (a room's chat, its gift banners) then measures a box for every
// bubble it adds. A line that runs along one axis has the same angle at any size, so such a
// gradient is drawn at once, from its colours alone, and only a slanted one is measured. The
// web build takes this module wherever the app asks for the gradient package (metro.config.js).
import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import { LinearGradient as MeasuredGradient } from 'expo-linear-gradient/build/LinearGradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { View, type ViewStyle } from 'react-native';

/** The point as the stock gradient reads it, with its defaults for what is missing. */
function pointOf(point: LinearGradientPoint | null | undefined, fallback: [number, number]): [number, number] {
  if (!point) return fallback;
  const [x, y] = Array.isArray(point) ? point : [point.x, point.y];
  return [x ?? 0, y ?? fallback[1]];
}

export function LinearGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const from = pointOf(start, [0, 0]);
  const to = pointOf(end, [0, 1]);
  if (from[0] !== to[0] && from[1] !== to[1]) return <MeasuredGradient {...props} />;
  const stops = locations && locations.length !== colors.length ? locations.slice(0, colors.length) : locations;
  const image = getLinearGradientBackgroundImage([...colors], stops ? [...stops] : stops, from, to, 1, 1);
  // react-native-web hands the background image through to the element's style as it is.
  return <View {...rest} style={[style, { backgroundImage: image } as ViewStyle]} />;
}
