import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ShellServer, startShellServer } from "../../dev/standin/shellServer";
import settings from "../../settings/deployment.json" with { type: "json" };

let server: ShellServer;

beforeAll(async () => {
  server = await startShellServer(0);
}, 30_000);

afterAll(async () => {
  await server?.close();
});

describe("the stand-in's customer-service addresses", () => {
  const onServer = (address: string) => `${server.url}${new URL(address).pathname}`;

  it("answer the chat address with a page of their own, not the shell's", async () => {
    const res = await fetch(onServer(settings.customerService.code));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    const page = await res.text();
    expect(page).toContain("<title>Support");
    expect(page).not.toContain("GameCanvas");
  });

  it("answer the logo address with a PNG image", async () => {
    const res = await fetch(onServer(settings.customerService.logo));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe("the page's deployment settings", () => {
  it("name this server for every host of the settings' own, whatever its port", async () => {
    const res = await fetch(`${server.url}/settings/deployment.json?import`);
    const served = await res.text();
    const port = new URL(server.url).port;
    expect(served).toContain(`http://127.0.0.1:${port}/bundles/`);
    expect(served).toContain(`ws://127.0.0.1:${port}/client`);
    if (port !== "8700") expect(served).not.toContain("127.0.0.1:8700");
  });
});
