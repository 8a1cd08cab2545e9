// The production web build publishes the in-game kit under the names game bundles look up: the
// built page resolves them by name after the client starts.
import { describe, expect, inject, it } from "vitest";
import { usePage } from "./pageKit.ts";

const chromiumPath = inject("chromiumPath");
const baseUrl = inject("baseUrl");

describe.skipIf(!chromiumPath)("in-game kit modules on the built page", () => {
  const current = usePage(chromiumPath);

  it("resolves CommSlotDebug and CMDManager by name, and no name it never published", async () => {
    const { page, problems } = current;
    await page.goto(`${baseUrl}/`);
    const has = (name: string) =>
      page.evaluate(
        (n) =>
          (window as unknown as { __hall?: { hasModule(x: string): boolean } }).__hall?.hasModule(n) ?? null,
        name,
      );
    await expect.poll(() => has("CommSlotDebug")).toBe(true);
    expect(await has("CMDManager")).toBe(true);
    expect(await has("GameManage")).toBe(true);
    expect(await has("NoSuchKitModule")).toBe(false);
    expect(problems).toEqual([]);
  });
});
