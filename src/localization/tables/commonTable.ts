/**
 * The common text table compiled into the shell.
 *
 * It gives every language a base set of texts that needs no server: prompts, button captions, the
 * reconnect messages, the jackpot overlay labels, copy results, and texts that the hall and game bundles
 * read (deposit and login prompts, game titles, platform taglines). The language service falls back to it
 * at the end of every flat lookup.
 */
import { keyed, type TextsOf } from "./keyed";

/** Short language codes, in the order every flat table lists them. */
export const langCodes = ["en", "zh", "vi", "id", "ja", "ko", "ar", "es", "tr", "pt", "ru"] as const;

export type LangCode = (typeof langCodes)[number];

/** The keys of the common table, in the order each language holds them. */
export const commonKeys = [
  "click_err001",
  "click_err002",
  "click_err003",
  "click_err004",
  "common_err005",
  "click_err006",
  "click_err007",
  "click_err008",
  "click_err009",
  "click_err010",
  "click_err011",
  "insufficient_tip",
  "insufficient_currency_switch_to_another",
  "deposit_play",
  "join_real_play",
  "join_now",
  "cancel",
  "free_play",
  "sign_in",
  "login_tips",
  "click_err017",
  "click_err018",
  "click_err019",
  "please_login_first_more",
  "click_err020",
  "click_dr129",
  "click_qzlogo",
  "click_vxlogo",
  "Disconnected001",
  "Disconnected002",
  "Disconnected003",
  "Disconnected004",
  "Disconnected005",
  "Disconnected006",
  "Disconnected007",
  "Disconnected008",
  "game_name001",
  "game_name002",
  "game_name003",
  "game_name004",
  "game_name005",
  "game_name006",
  "game_name007",
  "click_gg001",
  "click_gg002",
  "click_gg003",
  "click_gg004",
  "click_gg005",
  "click_gg006",
  "click_gg007",
  "click_gg008",
  "click_gg009",
  "click_gg010",
  "click_gg011",
  "click_gg012",
  "click_gg013",
  "click_gg014",
  "click_gg015",
  "click_gg016",
  "click_kick",
  "copy_success",
  "copy_fail",
  "notification",
  "confirm",
  "reenter",
] as const;

export type CommonKey = (typeof commonKeys)[number];

/** The texts of one language, in the order of `commonKeys`. */
type CommonTexts = TextsOf<typeof commonKeys>;

// The English texts below are shown verbatim by the shell and by bundles that were built against them,
// spelling and ordinals included ("Authencation", "6st", "7nd", "8rd"); keep them byte for byte.
const en: CommonTexts = [
  "Message", // click_err001
  "Please Login!", // click_err002
  "Login failed, please try again later.", // click_err003
  "Authencation error", // click_err004
  "Connection to the server has been lost. Please check your network and try again.", // common_err005
  "Failed to load the game, please try again.", // click_err006
  "Transaction Failed", // click_err007
  "Reload", // click_err008
  "Quit", // click_err009
  "The transaction could not be completed. Please reload the game or quit.", // click_err010
  "Error code", // click_err011
  "Insufficient balance, please deposit and try again.", // insufficient_tip
  "<color=#FFFFFF>Your </color><color=#FFC600>{0}</color><color=#FFFFFF> balance is insufficient, please switch to another currency.</color>", // insufficient_currency_switch_to_another
  "Deposit & Play", // deposit_play
  "Join to play for real", // join_real_play
  "Join Now", // join_now
  "Cancel", // cancel
  "Free Play", // free_play
  "Sign In", // sign_in
  "Log in to play for real money and win real prizes.", // login_tips
  "You are playing in demo mode. Demo winnings cannot be withdrawn.", // click_err017
  "Demo mode is not available for this game.", // click_err018
  "Your demo balance has run out. Please reload the game to continue.", // click_err019
  "Please log in first to enjoy more games.", // please_login_first_more
  "This game is not available in your region.", // click_err020
  "Session timeout or the account has logged into another device. Please login again.", // click_dr129
  "QZ Gaming - Play fair, win big", // click_qzlogo
  "VX Gaming - Play anytime, anywhere", // click_vxlogo
  "Network is busy, retrying now... (1st time)", // Disconnected001
  "Network is busy, retrying now... (2nd time)", // Disconnected002
  "Network is busy, retrying now... (3rd time)", // Disconnected003
  "Network is busy, retrying now... (4th time)", // Disconnected004
  "Network is busy, retrying now... (5th time)", // Disconnected005
  "Network is busy, retrying now... (6st time)", // Disconnected006
  "Network is busy, retrying now... (7nd time)", // Disconnected007
  "Network is busy, retrying now... (8rd time)", // Disconnected008
  "Dice", // game_name001
  "Dragon Tiger", // game_name002
  "Baccarat", // game_name003
  "Roulette", // game_name004
  "Mines", // game_name005
  "Plinko", // game_name006
  "Crash", // game_name007
  "Users on all platforms of the mysterious JACKPOT prize pool have the opportunity to win.", // click_gg001
  "Current prize pool", // click_gg002
  "Latest 20 items", // click_gg003
  "Time", // click_gg004
  "ID", // click_gg005
  "Game/Prize Pool", // click_gg006
  "Award", // click_gg007
  "No records yet", // click_gg008
  "Grand", // click_gg009
  "Major", // click_gg010
  "Minor", // click_gg011
  "Congratulations", // click_gg012
  "Hit", // click_gg013
  "JACKPOT", // click_gg014
  "in the", // click_gg015
  "Get:", // click_gg016
  "Abnormal status", // click_kick
  "Copy success", // copy_success
  "Copy fail", // copy_fail
  "Notification", // notification
  "Confirm", // confirm
  " You have timed out from our game server,Please reload and re-enter.", // reenter
];

