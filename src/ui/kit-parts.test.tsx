/*
 * Renders small components of the kit one at a time and checks what a user or a stylesheet would
 * meet: roles, accessible names, class tokens, data-slot hooks and inline styles. Queries go by
 * role or text where there is one and by data-slot where the part has no role. No test puts a
 * texts provider around the component, so a default name such as "Loading" comes from the English
 * default of the kit's context. Each test renders its own tree and relies on no other test in the
 * file.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppHeader } from "./app-header";
import { ButtonGroup } from "./button-group";
import { EmailInput } from "./email-input";
import { FloatingToolbar } from "./floating-toolbar";
import { ErrorText, FormField } from "./form-field";
import { ListItem } from "./list-item";
import { LoadingIndicator } from "./loading-indicator";

describe("ButtonGroup", () => {
  // The bare word between the buttons is there on purpose: a child that is not an element has to
  // disappear, and the buttons around it still have to count as first, middle and last.
  it("rounds the outer corners only and drops text children", () => {
    render(
      <ButtonGroup>
        <button>One</button>
        text
        <button>Two</button>
        <button>Three</button>
      </ButtonGroup>,
    );
    // Role queries return elements in document order, so the three names match the positions in
    // the group.
    const [one, two, three] = screen.getAllByRole("button");
    expect(screen.getByRole("group")).not.toHaveTextContent("text");
    // The closing parenthesis makes these substring checks exact: "rounded-l-(--shape-button)"
    // does not occur inside "rounded-l-(--shape-button-pressed)", so outer and inner corners
    // cannot be confused.
    expect(one.className).toContain("rounded-l-(--shape-button)");
    expect(one.className).toContain("rounded-r-(--shape-button-pressed)");
    expect(two.className).toContain("rounded-(--shape-button-pressed)");
    expect(two.className).not.toContain("rounded-l-(--shape-button)");
    expect(three.className).toContain("rounded-r-(--shape-button)");
  });

  it("gives a single child the full button shape", () => {
    render(
      <ButtonGroup>
        <button className="h-10">Only</button>
      </ButtonGroup>,
    );
    const only = screen.getByRole("button");
    // The child's own class has to survive next to the added shape; a group that replaced
    // className would lose h-10.
    expect(only).toHaveClass("h-10", "rounded-(--shape-button)");
  });
});

describe("FormField and ErrorText", () => {
  it("shows the error instead of the hint, as an alert", () => {
    render(
      <FormField label="Nickname" htmlFor="nick" hint="2 to 20 characters" error="Too short" required>
        <input id="nick" />
      </FormField>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Too short");
    // queryByText returns null for a missing element where getByText would throw, which is why it
    // is used to prove absence.
    expect(screen.queryByText("2 to 20 characters")).toBeNull();
    // A string name must match the whole accessible name, so a required marker that leaked into
    // it, as in "Nickname *", would fail here.
    expect(screen.getByRole("textbox", { name: "Nickname" })).toBeInTheDocument();
  });

  it("shows no asterisk without a label", () => {
    const { container } = render(
      <FormField required hint="Hint">
        <input />
      </FormField>,
    );
    expect(container).not.toHaveTextContent("*");
  });

  it("renders nothing for empty ErrorText", () => {
    const { container } = render(<ErrorText>{""}</ErrorText>);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("EmailInput", () => {
  it("sets the e-mail defaults, each replaceable by the caller", () => {
    // autoComplete is passed to show that a caller's value wins, while type, inputmode and
    // spellcheck keep the defaults.
    render(<EmailInput label="Email" autoComplete="username" />);
    const input = screen.getByRole("textbox", { name: "Email" });
    expect(input).toHaveAttribute("type", "email");
    expect(input).toHaveAttribute("inputmode", "email");
    expect(input).toHaveAttribute("autocomplete", "username");
    expect(input).toHaveAttribute("spellcheck", "false");
    expect(new RegExp(`^(?:${input.getAttribute("pattern")})$`).test("a@b.co")).toBe(true);
    expect(new RegExp(`^(?:${input.getAttribute("pattern")})$`).test("a b@c.d")).toBe(false);
    expect(document.querySelector("[data-slot=input-leading] svg")).not.toBeNull();
  });

  it("shows the caller's leading element, or none with noIcon", () => {
    const { rerender } = render(<EmailInput label="Email" leading={<span data-testid="own" />} />);
    expect(screen.getByTestId("own")).toBeInTheDocument();
    expect(document.querySelector("[data-slot=input-leading] svg")).toBeNull();
    rerender(<EmailInput label="Email" noIcon />);
    // With noIcon the whole leading slot has to go, not just the svg in it.
    expect(document.querySelector("[data-slot=input-leading]")).toBeNull();
  });
});

describe("AppHeader", () => {
  // The second column tells whether the heading sits inside the bar element; for medium and large
  // it must be drawn outside it.
  it.each([
    ["small", true],
    ["centered", true],
    ["medium", false],
    ["large", false],
  ] as const)("variant %s puts the title in the bar: %s", (variant, inBar) => {
    render(<AppHeader variant={variant} title="Settings" />);
    const bar = document.querySelector("[data-slot=app-header-bar]")!;
    expect(bar.contains(screen.getByRole("heading", { name: "Settings" }))).toBe(inBar);
    // Exactly one heading may exist, so a large title cannot be drawn below the bar and repeated
    // inside it.
    expect(screen.getAllByRole("heading")).toHaveLength(1);
  });

  it("draws no border when transparent", () => {
    // Both flags are set at once to fix their precedence: transparent beats bordered.
    render(<AppHeader title="Over video" transparent bordered />);
    expect(screen.getByRole("banner")).not.toHaveClass("border-b");
  });
});

describe("ListItem", () => {
  // The row with 5 covers the fallback: any count other than 1 or 2 gets the three-line clamp.
  it.each([
    [1, "truncate"],
    [2, "line-clamp-1"],
    [3, "line-clamp-2"],
    [5, "line-clamp-2"],
  ])("with %i lines clamps the supporting text with %s", (lines, clamp) => {
    render(<ListItem headline="Title" supporting="Details" lines={lines} />);
    expect(screen.getByText("Details")).toHaveClass(clamp);
  });

  it("marks a disabled row", () => {
    render(<ListItem headline="Off" disabled />);
    expect(document.querySelector("[data-slot=list-item]")).toHaveAttribute("data-disabled", "true");
  });
});

describe("FloatingToolbar and LoadingIndicator", () => {
  it("keeps the computed bottom offset over a caller's bottom", () => {
    // The caller sets two styles to separate the cases: bottom belongs to the component and is
    // overridden, opacity passes through.
    render(<FloatingToolbar style={{ bottom: 4, opacity: 0.5 }}>x</FloatingToolbar>);
    const toolbar = screen.getByRole("toolbar");
    expect(toolbar.style.bottom).toContain("--floating-toolbar-lift");
    expect(toolbar.style.opacity).toBe("0.5");
  });

  it("is a labelled busy progress bar", () => {
    render(<LoadingIndicator size="lg" />);
    const indicator = screen.getByRole("progressbar", { name: "Loading" });
    expect(indicator).toHaveAttribute("aria-busy", "true");
    expect(indicator).toHaveClass("size-12");
  });
});
