/**
 * Opening addresses outside the app. Both functions swallow failures: an address the system cannot
 * open is simply not opened, and the child is not told.
 */
import { Linking } from 'react-native';

/** Opens an address in the system browser (password help, legal pages on the login screen). */
export async function openInBrowser(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to report: the child stays where it was.
  }
}

/** Hands an address to the system, which opens it in the browser or in the app that handles it. */
export async function handToSystem(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Ignored on purpose.
  }
}