const zh: CommonTexts = [
  "消息", // click_err001
  "请登录！", // click_err002
  "登录失败，请稍后重试。", // click_err003
  "身份验证错误", // click_err004
  "与服务器的连接已断开，请检查网络后重试。", // common_err005
  "游戏加载失败，请重试。", // click_err006
  "交易失败", // click_err007
  "重新加载", // click_err008
  "退出", // click_err009
  "交易未能完成，请重新加载游戏或退出。", // click_err010
  "错误代码", // click_err011
  "余额不足，请充值后重试。", // insufficient_tip
  "<color=#FFFFFF>您的 </color><color=#FFC600>{0}</color><color=#FFFFFF> 余额不足，请切换到其他币种。</color>", // insufficient_currency_switch_to_another
  "充值畅玩", // deposit_play
  "加入真钱游戏", // join_real_play
  "立即加入", // join_now
  "取消", // cancel
  "免费试玩", // free_play
  "登录", // sign_in
  "登录后即可使用真实货币游戏并赢取真实奖金。", // login_tips
  "您正在试玩模式下游戏，试玩奖金无法提现。", // click_err017
  "该游戏暂不支持试玩模式。", // click_err018
  "您的试玩余额已用完，请重新加载游戏以继续。", // click_err019
  "请先登录，畅玩更多游戏。", // please_login_first_more
  "该游戏在您所在的地区不可用。", // click_err020
  "会话已超时或账号已在其他设备登录，请重新登录。", // click_dr129
  "QZ Gaming - 公平游戏，赢取大奖", // click_qzlogo
  "VX Gaming - 随时随地，尽情畅玩", // click_vxlogo
  "网络繁忙，正在重试……（第1次）", // Disconnected001
  "网络繁忙，正在重试……（第2次）", // Disconnected002
  "网络繁忙，正在重试……（第3次）", // Disconnected003
  "网络繁忙，正在重试……（第4次）", // Disconnected004
  "网络繁忙，正在重试……（第5次）", // Disconnected005
  "网络繁忙，正在重试……（第6次）", // Disconnected006
  "网络繁忙，正在重试……（第7次）", // Disconnected007
  "网络繁忙，正在重试……（第8次）", // Disconnected008
  "骰子", // game_name001
  "龙虎", // game_name002
  "百家乐", // game_name003
  "轮盘", // game_name004
  "扫雷", // game_name005
  "弹珠台", // game_name006
  "爆点", // game_name007
  "所有平台的用户均有机会赢得神秘 JACKPOT 奖池大奖。", // click_gg001
  "当前奖池", // click_gg002
  "最新20条记录", // click_gg003
  "时间", // click_gg004
  "ID", // click_gg005
  "游戏/奖池", // click_gg006
  "奖金", // click_gg007
  "暂无记录", // click_gg008
  "巨奖", // click_gg009
  "大奖", // click_gg010
  "小奖", // click_gg011
  "恭喜", // click_gg012
  "命中", // click_gg013
  "头奖", // click_gg014
  "在", // click_gg015
  "获得：", // click_gg016
  "状态异常", // click_kick
  "复制成功", // copy_success
  "复制失败", // copy_fail
  "通知", // notification
  "确认", // confirm
  "您与游戏服务器的连接已超时，请重新加载并重新进入。", // reenter
];

const vi: CommonTexts = [
  "Thông báo", // click_err001
  "Vui lòng đăng nhập!", // click_err002
  "Đăng nhập thất bại, vui lòng thử lại sau.", // click_err003
  "Lỗi xác thực", // click_err004
  "Mất kết nối với máy chủ. Vui lòng kiểm tra mạng và thử lại.", // common_err005
  "Tải trò chơi thất bại, vui lòng thử lại.", // click_err006
  "Giao dịch thất bại", // click_err007
  "Tải lại", // click_err008
  "Thoát", // click_err009
  "Không thể hoàn tất giao dịch. Vui lòng tải lại trò chơi hoặc thoát.", // click_err010
  "Mã lỗi", // click_err011
  "Số dư không đủ, vui lòng nạp tiền và thử lại.", // insufficient_tip
  "<color=#FFFFFF>Số dư </color><color=#FFC600>{0}</color><color=#FFFFFF> của bạn không đủ, vui lòng chuyển sang loại tiền tệ khác.</color>", // insufficient_currency_switch_to_another
  "Nạp tiền & Chơi", // deposit_play
  "Tham gia chơi bằng tiền thật", // join_real_play
  "Tham gia ngay", // join_now
  "Hủy", // cancel
  "Chơi miễn phí", // free_play
  "Đăng nhập", // sign_in
  "Đăng nhập để chơi bằng tiền thật và giành giải thưởng thật.", // login_tips
  "Bạn đang chơi ở chế độ thử. Tiền thắng ở chế độ thử không thể rút.", // click_err017
  "Trò chơi này không hỗ trợ chế độ chơi thử.", // click_err018
  "Số dư chơi thử của bạn đã hết. Vui lòng tải lại trò chơi để tiếp tục.", // click_err019
  "Vui lòng đăng nhập trước để trải nghiệm thêm nhiều trò chơi.", // please_login_first_more
  "Trò chơi này không khả dụng tại khu vực của bạn.", // click_err020
  "Phiên đăng nhập đã hết hạn hoặc tài khoản đã đăng nhập trên thiết bị khác. Vui lòng đăng nhập lại.", // click_dr129
  "QZ Gaming - Chơi công bằng, thắng lớn", // click_qzlogo
  "VX Gaming - Chơi mọi lúc, mọi nơi", // click_vxlogo
  "Mạng đang bận, đang thử lại... (lần thứ 1)", // Disconnected001
  "Mạng đang bận, đang thử lại... (lần thứ 2)", // Disconnected002
  "Mạng đang bận, đang thử lại... (lần thứ 3)", // Disconnected003
  "Mạng đang bận, đang thử lại... (lần thứ 4)", // Disconnected004
  "Mạng đang bận, đang thử lại... (lần thứ 5)", // Disconnected005
  "Mạng đang bận, đang thử lại... (lần thứ 6)", // Disconnected006
  "Mạng đang bận, đang thử lại... (lần thứ 7)", // Disconnected007
  "Mạng đang bận, đang thử lại... (lần thứ 8)", // Disconnected008
  "Xúc Xắc", // game_name001
  "Rồng Hổ", // game_name002
  "Baccarat", // game_name003
  "Roulette", // game_name004
  "Dò Mìn", // game_name005
  "Plinko", // game_name006
  "Crash", // game_name007
  "Người dùng trên tất cả các nền tảng đều có cơ hội giành giải thưởng từ quỹ JACKPOT bí ẩn.", // click_gg001
  "Quỹ thưởng hiện tại", // click_gg002
  "20 mục mới nhất", // click_gg003
  "Thời gian", // click_gg004
  "ID", // click_gg005
  "Trò chơi/Quỹ thưởng", // click_gg006
  "Giải thưởng", // click_gg007
  "Chưa có dữ liệu", // click_gg008
  "Đặc biệt", // click_gg009
  "Lớn", // click_gg010
  "Nhỏ", // click_gg011
  "Chúc mừng", // click_gg012
  "Trúng", // click_gg013
  "JACKPOT", // click_gg014
  "trong", // click_gg015
  "Nhận được:", // click_gg016
  "Trạng thái bất thường", // click_kick
  "Sao chép thành công", // copy_success
  "Sao chép thất bại", // copy_fail
  "Thông báo", // notification
  "Xác nhận", // confirm
  "Kết nối của bạn với máy chủ trò chơi đã hết thời gian chờ. Vui lòng tải lại và vào lại.", // reenter
];

