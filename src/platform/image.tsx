// Network pictures on the phone: expo-image draws them and keeps its own memory and disk cache.
export { NetworkImage, type MediaFit, type NetworkImageProps } from './expoImage';
