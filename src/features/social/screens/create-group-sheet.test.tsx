/*
 * Drives the new-group form the way a person would: choose friends, type a name, submit. setUp
 * stubs the friend list and the create call, renders the form and waits for the candidates before
 * handing back the controls. The cases follow what reaches createGroup, namely the trimmed title
 * and the member ids in order of choice, and what happens when it is refused. The last case
 * switches to fake timers to pin down the filter's delay.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { api } from "@/core/api";
import { ApiError } from "@/core/api/api-error";
import { wireUser } from "@/core/records/testing";
import { testThread } from "../hooks/testing";
import { NewGroupForm } from "./create-group-sheet";
import { renderScreen } from "./testing";

/**
 * The user ids differ from the nicknames and in letter case, so the filter case can tell which
 * field matched.
 */
const friends = [
  wireUser({ uid: "u_a", userId: "alpha", nickname: "Ann" }),
  wireUser({ uid: "u_b", userId: "bravo", nickname: "Ben" }),
  wireUser({ uid: "u_c", userId: "CHARLIE", nickname: "Cleo" }),
];

async function setUp() {
  vi.spyOn(api.social, "listFriends").mockResolvedValue({ items: friends, nextCursor: null });
  const create = vi.spyOn(api.social, "createGroup").mockResolvedValue(testThread("t_new", { kind: "group" }));
  const view = renderScreen(<NewGroupForm />);
  // The friends arrive asynchronously, and a pick made before their rows exist would find nothing
  // to click.
  await screen.findAllByTestId("group-candidate");
  const pick = (name: string) => fireEvent.click(row(name));
  const submit = screen.getByRole("button", { name: "Create group" });
  const title = screen.getByLabelText("Group name");
  return { ...view, create, pick, submit, title };
}

/**
 * The click has to land on the enclosing button, not on the text inside it. setUp can use this
 * constant although it is declared later, because it runs only once the tests do.
 */
const row = (name: string) => screen.getByText(name).closest("button")!;
const shown = () => screen.getAllByTestId("group-candidate").map((row) => row.dataset.uid);

afterEach(() => {
  // Also restored here, so that a filter case failing midway does not leave fake timers running
  // for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("NewGroupForm", () => {
  it("sends the trimmed name and the members in the order chosen, then opens the new conversation", async () => {
    const { create, pick, submit, title, router } = await setUp();
    fireEvent.change(title, { target: { value: "   " } });
    pick("Ann");
    expect(screen.getByTestId("group-select-hint")).toHaveTextContent("Select at least 2 partners");
    expect(screen.getByTestId("group-selected-count")).toHaveTextContent("1 selected");
    pick("Ben");
    expect(screen.queryByTestId("group-select-hint")).toBeNull();
    pick("Cleo");
    // A name of blanks keeps submit off, whatever the selection.
    expect(submit).toBeDisabled();
    // Taking Ann out and adding her again moves her to the end: Ann, Ben, Cleo becomes Ben, Cleo
    // and then Ben, Cleo, Ann. The count is back at 3, but the ids sent are u_b, u_c, u_a.
    pick("Ann");
    pick("Ann");
    expect(screen.getByTestId("group-selected-count")).toHaveTextContent("3 selected");
    fireEvent.change(title, { target: { value: "  Book club " } });
    fireEvent.click(submit);
    await waitFor(() => expect(router.push).toHaveBeenCalledWith("/social/messages?threadId=t_new"));
    expect(create).toHaveBeenCalledWith({ title: "Book club", memberIds: ["u_b", "u_c", "u_a"] });
  });

  it("a refused create keeps the form and says why; nothing moves on", async () => {
    const { create, pick, submit, title, router } = await setUp();
    // Replaces the successful answer from setUp, which is possible because the call is made only
    // on submit.
    create.mockRejectedValue(new ApiError({ code: 49999, message: "Too many groups", data: null }));
    fireEvent.change(title, { target: { value: "Club" } });
    pick("Ann");
    pick("Ben");
    fireEvent.click(submit);
    expect(await screen.findByText("Too many groups")).toBeInTheDocument();
    expect(router.push).not.toHaveBeenCalled();
    expect(title).toHaveValue("Club");
    // The name, the selection and the enabled button all survive the refusal, so the user can
    // submit again without refilling the form.
    expect(row("Ann")).toHaveAttribute("aria-pressed", "true");
    expect(submit).toBeEnabled();
  });

  it("filters 200 ms after the last keystroke, in any letter case; a hidden choice is still sent", async () => {
    const { create, pick, submit, title } = await setUp();
    pick("Ann");
    // Switched on only after setUp, whose wait for the candidates relies on real time.
    vi.useFakeTimers();
    const filter = screen.getByRole("searchbox");
    fireEvent.change(filter, { target: { value: "C" } });
    act(() => vi.advanceTimersByTime(150));
    fireEvent.change(filter, { target: { value: "CH" } });
    // By now 349 ms have passed since "C" but only 199 since "CH". The list is still whole, so the
    // second keystroke restarted the wait, and one more millisecond completes the 200.
    act(() => vi.advanceTimersByTime(199));
    expect(shown()).toEqual(["u_a", "u_b", "u_c"]);
    act(() => vi.advanceTimersByTime(1));
    // "CH" occurs in none of the nicknames, not even Cleo, so the match comes from the user id
    // CHARLIE.
    expect(shown()).toEqual(["u_c"]);
    // Real time has to be back before the waitFor below, which polls until the create call has
    // been made.
    vi.useRealTimers();
    pick("Cleo");
    fireEvent.change(title, { target: { value: "Club" } });
    fireEvent.click(submit);
    // Ann was chosen before the filter hid her row and is still sent, ahead of Cleo: the filter
    // narrows what is drawn, not what is selected.
    await waitFor(() => expect(create).toHaveBeenCalledWith({ title: "Club", memberIds: ["u_a", "u_c"] }));
  });
});