const id: CommonTexts = [
  "Pesan", // click_err001
  "Silakan Masuk!", // click_err002
  "Gagal masuk, silakan coba lagi nanti.", // click_err003
  "Kesalahan autentikasi", // click_err004
  "Koneksi ke server terputus. Silakan periksa jaringan Anda dan coba lagi.", // common_err005
  "Gagal memuat game, silakan coba lagi.", // click_err006
  "Transaksi Gagal", // click_err007
  "Muat Ulang", // click_err008
  "Keluar", // click_err009
  "Transaksi tidak dapat diselesaikan. Silakan muat ulang game atau keluar.", // click_err010
  "Kode kesalahan", // click_err011
  "Saldo tidak cukup, silakan deposit dan coba lagi.", // insufficient_tip
  "<color=#FFFFFF>Saldo </color><color=#FFC600>{0}</color><color=#FFFFFF> Anda tidak cukup, silakan beralih ke mata uang lain.</color>", // insufficient_currency_switch_to_another
  "Deposit & Main", // deposit_play
  "Bergabung untuk bermain dengan uang asli", // join_real_play
  "Gabung Sekarang", // join_now
  "Batal", // cancel
  "Main Gratis", // free_play
  "Masuk", // sign_in
  "Masuk untuk bermain dengan uang asli dan memenangkan hadiah nyata.", // login_tips
  "Anda sedang bermain dalam mode demo. Kemenangan mode demo tidak dapat ditarik.", // click_err017
  "Mode demo tidak tersedia untuk game ini.", // click_err018
  "Saldo demo Anda telah habis. Silakan muat ulang game untuk melanjutkan.", // click_err019
  "Silakan masuk terlebih dahulu untuk menikmati lebih banyak game.", // please_login_first_more
  "Game ini tidak tersedia di wilayah Anda.", // click_err020
  "Sesi telah habis atau akun telah masuk di perangkat lain. Silakan masuk kembali.", // click_dr129
  "QZ Gaming - Main adil, menang besar", // click_qzlogo
  "VX Gaming - Main kapan saja, di mana saja", // click_vxlogo
  "Jaringan sedang sibuk, mencoba lagi... (percobaan ke-1)", // Disconnected001
  "Jaringan sedang sibuk, mencoba lagi... (percobaan ke-2)", // Disconnected002
  "Jaringan sedang sibuk, mencoba lagi... (percobaan ke-3)", // Disconnected003
  "Jaringan sedang sibuk, mencoba lagi... (percobaan ke-4)", // Disconnected004
  "Jaringan sedang sibuk, mencoba lagi... (percobaan ke-5)", // Disconnected005
  "Jaringan sedang sibuk, mencoba lagi... (percobaan ke-6)", // Disconnected006
  "Jaringan sedang sibuk, mencoba lagi... (percobaan ke-7)", // Disconnected007
  "Jaringan sedang sibuk, mencoba lagi... (percobaan ke-8)", // Disconnected008
  "Dadu", // game_name001
  "Naga Harimau", // game_name002
  "Bakarat", // game_name003
  "Roulette", // game_name004
  "Ranjau", // game_name005
  "Plinko", // game_name006
  "Crash", // game_name007
  "Pengguna di semua platform berkesempatan memenangkan hadiah dari kumpulan hadiah JACKPOT misterius.", // click_gg001
  "Kumpulan hadiah saat ini", // click_gg002
  "20 item terbaru", // click_gg003
  "Waktu", // click_gg004
  "ID", // click_gg005
  "Game/Kumpulan Hadiah", // click_gg006
  "Hadiah", // click_gg007
  "Belum ada catatan", // click_gg008
  "Utama", // click_gg009
  "Besar", // click_gg010
  "Kecil", // click_gg011
  "Selamat", // click_gg012
  "Meraih", // click_gg013
  "JACKPOT", // click_gg014
  "di", // click_gg015
  "Memperoleh:", // click_gg016
  "Status tidak normal", // click_kick
  "Berhasil disalin", // copy_success
  "Gagal menyalin", // copy_fail
  "Pemberitahuan", // notification
  "Konfirmasi", // confirm
  "Koneksi Anda ke server game telah habis waktu. Silakan muat ulang dan masuk kembali.", // reenter
];

