/**
 * The portrait lock. The browser asks the Screen Orientation API where it allows it (installed
 * app, full screen) and otherwise relies on the portrait layout; the memory layer records the
 * request.
 */

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export class MemoryOrientation implements Orientation {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

export class BrowserOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const o = (typeof screen !== "undefined" ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      await o?.lock?.("portrait");
    } catch {
      // Not allowed outside an installed app or full screen: the layout stays portrait anyway.
    }
  }
}

let current: Orientation | null = null;

export function orientation(): Orientation {
  current ??= typeof window === "undefined" ? new MemoryOrientation() : new BrowserOrientation();
  return current;
}

export function setOrientation(next: Orientation | null): void {
  current = next;
}
