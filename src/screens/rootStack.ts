import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the root stack and its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Home: { hwid: string; token: string };
  ReviewMode: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
