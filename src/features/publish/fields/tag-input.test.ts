/*
 * Pins how typed text joins the list: one leading `#` and outer spaces go, a duplicate only clears
 * the text, and a lone `#` or an eleventh tag is refused.
 */
import { addTypedTag } from "./tag-input";

describe("adding a typed tag", () => {
  const ten = Array.from({ length: 10 }, (_, index) => `t${index}`);
  it.each([
    ["#travel", [], { tags: ["travel"], clear: true }],
    ["##travel", [], { tags: ["#travel"], clear: true }],
    ["  sea ", ["sun"], { tags: ["sun", "sea"], clear: true }],
    ["sun", ["sun"], { tags: ["sun"], clear: true }],
    ["#", [], null],
    ["eleventh", ten, null],
  ])("%j on %j", (typed, tags, result) => {
    expect(addTypedTag(tags, typed)).toEqual(result);
  });
});
