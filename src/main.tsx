import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function NokvarApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0714' }}>
      <Text style={{ color: '#F1EDF9', fontSize: 24 }}>TAMBIKO</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(NokvarApp);
}
