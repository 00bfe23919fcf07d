// A browser has no system back button for the app to answer (and react-native-web's BackHandler
// reports an error when used), so nothing is listened to.
export function onBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}
