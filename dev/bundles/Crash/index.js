// The demo game: announces its loading, logs in to the game connection and asks for a room.
// The classes are made once per page: when the bundle loads again, the shell runs this module's entry
// again, and it registers the same classes instead of new copies.
let classes = null;

export default function register(shell) {
  classes ??= define(shell);
  for (const [className, ctor] of classes) shell.registerClass(className, ctor);
}

function define(shell) {
  const { App, BaseComponent, ComEvent } = shell;

  class DemoGame extends BaseComponent {
    roomType = "Crash";

    onStart() {
      App.eventModule.emit(ComEvent.ON_GAME_LOADING_START);
      App.socket?.connect?.();
      App.subGame?.login?.();
      App.subGame?.requestRoomData?.({ MsgId: 1007, Data: { RoomType: this.roomType } });
      // Its own loading done, the game says so; the shell then shows the way back to the hall.
      this.scheduleOnce(() => {
        App.eventModule.emit(ComEvent.ON_GAME_LOADING_COMPLETED);
        App.uiGlobal.onJackpotState?.(true);
      }, 0.5);
    }
  }
  // Paints the backdrop's Graphics over the whole visible area.
  class DemoBackdrop extends shell.Component {
    onEnable() {
      const g = this.getComponent(shell.Graphics);
      const size = shell.view.getVisibleSize();
      g.clear();
      g.rect(-size.width, -size.height, size.width * 2, size.height * 2);
      g.fill();
    }
  }
  return [
    ["DemoBackdrop", DemoBackdrop],
    ["DemoGame", DemoGame],
  ];
}
