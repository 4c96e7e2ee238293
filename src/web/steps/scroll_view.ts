// A step of the start (src/web/start_in_steps.ts): react-native-web's ScrollView, initialised when required.
export { ScrollView } from 'react-native';
