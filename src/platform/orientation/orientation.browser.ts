import type { Orientation } from "./orientation";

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
