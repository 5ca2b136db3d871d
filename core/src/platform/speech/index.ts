import { forPlatform } from '../platform';
import { createNativeSpeech } from './native';
import type { Speech } from './types';
import { createWebSpeech } from './web';

export type { SpeakOptions, Speech } from './types';

/** A new one for where the app runs (tests and the registry build their own). */
export function createSpeech(): Speech {
  return forPlatform({ native: createNativeSpeech, web: () => createWebSpeech() });
}

let shared: Speech | undefined;

/** The app's one speech facility, made on first use. */
export function speech(): Speech {
  return (shared ??= createSpeech());
}
