// The one export of react-native-web the app calls by name on the web; React Native's types don't carry it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Draws a DOM element the way react-native-web draws its own: style, accessibility and test props made the page's. */
  export function unstable_createElement(component: string, props: object): ReactElement;
}
