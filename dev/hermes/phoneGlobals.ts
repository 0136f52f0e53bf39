/**
 * The globals the app's runtime installs on the phone, from the same files of the `expo` package
 * and the same way: expo/src/winter/runtime.native.ts puts lazy getters in place whatever the
 * engine has, so each module loads when the global is first read. Imported first by the Hermes
 * bundle's entry.
 */
import { installGlobal } from 'expo/src/winter/installGlobal';
import { installMinimalTextEncoder } from './minimalTextEncoder';

// The phone's Hermes has its own TextEncoder; the command-line VM here is older and has none.
// Expo's URL module makes one as it loads, so it must exist before.
if (typeof (globalThis as { TextEncoder?: unknown }).TextEncoder !== 'function') installMinimalTextEncoder();

/* eslint-disable @typescript-eslint/no-require-imports */
installGlobal('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
