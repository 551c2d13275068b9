/*
 * Checks the toggle rule and the label lookup through tables of inputs and results, and the option
 * list by its exact order. The toggle table pins that "none" stands alone: picking it clears the
 * rest, and removing the last label brings it back.
 */
import { getDisclosureLabel, getDisclosureOptions, toggleDisclosure } from "./disclosure-labels";

describe("disclosure labels", () => {
  it.each([
    [["none"], "marketing", ["marketing"]],
    [["marketing"], "repost", ["marketing", "repost"]],
    [["marketing", "repost"], "marketing", ["repost"]],
    [["repost"], "repost", ["none"]],
    [["marketing", "repost"], "none", ["none"]],
    [undefined, "fictional", ["fictional"]],
  ] as const)("toggling on %j with %s gives %j", (current, value, expected) => {
    expect(toggleDisclosure(current, value)).toEqual(expected);
  });

  it.each([
    ["ai_generated", "en", "Contains AI-generated content"],
    ["repost", "zh", "内容为转载"],
    ["brand_new", "en", "brand_new"],
    ["repost", "fr", "repost"],
    ["toString", "en", "toString"],
  ])("labels %s in %s as %j", (value, language, expected) => {
    expect(getDisclosureLabel(value, language)).toBe(expected);
  });

  // The order comes from the key order of the texts table, so moving an entry there fails here.
  it("offers all six in order", () => {
    expect(getDisclosureOptions("en").map((o) => o.value)).toEqual(["fictional", "ai_generated", "marketing", "repost", "personal_opinion", "none"]);
  });
});