const ja: CommonTexts = [
  "メッセージ", // click_err001
  "ログインしてください！", // click_err002
  "ログインに失敗しました。しばらくしてから再度お試しください。", // click_err003
  "認証エラー", // click_err004
  "サーバーとの接続が切断されました。ネットワークを確認して再度お試しください。", // common_err005
  "ゲームの読み込みに失敗しました。再度お試しください。", // click_err006
  "取引に失敗しました", // click_err007
  "再読み込み", // click_err008
  "終了", // click_err009
  "取引を完了できませんでした。ゲームを再読み込みするか、終了してください。", // click_err010
  "エラーコード", // click_err011
  "残高が不足しています。入金してから再度お試しください。", // insufficient_tip
  "<color=#FFFFFF>ご利用の</color><color=#FFC600>{0}</color><color=#FFFFFF>残高が不足しています。別の通貨に切り替えてください。</color>", // insufficient_currency_switch_to_another
  "入金してプレイ", // deposit_play
  "登録してリアルマネーでプレイ", // join_real_play
  "今すぐ参加", // join_now
  "キャンセル", // cancel
  "無料プレイ", // free_play
  "ログイン", // sign_in
  "ログインすると、リアルマネーでプレイして実際の賞金を獲得できます。", // login_tips
  "デモモードでプレイ中です。デモモードの獲得金は出金できません。", // click_err017
  "このゲームはデモモードに対応していません。", // click_err018
  "デモ残高がなくなりました。続けるにはゲームを再読み込みしてください。", // click_err019
  "先にログインして、さらに多くのゲームをお楽しみください。", // please_login_first_more
  "このゲームはお住まいの地域ではご利用いただけません。", // click_err020
  "セッションがタイムアウトしたか、アカウントが別の端末でログインされました。再度ログインしてください。", // click_dr129
  "QZ Gaming - 公正なプレイで大きく勝とう", // click_qzlogo
  "VX Gaming - いつでもどこでもプレイ", // click_vxlogo
  "ネットワークが混雑しています。再試行中です…（1回目）", // Disconnected001
  "ネットワークが混雑しています。再試行中です…（2回目）", // Disconnected002
  "ネットワークが混雑しています。再試行中です…（3回目）", // Disconnected003
  "ネットワークが混雑しています。再試行中です…（4回目）", // Disconnected004
  "ネットワークが混雑しています。再試行中です…（5回目）", // Disconnected005
  "ネットワークが混雑しています。再試行中です…（6回目）", // Disconnected006
  "ネットワークが混雑しています。再試行中です…（7回目）", // Disconnected007
  "ネットワークが混雑しています。再試行中です…（8回目）", // Disconnected008
  "ダイス", // game_name001
  "ドラゴンタイガー", // game_name002
  "バカラ", // game_name003
  "ルーレット", // game_name004
  "マインズ", // game_name005
  "プリンコ", // game_name006
  "クラッシュ", // game_name007
  "全プラットフォームのユーザーに、ミステリーJACKPOT賞金プールを獲得するチャンスがあります。", // click_gg001
  "現在の賞金プール", // click_gg002
  "最新20件", // click_gg003
  "日時", // click_gg004
  "ID", // click_gg005
  "ゲーム/賞金プール", // click_gg006
  "賞金", // click_gg007
  "記録はまだありません", // click_gg008
  "グランド", // click_gg009
  "メジャー", // click_gg010
  "マイナー", // click_gg011
  "おめでとうございます", // click_gg012
  "ヒット", // click_gg013
  "ジャックポット", // click_gg014
  "にて", // click_gg015
  "獲得：", // click_gg016
  "ステータス異常", // click_kick
  "コピーしました", // copy_success
  "コピーに失敗しました", // copy_fail
  "お知らせ", // notification
  "確認", // confirm
  "ゲームサーバーとの接続がタイムアウトしました。再読み込みして、再度入室してください。", // reenter
];

