import { Capacitor } from '@capacitor/core';
import { createNativeSpeech } from './native';
import type { Speech } from './types';
import { createWebSpeech } from './web';

export type { SpeakOptions, Speech } from './types';

export function createSpeech(): Speech {
  return Capacitor.isNativePlatform() ? createNativeSpeech() : createWebSpeech();
}

let shared: Speech | undefined;

/** The app's one speech facility, made on first use. */
export function speech(): Speech {
  return (shared ??= createSpeech());
}
