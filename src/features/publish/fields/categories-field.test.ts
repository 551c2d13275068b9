/*
 * Checks settleCategory case by case: null leaves the value alone, an array is the single category
 * to write back.
 */
import { settleCategory } from "./categories-field";

describe("settling the category once the options are known", () => {
  // "Daily" comes first, so missing or unknown values settle on it unless preserved.
  const zh = ["Daily", "Comedy", "Film", "Culture", "Other"];
  it.each([
    ["no options yet", [], ["Language"], false, null],
    ["a known first value alone", zh, ["Film"], false, null],
    ["a known first value with more", zh, ["Film", "Other"], false, ["Film"]],
    ["a name the other language lacks", zh, ["Language"], false, ["Daily"]],
    ["an unknown name kept on request", zh, ["Animals"], true, null],
    ["no value", zh, [], true, ["Daily"]],
  ])("%s", (_name, names, value, preserve, settled) => {
    expect(settleCategory(names, value, preserve)).toEqual(settled);
  });
});