const ko: CommonTexts = [
  "메시지", // click_err001
  "로그인해 주세요!", // click_err002
  "로그인에 실패했습니다. 잠시 후 다시 시도해 주세요.", // click_err003
  "인증 오류", // click_err004
  "서버와의 연결이 끊어졌습니다. 네트워크를 확인한 후 다시 시도해 주세요.", // common_err005
  "게임을 불러오지 못했습니다. 다시 시도해 주세요.", // click_err006
  "거래 실패", // click_err007
  "새로고침", // click_err008
  "종료", // click_err009
  "거래를 완료할 수 없습니다. 게임을 새로고침하거나 종료해 주세요.", // click_err010
  "오류 코드", // click_err011
  "잔액이 부족합니다. 입금 후 다시 시도해 주세요.", // insufficient_tip
  "<color=#FFFFFF>보유하신 </color><color=#FFC600>{0}</color><color=#FFFFFF> 잔액이 부족합니다. 다른 통화로 전환해 주세요.</color>", // insufficient_currency_switch_to_another
  "입금하고 플레이", // deposit_play
  "가입하고 리얼 머니로 플레이", // join_real_play
  "지금 가입", // join_now
  "취소", // cancel
  "무료 플레이", // free_play
  "로그인", // sign_in
  "로그인하면 리얼 머니로 플레이하고 실제 상금을 받을 수 있습니다.", // login_tips
  "데모 모드로 플레이 중입니다. 데모 모드의 당첨금은 출금할 수 없습니다.", // click_err017
  "이 게임은 데모 모드를 지원하지 않습니다.", // click_err018
  "데모 잔액이 모두 소진되었습니다. 계속하려면 게임을 새로고침해 주세요.", // click_err019
  "먼저 로그인하고 더 많은 게임을 즐겨 보세요.", // please_login_first_more
  "이 게임은 현재 지역에서 이용할 수 없습니다.", // click_err020
  "세션이 만료되었거나 다른 기기에서 계정에 로그인했습니다. 다시 로그인해 주세요.", // click_dr129
  "QZ Gaming - 공정한 플레이, 큰 승리", // click_qzlogo
  "VX Gaming - 언제 어디서나 즐기는 게임", // click_vxlogo
  "네트워크가 혼잡합니다. 다시 시도하는 중입니다... (1번째 시도)", // Disconnected001
  "네트워크가 혼잡합니다. 다시 시도하는 중입니다... (2번째 시도)", // Disconnected002
  "네트워크가 혼잡합니다. 다시 시도하는 중입니다... (3번째 시도)", // Disconnected003
  "네트워크가 혼잡합니다. 다시 시도하는 중입니다... (4번째 시도)", // Disconnected004
  "네트워크가 혼잡합니다. 다시 시도하는 중입니다... (5번째 시도)", // Disconnected005
  "네트워크가 혼잡합니다. 다시 시도하는 중입니다... (6번째 시도)", // Disconnected006
  "네트워크가 혼잡합니다. 다시 시도하는 중입니다... (7번째 시도)", // Disconnected007
  "네트워크가 혼잡합니다. 다시 시도하는 중입니다... (8번째 시도)", // Disconnected008
  "주사위", // game_name001
  "드래곤 타이거", // game_name002
  "바카라", // game_name003
  "룰렛", // game_name004
  "마인즈", // game_name005
  "플링코", // game_name006
  "크래시", // game_name007
  "모든 플랫폼의 사용자에게 미스터리 JACKPOT 상금 풀에 당첨될 기회가 있습니다.", // click_gg001
  "현재 상금 풀", // click_gg002
  "최근 20건", // click_gg003
  "시간", // click_gg004
  "ID", // click_gg005
  "게임/상금 풀", // click_gg006
  "상금", // click_gg007
  "아직 기록이 없습니다", // click_gg008
  "그랜드", // click_gg009
  "메이저", // click_gg010
  "마이너", // click_gg011
  "축하합니다", // click_gg012
  "당첨", // click_gg013
  "잭팟", // click_gg014
  "에서", // click_gg015
  "획득:", // click_gg016
  "비정상 상태", // click_kick
  "복사 완료", // copy_success
  "복사 실패", // copy_fail
  "알림", // notification
  "확인", // confirm
  "게임 서버와의 연결 시간이 초과되었습니다. 새로고침한 후 다시 입장해 주세요.", // reenter
];

const ar: CommonTexts = [
  "رسالة", // click_err001
  "يرجى تسجيل الدخول!", // click_err002
  "فشل تسجيل الدخول، يرجى المحاولة مرة أخرى لاحقًا.", // click_err003
  "خطأ في المصادقة", // click_err004
  "انقطع الاتصال بالخادم. يرجى التحقق من الشبكة والمحاولة مرة أخرى.", // common_err005
  "فشل تحميل اللعبة، يرجى المحاولة مرة أخرى.", // click_err006
  "فشلت المعاملة", // click_err007
  "إعادة التحميل", // click_err008
  "خروج", // click_err009
  "تعذّر إتمام المعاملة. يرجى إعادة تحميل اللعبة أو الخروج.", // click_err010
  "رمز الخطأ", // click_err011
  "الرصيد غير كافٍ، يرجى الإيداع ثم المحاولة مرة أخرى.", // insufficient_tip
  "<color=#FFFFFF>رصيدك من </color><color=#FFC600>{0}</color><color=#FFFFFF> غير كافٍ، يرجى التبديل إلى عملة أخرى.</color>", // insufficient_currency_switch_to_another
  "أودِع والعب", // deposit_play
  "انضم للعب بأموال حقيقية", // join_real_play
  "انضم الآن", // join_now
  "إلغاء", // cancel
  "لعب مجاني", // free_play
  "تسجيل الدخول", // sign_in
  "سجّل الدخول للعب بأموال حقيقية والفوز بجوائز حقيقية.", // login_tips
  "أنت تلعب في الوضع التجريبي. لا يمكن سحب أرباح الوضع التجريبي.", // click_err017
  "الوضع التجريبي غير متاح لهذه اللعبة.", // click_err018
  "نفد رصيدك التجريبي. يرجى إعادة تحميل اللعبة للمتابعة.", // click_err019
  "يرجى تسجيل الدخول أولاً للاستمتاع بمزيد من الألعاب.", // please_login_first_more
  "هذه اللعبة غير متاحة في منطقتك.", // click_err020
  "انتهت مهلة الجلسة أو تم تسجيل الدخول إلى الحساب من جهاز آخر. يرجى تسجيل الدخول مرة أخرى.", // click_dr129
  "QZ Gaming - العب بنزاهة واربح الكثير", // click_qzlogo
  "VX Gaming - العب في أي وقت ومن أي مكان", // click_vxlogo
  "الشبكة مشغولة، جارٍ إعادة المحاولة الآن... (المحاولة 1)", // Disconnected001
  "الشبكة مشغولة، جارٍ إعادة المحاولة الآن... (المحاولة 2)", // Disconnected002
  "الشبكة مشغولة، جارٍ إعادة المحاولة الآن... (المحاولة 3)", // Disconnected003
  "الشبكة مشغولة، جارٍ إعادة المحاولة الآن... (المحاولة 4)", // Disconnected004
  "الشبكة مشغولة، جارٍ إعادة المحاولة الآن... (المحاولة 5)", // Disconnected005
  "الشبكة مشغولة، جارٍ إعادة المحاولة الآن... (المحاولة 6)", // Disconnected006
  "الشبكة مشغولة، جارٍ إعادة المحاولة الآن... (المحاولة 7)", // Disconnected007
  "الشبكة مشغولة، جارٍ إعادة المحاولة الآن... (المحاولة 8)", // Disconnected008
  "النرد", // game_name001
  "التنين والنمر", // game_name002
  "باكارا", // game_name003
  "الروليت", // game_name004
  "الألغام", // game_name005
  "بلينكو", // game_name006
  "كراش", // game_name007
  "يتمتع المستخدمون على جميع المنصات بفرصة الفوز بجائزة مجمّع الجاكبوت الغامض.", // click_gg001
  "مجمّع الجوائز الحالي", // click_gg002
  "أحدث 20 عنصرًا", // click_gg003
  "الوقت", // click_gg004
  "المعرّف", // click_gg005
  "اللعبة/مجمّع الجوائز", // click_gg006
  "الجائزة", // click_gg007
  "لا توجد سجلات بعد", // click_gg008
  "الكبرى", // click_gg009
  "الرئيسية", // click_gg010
  "الصغرى", // click_gg011
  "تهانينا", // click_gg012
  "حقق", // click_gg013
  "الجاكبوت", // click_gg014
  "في", // click_gg015
  "ربح:", // click_gg016
  "حالة غير طبيعية", // click_kick
  "تم النسخ بنجاح", // copy_success
  "فشل النسخ", // copy_fail
  "إشعار", // notification
  "تأكيد", // confirm
  "انتهت مهلة اتصالك بخادم اللعبة، يرجى إعادة التحميل والدخول مرة أخرى.", // reenter
];

