/*
 * Checks which classes survive when cn merges lists, above all that the kit's own text sizes and
 * shadows are not mistaken for colours. Each table row holds a title, the arguments and the exact
 * string expected, so the order of the surviving classes matters too.
 */
import { describe, expect, it } from "vitest";
import { cn } from "./cn";

describe("cn", () => {
  it.each([
    ["only empty values", [false, null, undefined, ""], ""],
    ["a kit text size followed by a colour keeps both", ["text-label-lg", "text-on-surface"], "text-label-lg text-on-surface"],
    ["a colour followed by a kit text size keeps both", ["text-primary", "text-body-md"], "text-primary text-body-md"],
    ["two kit text sizes keep the later", ["text-label-lg", "text-body-sm"], "text-body-sm"],
    ["a kit shadow followed by a shadow colour keeps both", ["shadow-elev-1", "shadow-primary"], "shadow-elev-1 shadow-primary"],
    ["two kit shadows keep the later", ["shadow-elev-1 hover:shadow-elev-2", "shadow-elev-3"], "hover:shadow-elev-2 shadow-elev-3"],
    ["a caller's height replaces the component's, padding and colour stay", ["h-10 px-5 bg-primary", "h-12"], "px-5 bg-primary h-12"],
    ["two radii keep the later", ["rounded-(--shape-button)", "rounded-md"], "rounded-md"],
    ["two background colours keep the later", ["bg-primary", "bg-surface"], "bg-surface"],
    ["different sides of padding stay", ["px-4", "py-2"], "px-4 py-2"],
  ])("%s", (_name, input, expected) => {
    // The row's list is spread so that each entry arrives as a separate argument, as in a
    // component's call.
    expect(cn(...input)).toBe(expected);
  });

  it("joins several classes per entry, and nested lists, with single blanks", () => {
    // The double blank inside the first string must shrink to one, and the trailing empty string
    // must add none.
    expect(cn("a  b", [false, "c"], "")).toBe("a b c");
  });
});
