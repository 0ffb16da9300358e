// The telephone-number rules under the module name bundles know them by.
export { AreaPhoneConfig, type AreaPhoneRule } from "./AreaPhoneConfig";
