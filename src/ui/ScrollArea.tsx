// A scrolling page for what the start renders (the sign-in layouts, the crash screen): the platform's
// scroll view, except on the web (ScrollArea.web.tsx).
export { ScrollView as ScrollArea } from 'react-native';
