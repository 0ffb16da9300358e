import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { StandIn } from "../../dev/standin/StandIn";
import { loadResources } from "../../src/launch/loadResources";
import { writeBundleFolder } from "./bundleFolder";

export interface ShippedTableHost {
  standIn: StandIn;
  url: string;
  close(): Promise<void>;
}

/**
 * A stand-in on loopback serving a resources bundle whose only asset is the shipped language table, and
 * that bundle loaded as the shell's resources. `prepare` adds routes before the stand-in listens.
 */
export async function serveShippedTable(
  table: object,
  prepare?: (s: StandIn) => void,
): Promise<ShippedTableHost> {
  const root = await mkdtemp(join(tmpdir(), "shipped-table-"));
  await writeBundleFolder(root, "resources", {
    files: { "i18n/netLanguage.json": table },
    assets: { "i18n/netLanguage": { type: "JsonAsset", file: "i18n/netLanguage.json" } },
  });
  const standIn = new StandIn();
  prepare?.(standIn);
  standIn.serveStatic("/resources/", join(root, "resources"));
  const url = await standIn.listen(0);
  if (!(await loadResources(url))) throw new Error("the fixture bundle did not load");
  return {
    standIn,
    url,
    async close() {
      await standIn.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
