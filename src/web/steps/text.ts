// A step of the start (src/web/start_in_steps.ts): react-native-web's Text, initialised when required.
export { Text } from 'react-native';
