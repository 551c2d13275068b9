import type { CDPSession, Locator, Page } from "@playwright/test";

// Touches through the browser's own input pipeline (CDP), so the page sees what a phone sends:
// pointer and touch events for the same finger, moves aligned to frames, taps as clicks.

export interface Point {
  x: number;
  y: number;
}

export interface Move {
  dx: number;
  dy?: number;
  /** Wait before this move, in ms: how fast the finger travels. */
  pauseMs?: number;
}

export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page) {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", point?: Point) {
    return this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [] });
  }

  async drag(start: Point, moves: Move[]) {
    await this.send("touchStart", start);
    for (const move of moves) {
      if (move.pauseMs) await this.page.waitForTimeout(move.pauseMs);
      await this.send("touchMove", { x: start.x + move.dx, y: start.y + (move.dy ?? 0) });
    }
    await this.send("touchEnd");
  }

  async tap(point: Point) {
    await this.send("touchStart", point);
    await this.send("touchEnd");
  }
}

/** A steady sideways drag to `distance` px in 8 px steps every 16 ms, well past the commit distance. */
export function sideways(distance: number): Move[] {
  const moves: Move[] = [];
  const sign = Math.sign(distance);
  for (let travelled = 8; travelled <= Math.abs(distance); travelled += 8) moves.push({ dx: sign * travelled, pauseMs: 16 });
  return moves;
}

export async function centre(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
