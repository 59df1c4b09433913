// Expo's test set-up puts its own TextDecoder, which reads UTF-8 only, in
// place of Node's. A test of Node code that decodes other encodings (the font
// reader of the icon font check) imports this before that code.
import { TextDecoder } from 'node:util';

Object.defineProperty(globalThis, 'TextDecoder', {
  value: TextDecoder,
  configurable: true,
  writable: true,
});
