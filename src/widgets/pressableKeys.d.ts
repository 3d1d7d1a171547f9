// react-native-web hands a Pressable or a View the page's key events; React Native's types leave them out.
import 'react-native';

declare module 'react-native' {
  interface PressableProps {
    onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
  }
  interface ViewProps {
    onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
  }
}
