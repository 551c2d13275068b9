import { expect, test } from "@playwright/test";

test("the chosen content language is stored as version 2 and survives a reload", async ({ page }) => {
  await page.goto("/__fixtures/content-language/?locale=en");
  // A global build starts with Chinese content.
  await expect(page.getByTestId("content-language")).toHaveText("zh");
  const pill = page.getByRole("button", { name: "Chinese View" });
  await expect(pill).toHaveText("CN Vision");

  await pill.click();
  const sheet = page.getByRole("dialog", { name: "Choose Vision" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("radio", { name: "English View" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("content-language")).toHaveText("en");
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("quorvane.content-language")))!)).toEqual({ state: { language: "en" }, version: 2 });

  await page.reload();
  await expect(page.getByRole("button", { name: "English View" })).toHaveText("EN Vision");
  await expect(page.getByTestId("content-language")).toHaveText("en");
});

test("an unknown stored language loads as the default", async ({ page }) => {
  await page.goto("/__fixtures/content-language/?locale=zh");
  await page.evaluate(() => localStorage.setItem("quorvane.content-language", JSON.stringify({ state: { language: "ja" }, version: 2 })));
  await page.reload();
  await expect(page.getByTestId("content-language")).toHaveText("zh");
  await expect(page.getByRole("button", { name: "中文视界" })).toBeVisible();
});
