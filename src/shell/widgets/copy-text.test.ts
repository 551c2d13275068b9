import { copyText } from "./copy-text";

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: writeText ? { writeText } : undefined });
  onTestFinished(() => void Reflect.deleteProperty(navigator, "clipboard"));
}

function stubCopyCommand(result: boolean | Error) {
  const copied: string[] = [];
  const execCommand = vi.fn((command: string) => {
    if (result instanceof Error) throw result;
    const field = document.activeElement as HTMLTextAreaElement;
    copied.push(`${command}:${field.value.slice(field.selectionStart, field.selectionEnd)}`);
    return result;
  });
  Object.defineProperty(document, "execCommand", { configurable: true, value: execCommand });
  onTestFinished(() => void Reflect.deleteProperty(document, "execCommand"));
  return { execCommand, copied };
}

describe("copyText", () => {
  it("writes through the clipboard interface when it accepts", async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    const command = stubCopyCommand(true);
    await expect(copyText("quorvane://watch?videoId=1")).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith("quorvane://watch?videoId=1");
    expect(command.execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusing clipboard and a working command", async () => Promise.reject(new Error("denied")), true, true],
    ["a refusing clipboard and a failing command", async () => Promise.reject(new Error("denied")), false, false],
    ["no clipboard and a working command", undefined, true, true],
    ["no clipboard and a command that throws", undefined, new Error("unsupported"), false],
  ])("with %s answers the command's result and leaves no field behind", async (_, writeText, commandResult, expected) => {
    stubClipboard(writeText);
    const command = stubCopyCommand(commandResult);
    const fieldsBefore = document.querySelectorAll("textarea").length;
    await expect(copyText("user-42")).resolves.toBe(expected);
    if (!(commandResult instanceof Error)) expect(command.copied).toEqual(["copy:user-42"]);
    expect(document.querySelectorAll("textarea")).toHaveLength(fieldsBefore);
  });
});
