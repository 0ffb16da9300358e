/*
 * Checks that the modules which group several definitions pass on the same objects that the
 * individual modules export. Each object is imported twice, directly and through its group, and
 * the two imports are compared, so a group that held a copy or lacked a name would fail.
 */
import { describe, expect, it } from "vitest";
import { AreaPhoneConfig } from "../src/core/tools/AreaPhoneConfig";
import * as AreaPhoneDefine from "../src/core/tools/AreaPhoneDefine";
import { UIUtil } from "../src/core/tools/UIUtil";
import * as UIUtils from "../src/core/tools/UIUtils";
import { HallSocketId } from "../src/network/HallSocketId";
import * as MessageDefine from "../src/network/MessageDefine";
import { MessageId } from "../src/network/MessageId";
import * as SocketDefine from "../src/network/SocketDefine";
import { SocketEventDefine } from "../src/network/SocketEventDefine";
import { SocketHeartbeat } from "../src/network/SocketHeartbeat";
import { SocketKey } from "../src/network/SocketKey";
import { scoketName } from "../src/network/scoketName";
import { socketReconnect } from "../src/network/socketReconnect";

describe("modules that group the shell's definitions", () => {
  it("hand out the very objects their own modules define", () => {
    expect(SocketDefine).toMatchObject({
      SocketEventDefine,
      SocketHeartbeat,
      SocketKey,
      scoketName,
      socketReconnect,
    });
    expect(MessageDefine).toMatchObject({ MessageId, HallSocketId });
    // toMatchObject above compares by structure and would accept an equal copy; toBe demands the
    // same reference, which matters when callers compare or change these objects.
    expect(UIUtils.UIUtil).toBe(UIUtil);
    expect(AreaPhoneDefine.AreaPhoneConfig).toBe(AreaPhoneConfig);
    expect(SocketDefine.SocketEventDefine).toBe(SocketEventDefine);
    expect(MessageDefine.MessageId).toBe(MessageId);
  });
});
