import { StatusBar } from '@capacitor/status-bar';

/** Shows the status bar again (the start screen hides every overlay); fails where the platform has none. */
export function showStatusBar(): Promise<void> {
  return StatusBar.show();
}
