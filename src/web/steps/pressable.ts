// A step of the start (src/web/start_in_steps.ts): react-native-web's Pressable, initialised when required.
export { Pressable } from 'react-native';
