/*
 * Opens an address only if it passes the scheme check, and resolves to false alike for a refused
 * address, a launch not completed and a failed plugin call.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { parseExternalUrl } from './allowed-schemes';
import type { ExternalLauncher } from './types';

export function createNativeExternalLauncher(): ExternalLauncher {
  return {
    async open(address) {
      const url = parseExternalUrl(address);
      if (!url) return false;
      try {
        const { completed } = await AppLauncher.openUrl({ url: url.href });
        return completed;
      } catch {
        return false;
      }
    },
  };
}
