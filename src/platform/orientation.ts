import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks to landscape where the platform allows it; elsewhere the stylesheet turns a portrait view. */
export async function lockLandscape(): Promise<boolean> {
  try {
    await ScreenOrientation.lock({ orientation: 'landscape-primary' });
    return true;
  } catch {
    return false;
  }
}
