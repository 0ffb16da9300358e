// The demo hall: what a real hall bundle must do for the shell, and nothing more.
// The classes are made once per page: when the bundle loads again, the shell runs this module's entry
// again, and it registers the same classes instead of new copies.
let classes = null;

export default function register(shell) {
  classes ??= define(shell);
  for (const [className, ctor] of classes) shell.registerClass(className, ctor);
}

function define(shell) {
  const { App, BaseComponent, LOGIN_TYPE } = shell;

  class DemoHall extends BaseComponent {
    onStart() {
      // The account login is the hall's: restore a stored account, else record a guest.
      App.userInfo.initLogin();
      if (!App.userInfo.userData) {
        App.userInfo.loginType = LOGIN_TYPE.TOURIST;
        App.userInfo.initUserData({
          id: 10001,
          nickName: "Guest 10001",
          token: "demo-guest",
          currency: "USD",
        });
      }
      // The hall connection: the hall chooses its address, then connects.
      App.config.APPOnlineServerURL = App.config.getSocketUrl().replace(/\/client$/, "/hall");
      App.socketHall?.connect?.();
      this.node.emit("demo-hall-ready");
    }

    /** A game is opened through the game switch; a button passes the touch and the game's name. */
    openGame(_touch, gameName) {
      App.subGame?.joinGame?.(App.excelModel.getGameIdByName(gameName));
    }
  }
  // Paints the backdrop's Graphics over the whole visible area.
  class DemoBackdrop extends shell.Component {
    fill = "screen";

    onEnable() {
      const g = this.getComponent(shell.Graphics);
      const size = shell.view.getVisibleSize();
      const w = this.fill === "box" ? this.node.width : size.width * 2;
      const h = this.fill === "box" ? this.node.height : size.height * 2;
      g.clear();
      g.rect(-w / 2, -h / 2, w, h);
      g.fill();
    }
  }
  return [
    ["DemoBackdrop", DemoBackdrop],
    ["DemoHall", DemoHall],
  ];
}