const es: CommonTexts = [
  "Mensaje", // click_err001
  "¡Por favor, inicia sesión!", // click_err002
  "Error al iniciar sesión, inténtalo de nuevo más tarde.", // click_err003
  "Error de autenticación", // click_err004
  "Se ha perdido la conexión con el servidor. Comprueba tu red e inténtalo de nuevo.", // common_err005
  "No se pudo cargar el juego, inténtalo de nuevo.", // click_err006
  "Transacción fallida", // click_err007
  "Recargar", // click_err008
  "Salir", // click_err009
  "No se pudo completar la transacción. Recarga el juego o sal.", // click_err010
  "Código de error", // click_err011
  "Saldo insuficiente, realiza un depósito e inténtalo de nuevo.", // insufficient_tip
  "<color=#FFFFFF>Tu saldo en </color><color=#FFC600>{0}</color><color=#FFFFFF> es insuficiente, cambia a otra moneda.</color>", // insufficient_currency_switch_to_another
  "Depositar y jugar", // deposit_play
  "Únete para jugar con dinero real", // join_real_play
  "Únete ahora", // join_now
  "Cancelar", // cancel
  "Juego gratis", // free_play
  "Iniciar sesión", // sign_in
  "Inicia sesión para jugar con dinero real y ganar premios reales.", // login_tips
  "Estás jugando en modo demo. Las ganancias del modo demo no se pueden retirar.", // click_err017
  "El modo demo no está disponible para este juego.", // click_err018
  "Tu saldo de demo se ha agotado. Recarga el juego para continuar.", // click_err019
  "Inicia sesión primero para disfrutar de más juegos.", // please_login_first_more
  "Este juego no está disponible en tu región.", // click_err020
  "La sesión ha caducado o la cuenta ha iniciado sesión en otro dispositivo. Vuelve a iniciar sesión.", // click_dr129
  "QZ Gaming - Juega limpio, gana a lo grande", // click_qzlogo
  "VX Gaming - Juega cuando quieras, donde quieras", // click_vxlogo
  "La red está ocupada, reintentando... (1.er intento)", // Disconnected001
  "La red está ocupada, reintentando... (2.º intento)", // Disconnected002
  "La red está ocupada, reintentando... (3.er intento)", // Disconnected003
  "La red está ocupada, reintentando... (4.º intento)", // Disconnected004
  "La red está ocupada, reintentando... (5.º intento)", // Disconnected005
  "La red está ocupada, reintentando... (6.º intento)", // Disconnected006
  "La red está ocupada, reintentando... (7.º intento)", // Disconnected007
  "La red está ocupada, reintentando... (8.º intento)", // Disconnected008
  "Dados", // game_name001
  "Dragón Tigre", // game_name002
  "Baccarat", // game_name003
  "Ruleta", // game_name004
  "Minas", // game_name005
  "Plinko", // game_name006
  "Crash", // game_name007
  "Los usuarios de todas las plataformas tienen la oportunidad de ganar el misterioso bote JACKPOT.", // click_gg001
  "Bote actual", // click_gg002
  "Últimos 20 registros", // click_gg003
  "Hora", // click_gg004
  "ID", // click_gg005
  "Juego/Bote", // click_gg006
  "Premio", // click_gg007
  "Aún no hay registros", // click_gg008
  "Gran", // click_gg009
  "Mayor", // click_gg010
  "Menor", // click_gg011
  "Enhorabuena", // click_gg012
  "Consiguió", // click_gg013
  "JACKPOT", // click_gg014
  "en", // click_gg015
  "Obtiene:", // click_gg016
  "Estado anormal", // click_kick
  "Copiado con éxito", // copy_success
  "Error al copiar", // copy_fail
  "Notificación", // notification
  "Confirmar", // confirm
  "Se ha agotado el tiempo de conexión con nuestro servidor de juego. Recarga y vuelve a entrar.", // reenter
];

