/*
 * Checks both ways of copying: the clipboard interface first, then the document's copy command on
 * a temporary field. The environment is set per test by defining `navigator.clipboard` and
 * `document.execCommand`, and both are deleted afterwards so that no stub leaks into the next
 * test. Besides the boolean answer, the tests look at what is left in the page: no textarea, and
 * the focus where it was.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyText } from "./copy-text";

/**
 * The property has to be configurable, or the cleanup could not delete it and a second stub could
 * not replace it.
 */
function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: writeText ? { writeText } : undefined });
}

describe("copyText", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "clipboard");
    Reflect.deleteProperty(document, "execCommand");
  });

  it("uses the clipboard interface when it takes the text", async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    await expect(copyText("line")).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith("line");
  });

  it.each([
    ["a refused clipboard", () => stubClipboard(async () => Promise.reject(new DOMException("denied", "NotAllowedError")))],
    ["no clipboard", () => stubClipboard(undefined)],
  ])("with %s falls back to the copy command and reports its answer", async (_label, setUp) => {
    setUp();
    let selected = "";
    // The selection is recorded while the command runs, because the field is already removed when
    // `copyText` resolves.
    const execCommand = vi.fn(() => {
      selected = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    Object.defineProperty(document, "execCommand", { configurable: true, value: execCommand });
    await expect(copyText("detail")).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith("copy");
    expect(selected).toBe("detail");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("answers false and leaves no field behind when neither works", async () => {
    stubClipboard(undefined);
    Object.defineProperty(document, "execCommand", {
      configurable: true,
      // A throwing command must end as the answer false, not as a rejected promise.
      value: () => {
        throw new Error("unsupported");
      },
    });
    await expect(copyText("x")).resolves.toBe(false);
    expect(document.querySelector("textarea")).toBeNull();
  });

  // Both answers are tried because the focus has to return whether or not the copy worked. The
  // button must be in the document and focused first: `copyText` hands focus back only to a
  // connected element other than the body.
  it.each([true, false])("gives the focus back to the control that asked (copy answered %s)", async (answer) => {
    stubClipboard(undefined);
    Object.defineProperty(document, "execCommand", { configurable: true, value: () => answer });
    const button = document.body.appendChild(document.createElement("button"));
    button.focus();
    await expect(copyText("x")).resolves.toBe(answer);
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});
