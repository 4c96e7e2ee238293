// A step of the start (src/web/start_in_steps.ts): react-native-web's View, initialised when required.
export { View } from 'react-native';