const tr: CommonTexts = [
  "Mesaj", // click_err001
  "Lütfen giriş yapın!", // click_err002
  "Giriş başarısız oldu, lütfen daha sonra tekrar deneyin.", // click_err003
  "Kimlik doğrulama hatası", // click_err004
  "Sunucuyla bağlantı kesildi. Lütfen ağınızı kontrol edip tekrar deneyin.", // common_err005
  "Oyun yüklenemedi, lütfen tekrar deneyin.", // click_err006
  "İşlem Başarısız", // click_err007
  "Yeniden Yükle", // click_err008
  "Çıkış", // click_err009
  "İşlem tamamlanamadı. Lütfen oyunu yeniden yükleyin veya çıkın.", // click_err010
  "Hata kodu", // click_err011
  "Bakiye yetersiz, lütfen para yatırıp tekrar deneyin.", // insufficient_tip
  "<color=#FFC600>{0}</color><color=#FFFFFF> bakiyeniz yetersiz, lütfen başka bir para birimine geçin.</color>", // insufficient_currency_switch_to_another
  "Yatır ve Oyna", // deposit_play
  "Gerçek parayla oynamak için katıl", // join_real_play
  "Hemen Katıl", // join_now
  "İptal", // cancel
  "Ücretsiz Oyna", // free_play
  "Giriş Yap", // sign_in
  "Gerçek parayla oynamak ve gerçek ödüller kazanmak için giriş yapın.", // login_tips
  "Demo modunda oynuyorsunuz. Demo modundaki kazançlar çekilemez.", // click_err017
  "Bu oyun için demo modu mevcut değil.", // click_err018
  "Demo bakiyeniz tükendi. Devam etmek için lütfen oyunu yeniden yükleyin.", // click_err019
  "Daha fazla oyunun keyfini çıkarmak için lütfen önce giriş yapın.", // please_login_first_more
  "Bu oyun bölgenizde kullanılamıyor.", // click_err020
  "Oturum zaman aşımına uğradı veya hesaba başka bir cihazdan giriş yapıldı. Lütfen tekrar giriş yapın.", // click_dr129
  "QZ Gaming - Adil oyna, büyük kazan", // click_qzlogo
  "VX Gaming - İstediğin zaman, istediğin yerde oyna", // click_vxlogo
  "Ağ meşgul, yeniden deneniyor... (1. deneme)", // Disconnected001
  "Ağ meşgul, yeniden deneniyor... (2. deneme)", // Disconnected002
  "Ağ meşgul, yeniden deneniyor... (3. deneme)", // Disconnected003
  "Ağ meşgul, yeniden deneniyor... (4. deneme)", // Disconnected004
  "Ağ meşgul, yeniden deneniyor... (5. deneme)", // Disconnected005
  "Ağ meşgul, yeniden deneniyor... (6. deneme)", // Disconnected006
  "Ağ meşgul, yeniden deneniyor... (7. deneme)", // Disconnected007
  "Ağ meşgul, yeniden deneniyor... (8. deneme)", // Disconnected008
  "Zar", // game_name001
  "Ejderha Kaplan", // game_name002
  "Bakara", // game_name003
  "Rulet", // game_name004
  "Mayınlar", // game_name005
  "Plinko", // game_name006
  "Crash", // game_name007
  "Tüm platformlardaki kullanıcılar gizemli JACKPOT ödül havuzunu kazanma şansına sahiptir.", // click_gg001
  "Güncel ödül havuzu", // click_gg002
  "Son 20 kayıt", // click_gg003
  "Zaman", // click_gg004
  "ID", // click_gg005
  "Oyun/Ödül Havuzu", // click_gg006
  "Ödül", // click_gg007
  "Henüz kayıt yok", // click_gg008
  "Büyük", // click_gg009
  "Orta", // click_gg010
  "Küçük", // click_gg011
  "Tebrikler", // click_gg012
  "Yakaladı", // click_gg013
  "JACKPOT", // click_gg014
  "oyunda", // click_gg015
  "Kazanç:", // click_gg016
  "Anormal durum", // click_kick
  "Kopyalama başarılı", // copy_success
  "Kopyalama başarısız", // copy_fail
  "Bildirim", // notification
  "Onayla", // confirm
  "Oyun sunucumuzla bağlantınız zaman aşımına uğradı. Lütfen yeniden yükleyip tekrar girin.", // reenter
];

const pt: CommonTexts = [
  "Mensagem", // click_err001
  "Por favor, faça login!", // click_err002
  "Falha no login, tente novamente mais tarde.", // click_err003
  "Erro de autenticação", // click_err004
  "A conexão com o servidor foi perdida. Verifique sua rede e tente novamente.", // common_err005
  "Falha ao carregar o jogo, tente novamente.", // click_err006
  "Falha na transação", // click_err007
  "Recarregar", // click_err008
  "Sair", // click_err009
  "Não foi possível concluir a transação. Recarregue o jogo ou saia.", // click_err010
  "Código de erro", // click_err011
  "Saldo insuficiente, faça um depósito e tente novamente.", // insufficient_tip
  "<color=#FFFFFF>Seu saldo em </color><color=#FFC600>{0}</color><color=#FFFFFF> é insuficiente, mude para outra moeda.</color>", // insufficient_currency_switch_to_another
  "Depositar e jogar", // deposit_play
  "Cadastre-se para jogar com dinheiro real", // join_real_play
  "Cadastre-se já", // join_now
  "Cancelar", // cancel
  "Jogar grátis", // free_play
  "Entrar", // sign_in
  "Faça login para jogar com dinheiro real e ganhar prêmios de verdade.", // login_tips
  "Você está jogando no modo demo. Os ganhos do modo demo não podem ser sacados.", // click_err017
  "O modo demo não está disponível para este jogo.", // click_err018
  "Seu saldo demo acabou. Recarregue o jogo para continuar.", // click_err019
  "Faça login primeiro para aproveitar mais jogos.", // please_login_first_more
  "Este jogo não está disponível na sua região.", // click_err020
  "A sessão expirou ou a conta foi acessada em outro dispositivo. Faça login novamente.", // click_dr129
  "QZ Gaming - Jogue limpo, ganhe muito", // click_qzlogo
  "VX Gaming - Jogue quando e onde quiser", // click_vxlogo
  "A rede está ocupada, tentando novamente... (1ª tentativa)", // Disconnected001
  "A rede está ocupada, tentando novamente... (2ª tentativa)", // Disconnected002
  "A rede está ocupada, tentando novamente... (3ª tentativa)", // Disconnected003
  "A rede está ocupada, tentando novamente... (4ª tentativa)", // Disconnected004
  "A rede está ocupada, tentando novamente... (5ª tentativa)", // Disconnected005
  "A rede está ocupada, tentando novamente... (6ª tentativa)", // Disconnected006
  "A rede está ocupada, tentando novamente... (7ª tentativa)", // Disconnected007
  "A rede está ocupada, tentando novamente... (8ª tentativa)", // Disconnected008
  "Dados", // game_name001
  "Dragão Tigre", // game_name002
  "Bacará", // game_name003
  "Roleta", // game_name004
  "Minas", // game_name005
  "Plinko", // game_name006
  "Crash", // game_name007
  "Usuários de todas as plataformas têm a chance de ganhar o misterioso prêmio acumulado JACKPOT.", // click_gg001
  "Prêmio acumulado atual", // click_gg002
  "Últimos 20 registros", // click_gg003
  "Horário", // click_gg004
  "ID", // click_gg005
  "Jogo/Prêmio acumulado", // click_gg006
  "Prêmio", // click_gg007
  "Nenhum registro ainda", // click_gg008
  "Grande", // click_gg009
  "Maior", // click_gg010
  "Menor", // click_gg011
  "Parabéns", // click_gg012
  "Acertou", // click_gg013
  "JACKPOT", // click_gg014
  "no", // click_gg015
  "Ganhou:", // click_gg016
  "Status anormal", // click_kick
  "Copiado com sucesso", // copy_success
  "Falha ao copiar", // copy_fail
  "Notificação", // notification
  "Confirmar", // confirm
  "Sua conexão com nosso servidor de jogo expirou. Recarregue e entre novamente.", // reenter
];

