// react-native-web ships no types; StaticIcon.web uses this one export of it directly.
declare module 'react-native-web' {
  /** A DOM element with react-native-web's handling of `style`, `testID` and accessibility props. */
  export function unstable_createElement(component: string, props: Record<string, unknown>): import('react').ReactElement;
}
