import * as Clipboard from 'expo-clipboard';

/** Puts text on the device clipboard; resolves false (never rejects) when the platform refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    // The caller words nothing on failure: a refused copy simply leaves the button as it was.
    return false;
  }
}
