import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiStandIn, attachApi } from "../../dev/standin/api";
import { App } from "../../src/core/App";
import { Orientation, Z_ORDER } from "../../src/core/CommonDefine";
import "../../src/index";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { EventTouch, NodeEventType } from "../../src/engine/NodeEvent";
import { instantiate } from "../../src/engine/Prefab";
import { Scene } from "../../src/engine/Scene";
import { Label } from "../../src/engine/ui/Label";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { Sprite } from "../../src/engine/ui/Sprite";
import { prepareTexts } from "../../src/launch/prepareTexts";
import type { CustomerServiceResDto } from "../../src/network/CustomerServiceResDto";
import { CustomerService } from "../../src/overlays/CustomerService";
import { loadShellPrefab } from "../../src/overlays/loadShellPrefab";
import { OVERLAYS } from "../../src/overlays/overlayTable";
import { serveShellResources } from "../support/shellResources";

let host: Awaited<ReturnType<typeof serveShellResources>>;
let api: ApiStandIn;
let canvas: Node;
let opened: string[];
const ui = App.uiGlobal;
const ROUTE = "/api/v1/customerService/list";
/**
 * Holds the original arrays themselves. That is enough because the tests assign new arrays and do
 * not change these.
 */
const saved = { list: [] as CustomerServiceResDto[], url: "", urls: [] as string[] };

beforeAll(async () => {
  host = await serveShellResources();
  host.standIn.serveStatic("/static/", "resources/Res/Img");
  api = attachApi(host.standIn);
  prepareTexts();
  saved.list = App.config.CUSTOMER_SERVICE_ARR;
  saved.url = App.config.HttpURL;
  saved.urls = App.config.HttpURLArr;
});

afterAll(async () => {
  App.config.CUSTOMER_SERVICE_ARR = saved.list;
  App.config.HttpURL = saved.url;
  App.config.HttpURLArr = saved.urls;
  director.reset();
  await host.close();
});

beforeEach(() => {
  director.reset();
  setLogEnabled(false);
  api.reset();
  App.config.HttpURL = host.standIn.url;
  App.config.HttpURLArr = [host.standIn.url];
  const scene = new Scene("Hall");
  canvas = new Node("Canvas");
  scene.addChild(canvas);
  director.runScene(scene);
  ui.Orientation = Orientation.Landscape;
  opened = [];
  // Records the address in place of opening a window; `unstubAllGlobals` takes the stub away after
  // each test.
  vi.stubGlobal("open", (url: string) => opened.push(url));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setLogEnabled(true);
});

/**
 * `over` is spread last, so its values win, even an explicit `undefined`. The logo address needs
 * the running server, so call this inside a test and not while the file loads.
 */
const entry = (i: number, over: Partial<CustomerServiceResDto> = {}): CustomerServiceResDto => ({
  account: "",
  code: `https://chat.example/${i}`,
  logo: `${host.standIn.url}/static/white.png`,
  title: `Desk ${i}`,
  ...over,
});

/** The chooser from the real prefab on the scene's canvas, as `openCustomerService` places it, after its start. */
async function openChooser() {
  const prefab = await loadShellPrefab(OVERLAYS.customerService.prefab);
  expect(prefab).not.toBeNull();
  const node = instantiate(prefab!);
  canvas.addChild(node);
  node.setSiblingIndex(Z_ORDER.POP_VIEW);
  const cs = node.getComponent(CustomerService)!;
  // Runs the component's start without moving the clock. A stored list is shown by the time this
  // returns, and a single stored entry has already been opened and the chooser closed.
  director.tick(0);
  // A function, because buttons for a list from the API appear later; each call reads the
  // containers again and leaves out destroyed nodes.
  const buttons = () => {
    const layout = cs.ItemLayout!.children.filter((c) => c.isValid);
    const scroll = cs.scrollView!.getChildByPath("view/content")!.children.filter((c) => c.isValid);
    return { layout, scroll };
  };
  return { node, cs, buttons };
}

/**
 * Start and end share one touch id and one point, which makes this a tap and not a drag.
 */
function press(node: Node): void {
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
}

const title = (n: Node) => n.getChildByName("Label")!.getComponent(Label)!.string;

