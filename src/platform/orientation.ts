// Orientation locks work only where the browser allows them (installed app, full screen).

type Lock = 'portrait' | 'landscape';

export async function setOrientation(lock: Lock): Promise<void> {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await o?.lock?.(lock);
  } catch {
    // Not allowed here; the layout follows the screen instead.
  }
}
