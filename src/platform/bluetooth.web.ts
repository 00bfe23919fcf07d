// Browsers have no beacon: nothing to allow and no system screen to open.

export async function ensureAdvertisePermission(_ask: boolean): Promise<boolean> {
  return false;
}

export async function openBluetoothFix(_state: string | null | undefined): Promise<void> {
  // The web build never reports a Bluetooth state, so the chip that calls this never shows.
}
