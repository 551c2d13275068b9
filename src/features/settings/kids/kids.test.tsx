/*
 * Runs the kids-mode screens against spied API calls and the real device settings store, checking
 * that the flag moves only after the service has agreed. The cases go from the intent parser and
 * the PIN cells to the switch, the two-step set-up and the PIN check. Each screen is driven by
 * typing into its cells or clicking, then judged by the requests sent, the router call, the text
 * shown and the stored flag. The store is shared by all cases, so it is reset before each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { useSettingsStore } from "@/platform/settings-store";
import { renderScreen } from "@/shell/testing/screen-testbed";
import { useState } from "react";
import { kidsPinIntentOf } from "./kids-flow";
import { KidsModeToggle } from "./kids-mode-toggle";
import { KidsPinSetup } from "./kids-pin-setup";
import { KidsPinVerify } from "./kids-pin-verify";
import { PinInput } from "./pin-input";

/**
 * Queries the document on each call, because the PIN pages mount new cells when their key changes
 * and a kept reference would point at removed inputs.
 */
const cells = () => screen.getAllByRole("textbox") as HTMLInputElement[];
/**
 * Empty cells add nothing to the joined text, so an empty result means that every cell is empty.
 */
const pin = () => cells().map((cell) => cell.value).join("");
/**
 * The PIN pages show an error's own message, which for this one is "40150: PIN is incorrect": the
 * code, then the service's text.
 */
const wrongPin = () => new ApiError({ code: 40150, message: "PIN is incorrect" });

/**
 * Clicks the first cell once and then types everything, so it relies on the input moving focus
 * along after each digit.
 */
async function typePin(text: string) {
  const user = userEvent.setup();
  await user.click(cells()[0]);
  await user.keyboard(text);
}

// Without this reset, a case that ends with the mode on would hand that flag to the next one.
beforeEach(() => useSettingsStore.setState({ kidsMode: false }));

it.each([
  [null, "disable"],
  ["", "disable"],
  ["disable", "disable"],
  ["enable", "enable"],
  ["anything", "check"],
])("the intent %j means %s", (raw, intent) => expect(kidsPinIntentOf(raw)).toBe(intent));

/**
 * PinInput shows the value it is given, so something has to hold the digits between keystrokes;
 * this harness does that without the set-up or verify logic.
 */
function PinHarness({ onComplete }: { onComplete: (pin: string) => void }) {
  const [value, setValue] = useState("");
  return <PinInput value={value} onChange={setValue} onComplete={onComplete} />;
}

describe("PinInput", () => {
  it("drops non-digits and completes once", async () => {
    const onComplete = vi.fn();
    renderScreen(<PinHarness onComplete={onComplete} />);
    expect(screen.getByRole("group", { name: "Kids mode PIN" })).toBeTruthy();
    expect(cells()).toHaveLength(4);
    // Five keystrokes give four digits: the "a" is dropped, and the "4" fills the last cell and
    // triggers the single completion.
    await typePin("12a34");
    expect(pin()).toBe("1234");
    expect(onComplete).toHaveBeenCalledExactlyOnceWith("1234");
  });

  it("takes only the first four digits of a paste", async () => {
    renderScreen(<PinHarness onComplete={() => {}} />);
    const user = userEvent.setup();
    await user.click(cells()[0]);
    // The digits in this text are 9, 8, 7, 6 and 5; four cells take 9876 and the 5 is left out.
    await user.paste("9a8-7 65");
    expect(pin()).toBe("9876");
    // The joined text alone would also match if one cell held several digits, so each cell is
    // checked for exactly one.
    expect(cells().every((cell) => cell.value.length === 1)).toBe(true);
  });
});

