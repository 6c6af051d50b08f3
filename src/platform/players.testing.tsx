// Test stand-ins for the picture and vector-animation players: each draws an empty view whose
// test id names what it would show. Use as the factory of both modules' mocks:
//   jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
import { View } from 'react-native';

export function NetworkImage(props: { uri: string }) {
  return <View testID={`image:${props.uri}`} />;
}

export function VectorAnimation(props: { uri: string }) {
  return <View testID={`animation:${props.uri}`} />;
}
