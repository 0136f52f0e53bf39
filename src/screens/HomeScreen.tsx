import { Text, View } from 'react-native';

export interface HomeScreenProps {
  hwid: string;
  token: string;
}

// Placeholder until the home screen lands: shows the device id and that a token is held.
export function HomeScreen({ hwid, token }: HomeScreenProps) {
  return (
    <View testID="home-screen">
      <Text>{hwid}</Text>
      <Text>{token ? 'Токен получен' : 'Нет токена'}</Text>
    </View>
  );
}
