import * as SystemUI from 'expo-system-ui';

export async function setSystemBackgroundColor(color: string): Promise<void> {
  await SystemUI.setBackgroundColorAsync(color);
}
