/* eslint-disable @typescript-eslint/no-require-imports */
// The first screen is already painted when the bundle runs (it was rendered at export), so the
// app's start need not be one long task that holds back a tap. It is cut into steps, each a task
// of its own, so the browser can handle input and paint between them: the heavy libraries are
// initialised one by one before the app itself starts, each library's own parts first where they
// are big enough to matter (measured at 4× CPU: react-dom's client about 40 ms, the style sheet
// about 30 ms, its compiler about 12 ms).
const steps: readonly (() => unknown)[] = [
  () => require('scheduler'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/preprocess'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-safe-area-context'),
];

function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(null);
}

export function startInSteps(main: () => void): void {
  let i = 0;
  const step = () => {
    if (i < steps.length) {
      steps[i++]();
      nextTask(step);
    } else {
      main();
    }
  };
  nextTask(step);
}
