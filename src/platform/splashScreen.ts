import * as SplashScreen from 'expo-splash-screen';

export async function keepSplashUp(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}
