/*
 * Exercises the overlay store through getState, without rendering anything. Tests that change
 * state create their own store, because the exported one is shared by the whole module and the
 * last test expects it untouched.
 */
import { describe, expect, it } from "vitest";
import { createUiStore, uiStore, useUiStore } from "./ui-store";

describe("useUiStore", () => {
  it("holds one shared sheet at a time, read without subscribing", () => {
    const store = createUiStore();
    // Taking the actions from one snapshot works because they write to the store and isOpen reads
    // its current state.
    const { setOpen, isOpen, close } = store.getState();
    setOpen("comments");
    expect([isOpen("comments"), isOpen("word-detail")]).toEqual([true, false]);
    setOpen("subtitle");
    expect([isOpen("comments"), isOpen("subtitle")]).toEqual([false, true]);
    close();
    expect(store.getState().open).toBe("none");
  });

  it("keeps the chooser, the panel and a sheet independent", () => {
    const store = createUiStore();
    const state = store.getState();
    state.toggleCreateSheetOpen();
    state.setNotificationPanelOpen(true);
    state.setOpen("word-detail");
    state.close();
    expect(store.getState()).toMatchObject({ createSheetOpen: true, notificationPanelOpen: true, open: "none" });
    store.getState().toggleCreateSheetOpen();
    // Read from a fresh snapshot: the fields of the earlier "state" object keep their old values
    // after an update.
    expect(store.getState().createSheetOpen).toBe(false);
  });

  it("is one store under both names, starting closed", () => {
    expect(uiStore).toBe(useUiStore);
    expect(useUiStore.getState()).toMatchObject({ createSheetOpen: false, notificationPanelOpen: false, open: "none" });
  });
});
