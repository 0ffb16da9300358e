// The connections' constants under one module name, for bundles and tools that import them together.
export { SocketEventDefine } from "./SocketEventDefine";
export { SocketHeartbeat } from "./SocketHeartbeat";
export { SocketKey } from "./SocketKey";
export { scoketName } from "./scoketName";
export { socketReconnect } from "./socketReconnect";
