import { StandIn } from "../../dev/standin/StandIn";
import { loadResources } from "../../src/launch/loadResources";

/** Serves the shell's resources bundle on loopback and loads it into the runtime's asset manager. */
export async function serveShellResources(): Promise<{ standIn: StandIn; close(): Promise<void> }> {
  const standIn = new StandIn();
  standIn.serveStatic("/resources/", "resources");
  const url = await standIn.listen(0);
  const bundle = await loadResources(url);
  if (!bundle) throw new Error("resources bundle did not load");
  return { standIn, close: () => standIn.close() };
}
