// The demo hall: what a real hall bundle must do for the shell, and nothing more.
export default function register(shell) {
  const { App, BaseComponent, LOGIN_TYPE, registerClass } = shell;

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

    /** Returning to a game goes through the game switch. */
    openGame(gameId) {
      App.subGame?.joinGame?.(gameId);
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
  registerClass("DemoBackdrop", DemoBackdrop);
  registerClass("DemoHall", DemoHall);
}