describe("the chooser's entries", () => {
  it("scrolls a list of 8 or more: a drag up brings the last entries into view", async () => {
    App.config.CUSTOMER_SERVICE_ARR = Array.from({ length: 12 }, (_, i) => entry(i));
    const { cs, buttons } = await openChooser();
    const scroll = cs.scrollView!.getComponent(ScrollView)!;
    expect(scroll).toBeTruthy();
    const content = scroll.content!;
    expect(buttons().scroll.every((b) => b.parent === content)).toBe(true);
    director.tick(0);
    const before = content.y;
    const first = buttons().scroll[0]!;
    const at = first.getWorldPosition();
    const start = { x: at.x, y: at.y };
    let prev = start;
    // The touches go to an entry's button and not to the scroll view, which has to scroll although
    // the drag begins on a child.
    first.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, ...start }));
    // Ten moves of 30 make a drag of 300 upwards, with a frame between moves as with a real
    // finger.
    for (let i = 1; i <= 10; i++) {
      director.tick(1 / 60);
      const next = { x: start.x, y: start.y + i * 30 };
      first.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, { id: 1, ...next }, start, prev));
      prev = next;
    }
    first.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, ...prev }, start, prev));
    // Asks for more than 100 of the 300 dragged, not for an exact offset.
    expect(content.y).toBeGreaterThan(before + 100);
    // A drag over an entry is no press of it.
    expect(opened).toEqual([]);
  });

  // 7 and 8 stand on either side of the switch: 7 entries still fit the plain layout, 8 need the
  // scroll view.
  it.each([
    [7, "layout"],
    [8, "scroll"],
  ] as const)(
    "puts %i entries, in list order, into the %s container and hides the other",
    async (count, where) => {
      App.config.CUSTOMER_SERVICE_ARR = Array.from({ length: count }, (_, i) => entry(i));
      const { cs, buttons } = await openChooser();
      const { layout, scroll } = buttons();
      const used = where === "layout" ? layout : scroll;
      expect(used.map(title)).toEqual(App.config.CUSTOMER_SERVICE_ARR.map((e) => e.title));
      expect(used.every((b) => b.active)).toBe(true);
      expect((where === "layout" ? scroll : layout).length).toBe(0);
      expect([cs.ItemLayout!.active, cs.scrollView!.active]).toEqual(
        where === "layout" ? [true, false] : [false, true],
      );
      // The template the buttons are modelled on must not show up as an extra entry.
      expect(cs.Item!.active).toBe(false);
      // A stored list is used as it is, without a request.
      expect(api.received).toHaveLength(0);
    },
  );

  it("opens an entry's link at each press and stays open; an empty title shows an empty label", async () => {
    // More than one entry is needed here, since a single one would be opened at once and the
    // chooser closed.
    App.config.CUSTOMER_SERVICE_ARR = [entry(1), entry(2, { title: "" }), entry(3)];
    const { node, buttons } = await openChooser();
    const [, second, third] = buttons().layout;
    expect(title(second)).toBe("");
    press(third);
    press(third);
    press(second);
    expect(opened).toEqual(["https://chat.example/3", "https://chat.example/3", "https://chat.example/2"]);
    expect(node.isValid).toBe(true);
  });

  it("opens a single stored entry at once and closes without showing a button", async () => {
    App.config.CUSTOMER_SERVICE_ARR = [entry(9)];
    const { node, buttons } = await openChooser();
    // Nothing was pressed: the link was opened while the chooser started.
    expect(opened).toEqual(["https://chat.example/9"]);
    expect(node.isValid).toBe(false);
    expect(buttons().layout).toHaveLength(0);
  });

  it("opens an entry's address as the parser reads it, not its raw text", async () => {
    App.config.CUSTOMER_SERVICE_ARR = [entry(1, { code: "ht\ttps://chat.example/7\n" }), entry(2)];
    const { buttons } = await openChooser();
    press(buttons().layout[0]);
    expect(opened).toEqual(["https://chat.example/7"]);
  });

  // The first two are well-formed addresses with a scheme other than the web's; the empty and the
  // missing one hold no address at all.
  it.each([["javascript:alert(1)"], ["data:text/html,<b>x</b>"], [""], [undefined]])(
    "does not open the address %s, which is no web address",
    async (code) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      App.config.CUSTOMER_SERVICE_ARR = [entry(1, { code: code as string }), entry(2)];
      const { buttons } = await openChooser();
      press(buttons().layout[0]);
      expect(opened).toEqual([]);
      expect(warn).toHaveBeenCalled();
    },
  );

  it("closes on its close button", async () => {
    App.config.CUSTOMER_SERVICE_ARR = [entry(1), entry(2)];
    const { node } = await openChooser();
    press(node.getChildByPath("content/CloseButton")!);
    expect(node.isValid).toBe(false);
  });
});

