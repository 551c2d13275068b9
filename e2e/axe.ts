// Runs axe in the page and lists its violations as `{ id, targets }`, so a failing test names the rule
// and the elements.
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

export const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * Waits until nothing on the page is fading: finite animations done and every element's opacity
 * steady across frames (elements under a looping animation aside). A colour read while an item
 * still fades in reads as low contrast.
 */
export async function untilFadesEnd(page: Page) {
  await page.evaluate(async () => {
    const animations = document.getAnimations();
    const looping = animations.filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity);
    const finite = animations.filter((animation) => !looping.includes(animation));
    const timeout = new Promise((resolve) => setTimeout(resolve, 2_000));
    await Promise.race([Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))), timeout]);
    const loopTargets = looping.map((animation) => (animation.effect as KeyframeEffect | null)?.target).filter((target): target is Element => target instanceof Element);
    const opacities = () => {
      let signature = "";
      for (const element of document.body.querySelectorAll("*")) {
        const opacity = getComputedStyle(element).opacity;
        if (opacity !== "1" && !loopTargets.some((target) => target.contains(element))) signature += `${opacity},`;
      }
      return signature;
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = opacities();
    for (let steady = 0, frames = 0; steady < 3 && frames < 90; frames += 1) {
      await frame();
      const now = opacities();
      steady = now === last ? steady + 1 : 0;
      last = now;
    }
  });
}

/** `tags` limits the run to those rule tags (e.g. the WCAG levels); `skip` names rules left out, e.g. "meta-viewport" on the export's pages, whose viewport is the app's. */
export async function axeViolations(page: Page, { skip = [], tags }: { skip?: string[]; tags?: string[] } = {}) {
  await untilFadesEnd(page);
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async ([skipped, tags]) => {
    type AxeResult = { violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> };
    const axe = (window as unknown as { axe: { run(context?: unknown, options?: unknown): Promise<AxeResult> } }).axe;
    const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
    const runOnly = tags ? { type: "tag", values: tags } : undefined;
    const result = await axe.run(document, { resultTypes: ["violations"], rules, ...(runOnly ? { runOnly } : {}) });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(" ")) }));
  }, [skip, tags] as const);
}
