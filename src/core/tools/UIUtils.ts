// The interface utilities under the module name bundles know them by.
export { UIUtil } from "./UIUtil";