const ru: CommonTexts = [
  "Сообщение", // click_err001
  "Пожалуйста, войдите!", // click_err002
  "Не удалось войти, повторите попытку позже.", // click_err003
  "Ошибка аутентификации", // click_err004
  "Соединение с сервером потеряно. Проверьте подключение к сети и повторите попытку.", // common_err005
  "Не удалось загрузить игру, повторите попытку.", // click_err006
  "Транзакция не выполнена", // click_err007
  "Перезагрузить", // click_err008
  "Выйти", // click_err009
  "Не удалось завершить транзакцию. Перезагрузите игру или выйдите.", // click_err010
  "Код ошибки", // click_err011
  "Недостаточно средств, пополните счёт и повторите попытку.", // insufficient_tip
  "<color=#FFFFFF>Недостаточно средств на балансе </color><color=#FFC600>{0}</color><color=#FFFFFF>, выберите другую валюту.</color>", // insufficient_currency_switch_to_another
  "Пополнить и играть", // deposit_play
  "Играть на реальные деньги", // join_real_play
  "Присоединиться", // join_now
  "Отмена", // cancel
  "Играть бесплатно", // free_play
  "Войти", // sign_in
  "Войдите, чтобы играть на реальные деньги и выигрывать настоящие призы.", // login_tips
  "Вы играете в демо-режиме. Выигрыши в демо-режиме нельзя вывести.", // click_err017
  "Демо-режим недоступен для этой игры.", // click_err018
  "Ваш демо-баланс исчерпан. Перезагрузите игру, чтобы продолжить.", // click_err019
  "Сначала войдите, чтобы открыть больше игр.", // please_login_first_more
  "Эта игра недоступна в вашем регионе.", // click_err020
  "Время сеанса истекло или в аккаунт выполнен вход с другого устройства. Войдите снова.", // click_dr129
  "QZ Gaming - Честная игра, крупные выигрыши", // click_qzlogo
  "VX Gaming - Играйте когда угодно и где угодно", // click_vxlogo
  "Сеть перегружена, повторяем попытку... (1-я попытка)", // Disconnected001
  "Сеть перегружена, повторяем попытку... (2-я попытка)", // Disconnected002
  "Сеть перегружена, повторяем попытку... (3-я попытка)", // Disconnected003
  "Сеть перегружена, повторяем попытку... (4-я попытка)", // Disconnected004
  "Сеть перегружена, повторяем попытку... (5-я попытка)", // Disconnected005
  "Сеть перегружена, повторяем попытку... (6-я попытка)", // Disconnected006
  "Сеть перегружена, повторяем попытку... (7-я попытка)", // Disconnected007
  "Сеть перегружена, повторяем попытку... (8-я попытка)", // Disconnected008
  "Кости", // game_name001
  "Дракон и Тигр", // game_name002
  "Баккара", // game_name003
  "Рулетка", // game_name004
  "Мины", // game_name005
  "Плинко", // game_name006
  "Краш", // game_name007
  "Пользователи всех платформ могут выиграть таинственный призовой фонд JACKPOT.", // click_gg001
  "Текущий призовой фонд", // click_gg002
  "Последние 20 записей", // click_gg003
  "Время", // click_gg004
  "ID", // click_gg005
  "Игра/Призовой фонд", // click_gg006
  "Награда", // click_gg007
  "Записей пока нет", // click_gg008
  "Гранд", // click_gg009
  "Мажор", // click_gg010
  "Минор", // click_gg011
  "Поздравляем", // click_gg012
  "Сорвал", // click_gg013
  "ДЖЕКПОТ", // click_gg014
  "в игре", // click_gg015
  "Выигрыш:", // click_gg016
  "Аномальный статус", // click_kick
  "Скопировано", // copy_success
  "Не удалось скопировать", // copy_fail
  "Уведомление", // notification
  "Подтвердить", // confirm
  "Время соединения с игровым сервером истекло. Перезагрузите страницу и войдите снова.", // reenter
];

/** The common table: short language code to key to text. Never modified at run time. */
export const commonTable: Record<LangCode, Record<CommonKey, string>> = {
  en: keyed(commonKeys, en),
  zh: keyed(commonKeys, zh),
  vi: keyed(commonKeys, vi),
  id: keyed(commonKeys, id),
  ja: keyed(commonKeys, ja),
  ko: keyed(commonKeys, ko),
  ar: keyed(commonKeys, ar),
  es: keyed(commonKeys, es),
  tr: keyed(commonKeys, tr),
  pt: keyed(commonKeys, pt),
  ru: keyed(commonKeys, ru),
};