describe("logos", () => {
  it("loads each logo into its icon at the icon's size; a logo that fails leaves the template's image", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    App.config.CUSTOMER_SERVICE_ARR = [
      entry(1),
      entry(2, { logo: `${host.standIn.url}/static/missing.png` }),
    ];
    const { cs, buttons } = await openChooser();
    const template = cs.Item!.getChildByPath("Sprite/icon")!;
    const icons = buttons().layout.map((b) => b.getChildByPath("Sprite/icon")!.getComponent(Sprite)!);
    // New buttons carry the template's image, so a frame that differs from this one shows that a
    // logo has arrived.
    const before = template.getComponent(Sprite)!.spriteFrame;
    await vi.waitFor(() => expect(icons[0].spriteFrame).not.toBe(before));
    expect(icons[0].spriteFrame!.texture.nativeUrl).toContain("/static/white.png");
    // The icon keeps the template's size, whatever size the loaded picture has.
    expect([icons[0].node.width, icons[0].node.height]).toEqual([template.width, template.height]);
    await vi.waitFor(() => expect(host.standIn.hits.get("/static/missing.png")).toBe(1));
    // The hit count shows only that the request reached the server. This short real pause gives
    // the failure time to be handled, as there is no event to wait for when an image stays the
    // same.
    await new Promise((r) => setTimeout(r, 20));
    expect(icons[1].spriteFrame).toBe(before);
    // An entry whose logo failed must still open its link.
    press(buttons().layout[1]);
    expect(opened).toEqual(["https://chat.example/2"]);
  });
});

describe("the list from the platform API", () => {
  it("requests the list with the loading overlay when none is stored and shows the answer", async () => {
    App.config.CUSTOMER_SERVICE_ARR = [];
    const loading = vi.spyOn(ui, "showLoading");
    const get = vi.spyOn(App.http, "get");
    // Set before the chooser opens, because the request goes out during its start.
    api.customerService = [entry(1), entry(2), entry(3)];
    const { buttons } = await openChooser();
    expect(get).toHaveBeenCalledWith(ROUTE, "", expect.any(Function), true);
    await vi.waitFor(() => expect(buttons().layout).toHaveLength(3));
    expect(buttons().layout.map(title)).toEqual(["Desk 1", "Desk 2", "Desk 3"]);
    expect(api.received.map((r) => r.path)).toEqual([ROUTE]);
    expect(loading).toHaveBeenCalled();
  });

  it("leaves the chooser open and empty after a server error", async () => {
    App.config.CUSTOMER_SERVICE_ARR = [];
    // The call to this mock also marks the moment when the failure has been handled; before it, an
    // empty chooser would prove nothing.
    const toast = vi.spyOn(ui, "toastError").mockImplementation(() => {});
    api.failNext(ROUTE, { code: 500, msg: "down" });
    const { node, buttons } = await openChooser();
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    expect(node.isValid).toBe(true);
    expect(buttons().layout).toHaveLength(0);
  });

  it("ignores an answer that arrives after the chooser was closed", async () => {
    App.config.CUSTOMER_SERVICE_ARR = [];
    // One entry on purpose: if the late answer were still used, its link would be opened at once
    // and show up in `opened`.
    api.customerService = [entry(1)];
    // The delay of 50 ms leaves time to close the chooser before the answer comes.
    api.failNext(ROUTE, { delayMs: 50 });
    const done = vi.spyOn(ui, "hideLoading");
    const { node, cs } = await openChooser();
    cs.onClose();
    director.tick(0);
    // Hiding the loading overlay is the sign that the request has ended.
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // Lets work that follows in the same turn finish, so that a late opening would be caught by
    // the checks below.
    await new Promise((r) => setImmediate(r));
    expect(node.isValid).toBe(false);
    expect(opened).toEqual([]);
  });
});
