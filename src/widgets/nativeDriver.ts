import { Platform } from 'react-native';

/** Animations run on the native thread on a phone; a browser has no such thread. */
export const useNativeDriver = Platform.OS !== 'web';
