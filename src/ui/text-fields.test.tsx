/*
 * Checks the text fields through the rendered DOM: label floating, error signals, clearing,
 * password strength, the counter and the growing height. User events stand for typing and
 * clicking, while `rerender` stands for a caller that changes props without any input event; the
 * fields must handle both. Where the order of callbacks matters, the handlers push into one shared
 * array that is compared at the end. Parts that appear or leave with a delay are awaited with
 * `waitFor`, so an immediate check there would fail or prove nothing.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { HapticsProvider } from "./haptics";
import { Input } from "./input";
import { PasswordInput } from "./password-input";
import { SearchBar } from "./search-bar";
import { Textarea } from "./textarea";
import { createHapticsSpy } from "./testing/haptics-spy";

describe("Input", () => {
  // Focus alone floats the label, so the blur at the end is needed to see the effect of the text:
  // three spaces are in the field, yet they do not count as content.
  it("floats the label on focus and lets it sink back when only blanks were typed", async () => {
    const user = userEvent.setup();
    render(<Input label="Email" />);
    const label = screen.getByText("Email");
    const input = screen.getByRole("textbox", { name: "Email" });
    expect(label).not.toHaveAttribute("data-floated");
    await user.click(input);
    expect(label).toHaveAttribute("data-floated");
    await user.type(input, "   ");
    await user.tab();
    expect(label).not.toHaveAttribute("data-floated");
  });

  it("floats the label from the start when there is a placeholder", () => {
    render(<Input label="Name" placeholder="Your name" />);
    expect(screen.getByText("Name")).toHaveAttribute("data-floated");
  });

  it("signals each new error once: a repeated text gives no second haptic", async () => {
    const { api } = createHapticsSpy();
    // Builds the same tree for each error text, so `rerender` updates the mounted Input instead of
    // replacing it. A fresh instance would have no memory of the last error and could not show
    // that a repeat is ignored.
    const field = (error?: string) => (
      <HapticsProvider value={api}>
        <Input label="Code" error={error} />
      </HapticsProvider>
    );
    // An error present at mount already counts as new. The total then goes 1 for "Wrong code",
    // still 1 for the same text again, and 2 for "Code expired".
    const { rerender } = render(field("Wrong code"));
    expect(api.error).toHaveBeenCalledTimes(1);
    rerender(field("Wrong code"));
    expect(api.error).toHaveBeenCalledTimes(1);
    rerender(field("Code expired"));
    expect(api.error).toHaveBeenCalledTimes(2);

    const input = screen.getByRole("textbox", { name: "Code" });
    expect(input).toHaveAttribute("aria-invalid", "true");
    // The old message line leaves before the new one enters.
    await waitFor(() => expect(input).toHaveAccessibleDescription("Code expired"));
  });

  it("clears a controlled field through its change handler, then focuses it, then calls onClear", async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    // A controlled field empties only if its owner accepts the change, so the wrapper keeps real
    // state. With a fixed `value` the text would stay "hello".
    function Controlled() {
      const [value, setValue] = useState("hello");
      return (
        <Input
          label="Query"
          showClear
          value={value}
          onChange={(event) => {
            order.push(`change:${event.target.value}`);
            setValue(event.target.value);
          }}
          onFocus={() => order.push("focus")}
          onClear={() => order.push("clear")}
        />
      );
    }
    render(<Controlled />);
    await user.click(screen.getByRole("button", { name: "Clear" }));
    // "change:" has nothing after the colon because the handler saw the empty string. The exact
    // match also rules out a second change or focus event.
    expect(order).toEqual(["change:", "focus", "clear"]);
    const input = screen.getByRole("textbox", { name: "Query" });
    expect(input).toHaveValue("");
    expect(input).toHaveFocus();
  });

  // Each half breaks one condition: first there is text but the field is disabled, then it is
  // enabled but empty. The first field is unmounted so that the second query sees only the second
  // one.
  it("offers no clear control when disabled or empty", () => {
    const { unmount } = render(<Input label="A" showClear defaultValue="x" disabled />);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    unmount();
    render(<Input label="A" showClear value="" onChange={() => {}} />);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("passes native attributes through to the input", () => {
    render(<Input label="Count" type="number" min={1} required maxLength={3} autoCapitalize="none" name="count" />);
    // An input of type number has the role `spinbutton`, not `textbox`.
    const input = screen.getByRole("spinbutton", { name: "Count" });
    expect(input).toHaveAttribute("min", "1");
    expect(input).toBeRequired();
    expect(input).toHaveAttribute("maxlength", "3");
    expect(input).toHaveAttribute("autocapitalize", "none");
    expect(input).toHaveAttribute("name", "count");
  });

  it("adds the autofill stylesheet to the page head once", () => {
    render(
      <>
        <Input label="One" />
        <Input label="Two" />
      </>,
    );
    // Counts all matches instead of fetching one element by id, since a lookup by id would hide a
    // duplicate added by the second Input.
    expect(document.head.querySelectorAll("#qv-input-autofill-start")).toHaveLength(1);
  });
});

describe("PasswordInput", () => {
  it("toggles visibility and reports the strength after the caller's change handler", async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    render(
      <PasswordInput
        label="Password"
        onChange={() => order.push("change")}
        onStrengthChange={(strength, score) => order.push(`${strength}:${score}`)}
      />,
    );
    // Found by label because a password input has no `textbox` role; the same element is then
    // followed as its type changes to text.
    const input = screen.getByLabelText("Password");
    expect(input).toHaveAttribute("type", "password");
    expect(input).toHaveAttribute("autocomplete", "current-password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(input).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: "Hide password" })).toBeInTheDocument();

    await user.type(input, "abcdEFGH");
    // Eight characters give many entries, so only the last pair is compared: the final keystroke
    // must report its change first and its strength second.
    expect(order.slice(-2)).toEqual(["change", "ok:2"]);
    const meter = document.querySelector("[data-slot=password-strength]")!;
    expect(meter).toHaveAttribute("data-strength", "ok");
    // A score of 2 fills two segments. The meter's wording is awaited below because it may arrive
    // later than the attribute.
    expect(meter.querySelectorAll("[data-filled]")).toHaveLength(2);
    await waitFor(() => expect(meter).toHaveTextContent("Ok"));
  });

  // An empty value draws no meter at all, while "abc" scores 0 and still fills one segment, so a
  // weak password looks different from a missing one.
  it("shows no meter for an empty password and fills one segment for a score of 0", () => {
    const { rerender } = render(<PasswordInput label="P" value="" onChange={() => {}} />);
    expect(document.querySelector("[data-slot=password-strength]")).toBeNull();
    rerender(<PasswordInput label="P" value="abc" onChange={() => {}} />);
    expect(document.querySelectorAll("[data-slot=password-strength] [data-filled]")).toHaveLength(1);
  });
});

describe("Textarea", () => {
  // The reset arrives as a prop without an input event, so the count has to come from `value` and
  // not from text remembered while typing.
  it("counts a controlled value, also after the caller resets it", () => {
    const { rerender } = render(<Textarea label="Body" counter maxLength={2000} value="hello" onChange={() => {}} />);
    expect(screen.getByText("5/2000")).toBeInTheDocument();
    rerender(<Textarea label="Body" counter maxLength={2000} value="" onChange={() => {}} />);
    expect(screen.getByText("0/2000")).toBeInTheDocument();
  });

  it("shows no counter without maxLength", () => {
    render(<Textarea label="Body" counter defaultValue="abc" />);
    expect(document.querySelector("[data-slot=textarea-counter]")).toBeNull();
  });

  // With 20px lines, 12px padding above and below and three rows, the limit is 3 * 20 + 24 = 84px.
  // Content of 44px fits and hides the overflow; content of 200px is held at 84px and scrolls.
  it("grows up to maxRows lines and then scrolls", () => {
    render(<Textarea aria-label="Note" maxRows={3} />);
    const area = screen.getByRole("textbox", { name: "Note" }) as HTMLTextAreaElement;
    // jsdom does no layout: give the element a line height and a content height.
    area.style.lineHeight = "20px";
    area.style.padding = "12px";
    let contentHeight = 44;
    // An own property on the element covers the inherited one, and the getter reads the variable,
    // so the content height can change between the two events.
    Object.defineProperty(area, "scrollHeight", { configurable: true, get: () => contentHeight });
    fireEvent.input(area, { target: { value: "one" } });
    expect(area.style.height).toBe("44px");
    expect(area.style.overflowY).toBe("hidden");
    contentHeight = 200;
    fireEvent.input(area, { target: { value: "many lines" } });
    expect(area.style.height).toBe(`${3 * 20 + 24}px`);
    expect(area.style.overflowY).toBe("auto");
  });

  // Without supporting text or a counter the error is the footer's only content, so nothing else
  // would keep the line in place while it fades.
  it("lets an error line fade out when the error goes, also without supporting text or counter", async () => {
    const { rerender } = render(<Textarea label="Bio" error="Too long" />);
    expect(screen.getByText("Too long")).toBeInTheDocument();
    rerender(<Textarea label="Bio" />);
    // Still drawn while it leaves; gone once the fade has ended.
    expect(screen.getByText("Too long")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Too long")).toBeNull());
  });

  // The field puts its own `onInput` on the element, so the caller's has to be called from inside
  // it; one event must give exactly one call.
  it("calls the caller's handlers after its own", () => {
    const onInput = vi.fn();
    render(<Textarea aria-label="Note" onInput={onInput} />);
    fireEvent.input(screen.getByRole("textbox", { name: "Note" }), { target: { value: "x" } });
    expect(onInput).toHaveBeenCalledTimes(1);
  });
});

describe("SearchBar", () => {
  it("offers the clear control only with text and onClear", async () => {
    const onClear = vi.fn();
    const { rerender } = render(<SearchBar value="cats" onChange={() => {}} />);
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    rerender(<SearchBar value="cats" onChange={() => {}} onClear={onClear} />);
    // A plain DOM `click()` does not go through the testing library's event helpers, so `act` is
    // needed to flush React's updates before the checks.
    await act(async () => {
      screen.getByRole("button", { name: "Clear search" }).click();
    });
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("searchbox", { name: "Search" })).toHaveAttribute("placeholder", "Search");
  });
});

describe("fields written through their reference", () => {
  // The references are filled while React commits the first render, before effects run, and
  // setting `value` on the node fires no input event. The fields must therefore read the element
  // itself at mount.
  it("float the label and count text that a form library put in before any input", () => {
    render(
      <>
        <Input
          label="Title"
          ref={(node) => {
            // React calls a reference callback with null when the node is detached, so the check
            // is needed.
            if (node) node.value = "Draft";
          }}
        />
        <Textarea
          label="Body"
          counter
          maxLength={100}
          ref={(node) => {
            if (node) node.value = "Hello";
          }}
        />
      </>,
    );
    expect(screen.getByText("Title")).toHaveAttribute("data-floated");
    expect(screen.getByText("Body")).toHaveAttribute("data-floated");
    expect(screen.getByText("5/100")).toBeInTheDocument();
  });
});
