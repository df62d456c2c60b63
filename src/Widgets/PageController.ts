/**
 * The controller of a pager that only code moves (the home page's four pages): the page shown and
 * the last animation asked for, observable by the pager's view.
 */
import { obs } from "../framework/rx";

export type Curve = "bounceIn" | "linear" | "easeInOut";

export interface PageAnimation {
  readonly page: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

export class PageController {
  readonly page = obs(0);
  readonly animations: PageAnimation[] = [];

  constructor(initialPage = 0) {
    this.page.value = initialPage;
  }

  animateToPage(page: number, options: { durationMs: number; curve: Curve }): void {
    this.animations.push({ page, ...options });
    this.page.set(page);
  }

  jumpToPage(page: number): void {
    this.page.value = page;
  }
}
