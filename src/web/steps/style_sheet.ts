// A step of the start (src/web/start_in_steps.ts): react-native-web's StyleSheet, initialised when required.
export { StyleSheet } from 'react-native';
