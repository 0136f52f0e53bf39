import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function VelantorApp() {
  return (
    <View>
      <Text>Velantor</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(VelantorApp);
}
