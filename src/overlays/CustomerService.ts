import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { log, warn } from "../engine/console";
import { textOf } from "../engine/convert";
import { registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { CUSTOMER_SERVICE_ROUTE } from "../network/apiRoutes";
import type { CustomerServiceResDto } from "../network/CustomerServiceResDto";
import { openSystemUrl, webAddress } from "../platform/systemUrl";

export { CUSTOMER_SERVICE_ROUTE };

/** From this many entries on, the list scrolls. */
const SCROLL_FROM = 8;

/**
 * Opens an entry's address outside the application. Only web addresses open: the address comes from
 * the server, and another scheme ("javascript:", "data:") must not run in the page.
 */
export function openCustomerServiceLink(code: unknown): boolean {
  const address = webAddress(code);
  if (!address) {
    const text = typeof code === "string" ? code : "";
    warn(`CustomerService: ${JSON.stringify(text.slice(0, 60))} is not a web address and is not opened`);
    return false;
  }
  return openSystemUrl(address);
}

/**
 * The customer-service chooser: one button per entry, each opening its entry's link. A single entry
 * opens at once and the chooser closes; it is not stacked, so it destroys itself when closed.
 */
export class CustomerService extends BaseComponent {
  static override _url = "Res/Prefab/CustomerService";
  static override _name = "CustomerService";

  ItemLayout: Node | null = null;
  /** The node of the scroll view, with its "view" and "content". */
  scrollView: Node | null = null;
  Item: Node | null = null;

  override onStart(): void {
    this.fill();
  }

  override onClose(): void {
    this.node.destroy();
  }

  private fill(): void {
    this.ItemLayout?.destroyAllChildren();
    this.scrollContent()?.destroyAllChildren();
    const stored = App.config.CUSTOMER_SERVICE_ARR;
    if (Array.isArray(stored) && stored.length > 0) {
      this.show(stored);
      return;
    }
    App.http.get(
      CUSTOMER_SERVICE_ROUTE,
      "",
      (reply) => {
        if (!this.node.isValid) return;
        log("CustomerService list", reply);
        const data = reply && typeof reply === "object" ? reply.data : undefined;
        if (!Array.isArray(data)) {
          warn("CustomerService: the list answer holds no list of entries");
          return;
        }
        this.show(data as CustomerServiceResDto[]);
      },
      true,
    );
  }

  private show(list: readonly CustomerServiceResDto[]): void {
    if (!this.node.isValid) return;
    if (list.length === 1) {
      openCustomerServiceLink(list[0]?.code);
      this.onClose();
      return;
    }
    if (list.length === 0) return;
    const scrolls = list.length >= SCROLL_FROM;
    const container = scrolls ? this.scrollContent() : this.ItemLayout;
    if (!container || !this.Item) {
      warn("CustomerService: the chooser lacks its list or its entry template");
      return;
    }
    container.active = true;
    if (this.scrollView) this.scrollView.active = scrolls;
    if (this.ItemLayout) this.ItemLayout.active = !scrolls;
    for (const entry of list) {
      const item = instantiate(this.Item);
      const icon = item.getChildByPath("Sprite/icon")?.getComponent(Sprite);
      const logo = typeof entry?.logo === "string" ? entry.logo : "";
      if (icon && logo) App.assetManager.loadRemoteImgBySprite(logo, icon);
      const title = item.getChildByName("Label")?.getComponent(Label);
      if (title) title.string = entry?.title === undefined || entry.title === null ? "" : textOf(entry.title);
      container.addChild(item);
      item.active = true;
      const code = entry?.code;
      item.on(Button.EventType.CLICK, () => openCustomerServiceLink(code), this);
    }
  }

  /** The content that the scroll view moves. */
  private scrollContent(): Node | null {
    return (
      this.scrollView?.getComponent(ScrollView)?.content ??
      this.scrollView?.getChildByPath("view/content") ??
      null
    );
  }
}
registerClass("CustomerService", CustomerService);
