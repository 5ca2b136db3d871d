// The Android back button goes back through the router (or leaves the app from a top page). A
// page laid over everything that the button must not leave (the consent page), or that it
// should close first (a document opened over it), holds the button while it shows.

const holders: (() => void)[] = [];

/** While held, the back button runs `onBack` (the newest holder's) instead; returns release. */
export function holdBackButton(onBack: () => void): () => void {
  holders.push(onBack);
  return () => {
    const at = holders.lastIndexOf(onBack);
    if (at >= 0) holders.splice(at, 1);
  };
}

/** Gives a press of the back button to its newest holder; false when nothing holds it. */
export function passBackToHolder(): boolean {
  const holder = holders.at(-1);
  if (!holder) return false;
  holder();
  return true;
}
