/** How a text is spoken. */
export interface SpeakOptions {
  /** a BCP 47 language tag: "en-IN" */
  readonly lang: string;
  /** 1 is the voice's normal pace */
  readonly rate: number;
}

/** Text-to-speech. Where the device has none, calls do nothing; they never throw. */
export interface Speech {
  /** Speaks the text, cutting off whatever was being spoken; resolves when it has started. */
  speak(text: string, options: SpeakOptions): Promise<void>;
  /** Stops speaking at once. */
  stop(): Promise<void>;
}
