/*
 * Checks a form whose resolver is fetched on demand: when the fetch starts, how a submit waits for
 * it, and what a failure shows. `renderForm` builds a small form around the real hook and error
 * component, with a mocked fetch that each test scripts. The tests then act through the title
 * input and the two buttons, and watch the fetch count, the submit callback and the button's busy
 * state.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useForm, type Resolver } from "react-hook-form";
import { loadOnce } from "@/core/load-once";
import { IntlTestProvider } from "@/platform/i18n/testing";
import { deferred } from "@/platform/testing";
import { useOnDemandResolver, ValidationLoadError } from "./on-demand-validation";

interface Values {
  title: string;
}

/**
 * Stands for the fetched checks: a title of spaces counts as missing, and a refused form returns
 * empty `values` with the error.
 */
const titleRequired: Resolver<Values> = (values) =>
  values.title.trim() ? { values, errors: {} as Record<string, never> } : { values: {}, errors: { title: { type: "required", message: "needed" } } };

/** A form over a resolver fetched on demand, as the editors have it; `fetches` answers each fetch in turn. */
function renderForm(fetches: (() => Promise<Resolver<Values>>)[]) {
  // The mock records a call before running its body, so the first fetch sees length 1 and takes
  // entry 0. A fetch beyond the list throws, so an unexpected extra one is noticed.
  const fetch = vi.fn(() => fetches[fetch.mock.calls.length - 1]());
  // Made once per rendered form and outside the component: re-renders keep the same loader, and no
  // test starts with another's loaded checks.
  const load = loadOnce(fetch);
  const sent = vi.fn();
  function Form() {
    // The resolver goes to the form library and the start handlers to the form element, which they
    // reach because React's focus, press and input events bubble up from the input.
    const validation = useOnDemandResolver(load);
    const { register, handleSubmit, formState } = useForm<Values>({ resolver: validation.resolver, defaultValues: { title: "" } });
    return (
      <form noValidate {...validation.startProps} onSubmit={(event) => void handleSubmit(sent)(event)}>
        <label>
          Title
          <input {...register("title")} />
        </label>
        {formState.errors.title ? <p>{formState.errors.title.message}</p> : null}
        <ValidationLoadError validation={validation} />
        <button type="submit" aria-busy={formState.isSubmitting}>
          Publish
        </button>
      </form>
    );
  }
  render(
    <IntlTestProvider locale="en">
      <Form />
    </IntlTestProvider>,
  );
  const title = screen.getByRole("textbox", { name: "Title" });
  const publish = screen.getByRole("button", { name: "Publish" });
  return { fetch, sent, title, publish };
}

const failedText = "The form checks didn't load. Check your connection and retry.";

describe("checks fetched on demand", () => {
  it("draw the form without fetching, start with the first focus and hold a submit until they are in", async () => {
    // Stays pending until the test resolves it, which leaves time to look at the form while the
    // checks are still on their way.
    const fetched = deferred<Resolver<Values>>();
    const { fetch, sent, title, publish } = renderForm([() => fetched.promise]);
    expect(fetch).not.toHaveBeenCalled();

    fireEvent.focus(title);
    expect(fetch).toHaveBeenCalledTimes(1);
    fireEvent.input(title, { target: { value: "Sea" } });
    fireEvent.click(publish);
    // Busy follows `isSubmitting`, which stays true because the submit awaits the resolver and the
    // resolver awaits the fetch.
    await waitFor(() => expect(publish).toHaveAttribute("aria-busy", "true"));
    expect(sent).not.toHaveBeenCalled();

    await act(async () => fetched.resolve(titleRequired));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // The second argument of the submit callback is the event, so only the first is compared.
    expect(sent.mock.calls[0][0]).toEqual({ title: "Sea" });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("after a failed fetch hold the submit back with an error and a retry, keep the input, and check again once retried", async () => {
    const { fetch, sent, title, publish } = renderForm([() => Promise.reject(new Error("chunk failed")), () => Promise.resolve(titleRequired)]);
    fireEvent.input(title, { target: { value: "" } });
    fireEvent.click(publish);

    expect(await screen.findByText(failedText)).toBeInTheDocument();
    // The resolver answers a failed fetch with a root error, so the submit ends and the button is
    // free again.
    await waitFor(() => expect(publish).toHaveAttribute("aria-busy", "false"));
    expect(sent).not.toHaveBeenCalled();
    // Further input does not fetch again behind the user's back: the retry is theirs.
    fireEvent.focus(title);
    expect(fetch).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.queryByText(failedText)).not.toBeInTheDocument());
    expect(fetch).toHaveBeenCalledTimes(2);

    // The retry only fetched the checks and did not repeat the submit, so a second press is needed
    // to see the empty title refused.
    fireEvent.click(publish);
    expect(await screen.findByText("needed")).toBeInTheDocument();
    fireEvent.input(title, { target: { value: "Kept" } });
    fireEvent.click(publish);
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(sent.mock.calls[0][0]).toEqual({ title: "Kept" });
  });

  it("show a failure of the fetch started by the first input even before a submit", async () => {
    const { title } = renderForm([() => Promise.reject(new Error("offline"))]);
    // No submit waits here, so the failure can only come from the fetch that the press itself
    // started.
    fireEvent.pointerDown(title);
    expect(await screen.findByText(failedText)).toBeInTheDocument();
  });
});
