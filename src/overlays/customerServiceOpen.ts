import { App } from "../core/App";
import { warn } from "../engine/console";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import { CUSTOMER_SERVICE_ROUTE } from "../network/apiRoutes";
import type { CustomerServiceResDto } from "../network/CustomerServiceResDto";
import { OVERLAYS } from "./overlayTable";
import type { UIGlobal } from "./UIGlobal";

const HALL_SCENE = "HallScene";

/**
 * Opens customer service: the one entry directly, a chooser for several. Away from the hall a list
 * stored already is used; else the list is asked of the API and stored.
 */
export function openCustomerService(ui: UIGlobal): void {
  const canvas = App.viewMaster.getCanvas();
  const stored = App.config.CUSTOMER_SERVICE_ARR;
  if (director.getScene()?.name !== HALL_SCENE && Array.isArray(stored) && stored.length > 0) {
    useCustomerService(ui, stored, canvas);
    return;
  }
  App.http.get(
    CUSTOMER_SERVICE_ROUTE,
    "",
    (reply) => {
      const data = (reply as { data?: unknown } | null)?.data;
      // The next call reads the stored list: whatever came, it must stay a list.
      if (data !== undefined && data !== null && !Array.isArray(data))
        warn("openCustomerService: the customer-service reply is no list; stored as empty", data);
      const list = Array.isArray(data) ? (data as CustomerServiceResDto[]) : [];
      App.config.CUSTOMER_SERVICE_ARR = list;
      useCustomerService(ui, list, canvas);
    },
    true,
  );
}

function useCustomerService(ui: UIGlobal, list: readonly CustomerServiceResDto[], canvas: Node | null): void {
  if (list.length === 0) {
    ui.toastError("COMMON.Hall_err_CustomerService");
    return;
  }
  if (list.length === 1) {
    App.native.openURL(list[0]?.code);
    return;
  }
  void ui.loadPrefab(OVERLAYS.customerService.prefab).then((prefab) => {
    if (!prefab) return;
    if (!canvas?.isValid) {
      warn("openCustomerService: the canvas went away while the chooser loaded; dropped");
      return;
    }
    const node = instantiate(prefab);
    canvas.addChild(node);
    node.setSiblingIndex(OVERLAYS.customerService.siblingIndex);
  });
}
