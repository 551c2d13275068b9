// Runs axe in the page and lists its violations as `{ id, targets }`, so a failing test names the rule
// and the elements.
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

export const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** `tags` limits the run to those rule tags (e.g. the WCAG levels); `skip` names rules left out, e.g. "meta-viewport" on the export's pages, whose viewport is the app's. */
export async function axeViolations(page: Page, { skip = [], tags }: { skip?: string[]; tags?: string[] } = {}) {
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
