interface ImportMetaEnv {
  /**
   * The map tile address template, for example "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png"
   * (the default); tests and the sandbox serve plain tiles at "/tiles/{z}/{x}/{y}.png".
   */
  readonly VITE_TILE_URL?: string;
}