describe("the switch", () => {
  // The columns are the stored flag, the wanted state, the PIN status and the page opened. A null
  // status marks turning off, which must go to the PIN check without asking the service.
  it.each([
    [false, true, { has_pin: true }, "/settings/kids/pin/verify?intent=enable"],
    [false, true, { has_pin: false }, "/settings/kids/pin/setup"],
    [true, false, null, "/settings/kids/pin/verify?intent=disable"],
  ])("from %j to %j with status %j opens %s and leaves the flag", async (from, _to, status, target) => {
    useSettingsStore.setState({ kidsMode: from });
    // For the null row the spy still resolves to a valid status, so an unwanted read would surface
    // in the call count below and not as a failed request.
    const read = vi.spyOn(api.kids, "pinStatus").mockResolvedValue(status ?? { has_pin: true });
    const { push } = renderScreen(<KidsModeToggle />);
    fireEvent.click(screen.getByRole("switch", { name: "Kids-safe mode" }));
    await waitFor(() => expect(push).toHaveBeenCalledWith(target));
    expect(read).toHaveBeenCalledTimes(status ? 1 : 0);
    // Flicking the switch only navigates; the flag has to keep its starting value until a PIN page
    // changes it.
    expect(useSettingsStore.getState().kidsMode).toBe(from);
  });

  it("stays as it was, opening nothing, when the status read fails; a second flick while busy is ignored", async () => {
    // The promise executor runs at once, so fail is assigned as soon as the spy is set up; holding
    // it lets the test keep the read pending across both clicks.
    let fail!: (error: unknown) => void;
    const read = vi.spyOn(api.kids, "pinStatus").mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { push } = renderScreen(<KidsModeToggle />);
    const toggle = screen.getByRole("switch", { name: "Kids-safe mode" });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    // Awaiting inside act lets the component's catch and finally blocks run, and the switch render
    // again, before the checks below.
    await act(async () => fail(new Error("offline")));
    expect(read).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect((toggle as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("PIN set-up", () => {
  it("two different PINs give the mismatch text, the first PIN shown again and an empty second; Start over clears both", async () => {
    const set = vi.spyOn(api.kids, "pinSet");
    renderScreen(<KidsPinSetup />);
    expect(screen.getByText("Enter a 4-digit PIN")).toBeTruthy();
    await typePin("1234");
    expect(await screen.findByText("Re-enter the PIN to confirm")).toBeTruthy();
    await typePin("4321");
    expect(await screen.findByText("The two PINs don't match. Please try again.")).toBeTruthy();
    expect(screen.getByText("Enter a 4-digit PIN")).toBeTruthy();
    // A mismatch moves the page to its error step, which shows the first PIN's prompt and value
    // again, so 1234 is back in the cells.
    expect(pin()).toBe("1234");
    expect(set).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Start over" }));
    expect(pin()).toBe("");
    expect(screen.getByTestId("kids-pin-error").textContent).toBe("");
  });

  // The last column says whether the PIN was stored: a failed store must stop before the switch-on
  // request, giving zero calls to enable, while a failed switch-on has made one.
  it.each([
    ["the PIN store fails", "pinSet", false],
    ["the switch-on fails", "enable", true],
  ] as const)("when %s the mode stays off and the failure shows", async (_case, failing, stored) => {
    const set = vi.spyOn(api.kids, "pinSet").mockImplementation(async () => (failing === "pinSet" ? Promise.reject(wrongPin()) : { ok: true }));
    const enable = vi.spyOn(api.kids, "enable").mockImplementation(async () => (failing === "enable" ? Promise.reject(new ApiError({ code: 50000, message: "down" })) : { ok: true, kids_mode: true }));
    const { replace } = renderScreen(<KidsPinSetup />);
    await typePin("2468");
    // The confirm step mounts new cells, so typing again before its prompt appears could land in
    // the old ones.
    await screen.findByText("Re-enter the PIN to confirm");
    await typePin("2468");
    await waitFor(() => expect(screen.getByTestId("kids-pin-error").textContent).not.toBe(""));
    expect(screen.getByTestId("kids-pin-error").textContent).toBe(failing === "pinSet" ? "40150: PIN is incorrect" : "50000: down");
    expect(useSettingsStore.getState().kidsMode).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    expect(set).toHaveBeenCalledWith("2468");
    expect(enable).toHaveBeenCalledTimes(stored ? 1 : 0);
    // The first PIN shows again.
    expect(pin()).toBe("2468");
  });

  it("turns the mode on only after storing the PIN and switching on both succeeded", async () => {
    // Each mock notes the flag at the moment it is called. Two "false" entries in this order show
    // that the PIN was stored first and that the flag was still off when the switch-on request
    // went out.
    const order: string[] = [];
    vi.spyOn(api.kids, "pinSet").mockImplementation(async () => void order.push(`set:${useSettingsStore.getState().kidsMode}`));
    vi.spyOn(api.kids, "enable").mockImplementation(async (value) => {
      order.push(`enable:${value}:${useSettingsStore.getState().kidsMode}`);
      return { ok: true, kids_mode: true };
    });
    const { replace } = renderScreen(<KidsPinSetup />);
    await typePin("2468");
    await screen.findByText("Re-enter the PIN to confirm");
    await typePin("2468");
    // The page sets the flag before it navigates, so once replace has been seen the flag can be
    // read without another wait.
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/settings/kids"));
    expect(order).toEqual(["set:false", "enable:2468:false"]);
    expect(useSettingsStore.getState().kidsMode).toBe(true);
  });
});

describe("PIN check", () => {
  // The columns are the raw intent, the starting flag, the API method expected, the final flag and
  // the prompt. A null intent behaves as "disable"; "other" becomes a plain check, and it starts
  // and ends on true because that action leaves the flag alone.
  it.each([
    ["disable", true, "disable", false, "Enter your PIN to turn off kids-safe mode"],
    [null, true, "disable", false, "Enter your PIN to turn off kids-safe mode"],
    ["enable", false, "enable", true, "Enter your PIN to turn on kids-safe mode"],
    ["other", true, "pinVerify", true, "Enter your PIN"],
  ] as const)("intent %j from %j sends %s and leaves the flag %j", async (intent, from, call, flag, prompt) => {
    useSettingsStore.setState({ kidsMode: from });
    const send = vi.spyOn(api.kids, call).mockResolvedValue({ ok: true, kids_mode: flag });
    const { replace } = renderScreen(<KidsPinVerify intent={intent} />);
    expect(screen.getByText(prompt)).toBeTruthy();
    await typePin("2468");
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/settings/kids"));
    expect(send).toHaveBeenCalledWith("2468");
    expect(useSettingsStore.getState().kidsMode).toBe(flag);
  });

  // The failed try clears the PIN and mounts new cells, so the empty result is read from the
  // replacements.
  it("a wrong PIN shows its text, empties the cells and keeps the flag", async () => {
    useSettingsStore.setState({ kidsMode: true });
    vi.spyOn(api.kids, "disable").mockRejectedValue(wrongPin());
    const { replace } = renderScreen(<KidsPinVerify intent="disable" />);
    await typePin("1111");
    expect(await screen.findByText("40150: PIN is incorrect")).toBeTruthy();
    expect(pin()).toBe("");
    expect(useSettingsStore.getState().kidsMode).toBe(true);
    expect(replace).not.toHaveBeenCalled();
  });
});
