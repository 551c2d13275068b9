/*
 * Drives the step form hook through a one-field form and checks when the schema is loaded, what a
 * submit does while it waits, and how a failed load is retried. The tests control the load with a
 * deferred promise or a mock that rejects once, so the moment between submit and schema can be
 * observed. The outcome is read from the field's description, the alert and the calls to onValid.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { z } from "zod";
import { deferred } from "@/platform/testing";
import { Input } from "@/ui";
import { renderInAuthProviders } from "../session/testing";
import { StepFormLoadAlert, useStepForm } from "./use-step-form";

/**
 * Accepts exactly four digits. The error is a message key and not a sentence; the hook passes it
 * to translate.
 */
const schema = z.object({ code: z.string().regex(/^\d{4}$/, { error: "errors.invalidEmail" }) });

function CodeForm({ loadSchema, onValid }: { loadSchema: () => Promise<typeof schema>; onValid: (values: { code: string }) => void }) {
  // The "t:" prefix makes a translated message differ from the bare key, so the tests can tell
  // that translate was applied.
  const form = useStepForm({ loadSchema, initial: { code: "" }, onValid, translate: (key) => `t:${key}` });
  return (
    <>
      <StepFormLoadAlert failure={form.loadFailure} />
      <form noValidate onSubmit={form.onSubmit}>
        <Input label="Code" {...form.field("code")} />
        <button type="submit" disabled={form.submitting}>
          Go
        </button>
      </form>
    </>
  );
}

/**
 * A function, so the input is looked up anew on each use.
 */
const field = () => screen.getByLabelText("Code");
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const go = () => fireEvent.click(screen.getByRole("button", { name: "Go" }));

describe("useStepForm", () => {
  it("fetches the schema with the first focus, not before; a submit waits for it, then the errors follow each keystroke", async () => {
    const load = deferred<typeof schema>();
    const loadSchema = vi.fn(() => load.promise);
    const onValid = vi.fn();
    renderInAuthProviders(<CodeForm loadSchema={loadSchema} onValid={onValid} />);
    expect(loadSchema).not.toHaveBeenCalled();

    act(() => field().focus());
    expect(loadSchema).toHaveBeenCalledOnce();
    type("12");
    go();
    // The submit is busy until the schema is in, and sends nothing meanwhile.
    expect(screen.getByRole("button", { name: "Go" })).toBeDisabled();
    // Resolved inside act so that the waiting submit finishes its validation before the next lines
    // look at the field.
    await act(async () => load.resolve(schema));
    expect(field()).toHaveAccessibleDescription("t:errors.invalidEmail");
    expect(field()).toHaveFocus();
    expect(onValid).not.toHaveBeenCalled();

    type("1234");
    // No new submit has happened yet: the message goes away with the keystroke alone.
    expect(field()).not.toHaveAccessibleDescription("t:errors.invalidEmail");
    go();
    await waitFor(() => expect(onValid).toHaveBeenCalledExactlyOnceWith({ code: "1234" }));
    // Still one call after focus, typing and two submits: the loaded schema is reused.
    expect(loadSchema).toHaveBeenCalledOnce();
  });

  it("a submit waiting for the schema checks what was typed meanwhile", async () => {
    const load = deferred<typeof schema>();
    const onValid = vi.fn();
    renderInAuthProviders(<CodeForm loadSchema={() => load.promise} onValid={onValid} />);
    type("12");
    go();
    // "12" was in the field at the moment of the submit and would be refused. The value is
    // replaced before the schema arrives, so a call with "1234" shows that the check reads the
    // current text.
    type("1234");
    await act(async () => load.resolve(schema));
    await waitFor(() => expect(onValid).toHaveBeenCalledExactlyOnceWith({ code: "1234" }));
    expect(field()).not.toHaveAccessibleDescription("t:errors.invalidEmail");
  });

  it("a schema that fails to load shows the alert with a retry, keeps what was typed, and the retry goes on", async () => {
    // The first load rejects and later ones succeed, which is what lets the retry go through.
    const loadSchema = vi.fn<() => Promise<typeof schema>>().mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module")).mockResolvedValue(schema);
    const onValid = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderInAuthProviders(<CodeForm loadSchema={loadSchema} onValid={onValid} />);

    // The fetch started by typing fails; the submit waiting for it shows the failure.
    type("1234");
    go();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Couldn't get this step ready. Check your connection and try again.");
    expect(screen.getByRole("button", { name: "Go" })).toBeEnabled();
    expect(field()).toHaveValue("1234");
    expect(onValid).not.toHaveBeenCalled();

    // The Go button is not pressed again: the retry itself loads the schema and completes the
    // pending submit with the text kept in the field.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(onValid).toHaveBeenCalledExactlyOnceWith({ code: "1234" }));
    expect(screen.queryByRole("alert")).toBeNull();
    // One failed load and one retry. Typing and submitting shared the first, otherwise the count
    // would be higher.
    expect(loadSchema).toHaveBeenCalledTimes(2);
  });
});
