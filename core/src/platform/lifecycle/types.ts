export type AppVisibility = 'foreground' | 'background';

/** The app's place on screen and the Android back button. */
export interface AppLifecycle {
  /** Calls back whenever the app comes to the foreground or leaves it; returns unsubscribe. */
  onVisibilityChange(listener: (state: AppVisibility) => void): () => void;
  /** false where there is no system back button (the web): listeners then never fire */
  readonly hasBackButton: boolean;
  /** While a listener is registered the system's own back handling is off; returns unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Closes the app; does nothing where a page cannot close itself. */
  exitApp(): void;
}
