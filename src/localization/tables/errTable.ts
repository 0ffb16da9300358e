/**
 * The error text table compiled into the shell: the texts of the result codes that the game server and the
 * platform API report, keyed by the code written as decimal text. Toasts, message tips and server-closed
 * notices look their text up here before falling back to the common table.
 */
import type { LangCode } from "./commonTable";
import { keyed, type TextsOf } from "./keyed";

/**
 * The result codes, in the order the table lists them. JavaScript enumerates integer-like object keys in
 * ascending order whatever order they were written in, so iterate this list, not the table's keys, when the
 * listing order matters.
 */
export const errCodes = [
  "0",
  "1",
  "4",
  "5",
  "24",
  "25",
  "55",
  "56",
  "60",
  "64",
  "69",
  "88",
  "115",
  "120",
  "156",
  "170",
  "171",
  "174",
  "175",
  "176",
  "177",
  "178",
  "180",
  "181",
  "182",
  "183",
  "184",
  "185",
  "186",
  "187",
  "189",
  "190",
  "1000",
  "1001",
  "1002",
  "1003",
  "1004",
  "1005",
  "1006",
  "1007",
  "9000",
  "9999",
  "200",
  "201",
  "-1",
  "12000",
  "12001",
  "202",
  "129",
  "130",
  "99999",
  "192",
  "193",
  "194",
  "195",
  "400",
] as const;

/**
 * The union of the listed codes as string literals, `"0" | "1" | "4"` and so on, read off the list
 * by the `[number]` index. It depends on the `as const` above: without that the list would be a
 * plain `string[]` and this type would widen to `string`. Adding a code to the list extends the
 * union with no edit here. The members are texts, so `"5"` is an `ErrCode` and the number 5 is
 * not. `errTable` is typed with `string` keys, so a lookup by an unlisted code such as `"2"` still
 * type-checks and yields undefined at run time.
 */
export type ErrCode = (typeof errCodes)[number];

/** The texts of one language, in the order of `errCodes`. */
type ErrTexts = TextsOf<typeof errCodes>;

// 129 and 130 repeat the common table's click_dr129 and click_err002, and 400 repeats 195, in every
// language: the same situation reaches the player through either path and must read the same.
const en: ErrTexts = [
  "success", // 0
  "operation failed", // 1
  "invalid parameter", // 4
  "balance not enough", // 5
  "bet amount out of range", // 24
  "betting is closed", // 25
  "game not found", // 55
  "game not open", // 56
  "room is full", // 60
  "invalid token", // 64
  "too many requests, please try again later", // 69
  "duplicate order", // 88
  "order not found", // 115
  "currency not supported", // 120
  "bet limit exceeded", // 156
  "account frozen", // 170
  "account locked", // 171
  "daily loss limit reached", // 174
  "daily bet limit reached", // 175
  "win limit reached", // 176
  "transaction in progress, please wait", // 177
  "transaction failed", // 178
  "round not found", // 180
  "round already ended", // 181
  "round not started yet", // 182
  "bet not found", // 183
  "bet already settled", // 184
  "cash out not available", // 185
  "bet rejected", // 186
  "game version outdated, please reload", // 187
  "player already in another game", // 189
  "game session expired", // 190
  "User does not exist.", // 1000
  "Incorrect password.", // 1001
  "Account already exists.", // 1002
  "Account has been disabled.", // 1003
  "Incorrect verification code.", // 1004
  "Verification code has expired.", // 1005
  "Login has expired, please log in again.", // 1006
  "Too many login attempts, please try again later.", // 1007
  "Service under maintenance", // 9000
  "Unknown error", // 9999
  "Merchant does not exist", // 200
  "Invalid signature", // 201
  "System error", // -1
  "Request timed out", // 12000
  "Network error", // 12001
  "IP address not allowed", // 202
  "Session timeout or the account has logged into another device. Please login again.", // 129
  "Please Login!", // 130
  "Abnormal status, re-enter after 60 seconds!", // 99999
  "Merchant closed", // 192
  "Merchant game closed", // 193
  "Merchant currency closed", // 194
  "The game is temporarily under maintenance, please choose other games to bet!", // 195
  "The game is temporarily under maintenance, please choose other games to bet!", // 400
];

/**
 * Position alone ties a text to its code: `keyed` writes `texts[i]` under `errCodes[i]`. The
 * fourth text here, 余额不足, sits at index 3, where `errCodes` holds `"5"`, so it becomes
 * `errTable.zh["5"]`. The code after each line is a note for the reader that nothing checks, so
 * swapping two lines still compiles and gives both codes the wrong text. Move a text only together
 * with its code in `errCodes` and with the matching lines of the other languages. The tests want
 * at least one Han character in each row; Latin letters, as in the IP address text, may stand
 * beside it.
 */
const zh: ErrTexts = [
  "成功", // 0
  "操作失败", // 1
  "参数无效", // 4
  "余额不足", // 5
  "投注金额超出范围", // 24
  "投注已截止", // 25
  "游戏不存在", // 55
  "游戏未开放", // 56
  "房间已满", // 60
  "令牌无效", // 64
  "请求过于频繁，请稍后再试", // 69
  "重复订单", // 88
  "订单不存在", // 115
  "不支持该币种", // 120
  "超出投注限额", // 156
  "账号已冻结", // 170
  "账号已锁定", // 171
  "已达到每日亏损限额", // 174
  "已达到每日投注限额", // 175
  "已达到赢取上限", // 176
  "交易处理中，请稍候", // 177
  "交易失败", // 178
  "牌局不存在", // 180
  "本局已结束", // 181
  "本局尚未开始", // 182
  "注单不存在", // 183
  "注单已结算", // 184
  "当前无法提前兑现", // 185
  "投注被拒绝", // 186
  "游戏版本过旧，请重新加载", // 187
  "玩家已在其他游戏中", // 189
  "游戏会话已过期", // 190
  "用户不存在。", // 1000
  "密码错误。", // 1001
  "账号已存在。", // 1002
  "账号已被禁用。", // 1003
  "验证码错误。", // 1004
  "验证码已过期。", // 1005
  "登录已过期，请重新登录。", // 1006
  "登录尝试次数过多，请稍后再试。", // 1007
  "服务维护中", // 9000
  "未知错误", // 9999
  "商户不存在", // 200
  "签名无效", // 201
  "系统错误", // -1
  "请求超时", // 12000
  "网络错误", // 12001
  "该IP地址不允许访问", // 202
  "会话已超时或账号已在其他设备登录，请重新登录。", // 129
  "请登录！", // 130
  "状态异常，请60秒后重新进入！", // 99999
  "商户已关闭", // 192
  "商户游戏已关闭", // 193
  "商户币种已关闭", // 194
  "游戏暂时维护中，请选择其他游戏投注！", // 195
  "游戏暂时维护中，请选择其他游戏投注！", // 400
];

/**
 * The type is a mapped tuple with one `string` slot for each of the 56 codes, so a list of 55 or
 * 57 texts fails to compile. To add a code, insert it into `errCodes` and put a text at the same
 * index in every language list. If one list gets its text at another index, the length still
 * matches, but the texts between the two positions slide to a neighbouring code. Vietnamese is
 * written in Latin script, so the script test only rejects foreign letters here; accents and
 * wording need a reader who knows the language.
 */
const vi: ErrTexts = [
  "thành công", // 0
  "thao tác thất bại", // 1
  "tham số không hợp lệ", // 4
  "số dư không đủ", // 5
  "số tiền cược vượt quá giới hạn", // 24
  "đã hết thời gian đặt cược", // 25
  "không tìm thấy trò chơi", // 55
  "trò chơi chưa mở", // 56
  "phòng đã đầy", // 60
  "token không hợp lệ", // 64
  "quá nhiều yêu cầu, vui lòng thử lại sau", // 69
  "đơn hàng bị trùng lặp", // 88
  "không tìm thấy đơn hàng", // 115
  "không hỗ trợ loại tiền tệ này", // 120
  "vượt quá hạn mức cược", // 156
  "tài khoản đã bị đóng băng", // 170
  "tài khoản đã bị khóa", // 171
  "đã đạt giới hạn thua lỗ trong ngày", // 174
  "đã đạt giới hạn cược trong ngày", // 175
  "đã đạt giới hạn tiền thắng", // 176
  "giao dịch đang được xử lý, vui lòng chờ", // 177
  "giao dịch thất bại", // 178
  "không tìm thấy ván chơi", // 180
  "ván chơi đã kết thúc", // 181
  "ván chơi chưa bắt đầu", // 182
  "không tìm thấy cược", // 183
  "cược đã được thanh toán", // 184
  "không thể rút tiền sớm", // 185
  "cược bị từ chối", // 186
  "phiên bản trò chơi đã cũ, vui lòng tải lại", // 187
  "người chơi đang ở trong trò chơi khác", // 189
  "phiên chơi đã hết hạn", // 190
  "Người dùng không tồn tại.", // 1000
  "Mật khẩu không chính xác.", // 1001
  "Tài khoản đã tồn tại.", // 1002
  "Tài khoản đã bị vô hiệu hóa.", // 1003
  "Mã xác minh không chính xác.", // 1004
  "Mã xác minh đã hết hạn.", // 1005
  "Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.", // 1006
  "Đăng nhập sai quá nhiều lần, vui lòng thử lại sau.", // 1007
  "Dịch vụ đang bảo trì", // 9000
  "Lỗi không xác định", // 9999
  "Nhà điều hành không tồn tại", // 200
  "Chữ ký không hợp lệ", // 201
  "Lỗi hệ thống", // -1
  "Yêu cầu đã hết thời gian chờ", // 12000
  "Lỗi mạng", // 12001
  "Địa chỉ IP không được phép", // 202
  "Phiên đăng nhập đã hết hạn hoặc tài khoản đã đăng nhập trên thiết bị khác. Vui lòng đăng nhập lại.", // 129
  "Vui lòng đăng nhập!", // 130
  "Trạng thái bất thường, vui lòng vào lại sau 60 giây!", // 99999
  "Nhà điều hành đã đóng", // 192
  "Trò chơi của nhà điều hành đã đóng", // 193
  "Tiền tệ của nhà điều hành đã đóng", // 194
  "Trò chơi đang tạm thời bảo trì, vui lòng chọn trò chơi khác để đặt cược!", // 195
  "Trò chơi đang tạm thời bảo trì, vui lòng chọn trò chơi khác để đặt cược!", // 400
];

/**
 * The lines follow `errCodes`, which is not in numeric order: after 9999 come 200, 201 and -1,
 * then 12000 and 12001, then 202, 129 and 130. Sorting the lines by code would put texts under
 * other keys; -1 alone would go to the front and push `berhasil` from code 0 to code 1. Words
 * shared with English, such as token, cash out and merchant, may stay, since the test for leftover
 * English compares the whole text: `token tidak valid` differs from `invalid token` and passes,
 * while an English line copied unchanged fails.
 */
const id: ErrTexts = [
  "berhasil", // 0
  "operasi gagal", // 1
  "parameter tidak valid", // 4
  "saldo tidak cukup", // 5
  "jumlah taruhan di luar batas", // 24
  "taruhan sudah ditutup", // 25
  "game tidak ditemukan", // 55
  "game belum dibuka", // 56
  "ruangan sudah penuh", // 60
  "token tidak valid", // 64
  "terlalu banyak permintaan, silakan coba lagi nanti", // 69
  "pesanan duplikat", // 88
  "pesanan tidak ditemukan", // 115
  "mata uang tidak didukung", // 120
  "melebihi batas taruhan", // 156
  "akun dibekukan", // 170
  "akun dikunci", // 171
  "batas kekalahan harian tercapai", // 174
  "batas taruhan harian tercapai", // 175
  "batas kemenangan tercapai", // 176
  "transaksi sedang diproses, harap tunggu", // 177
  "transaksi gagal", // 178
  "ronde tidak ditemukan", // 180
  "ronde sudah berakhir", // 181
  "ronde belum dimulai", // 182
  "taruhan tidak ditemukan", // 183
  "taruhan sudah diselesaikan", // 184
  "cash out tidak tersedia", // 185
  "taruhan ditolak", // 186
  "versi game sudah usang, silakan muat ulang", // 187
  "pemain sudah berada di game lain", // 189
  "sesi game telah kedaluwarsa", // 190
  "Pengguna tidak ada.", // 1000
  "Kata sandi salah.", // 1001
  "Akun sudah ada.", // 1002
  "Akun telah dinonaktifkan.", // 1003
  "Kode verifikasi salah.", // 1004
  "Kode verifikasi telah kedaluwarsa.", // 1005
  "Sesi login telah berakhir, silakan masuk kembali.", // 1006
  "Terlalu banyak percobaan masuk, silakan coba lagi nanti.", // 1007
  "Layanan sedang dalam pemeliharaan", // 9000
  "Kesalahan tidak diketahui", // 9999
  "Merchant tidak ada", // 200
  "Tanda tangan tidak valid", // 201
  "Kesalahan sistem", // -1
  "Permintaan habis waktu", // 12000
  "Kesalahan jaringan", // 12001
  "Alamat IP tidak diizinkan", // 202
  "Sesi telah habis atau akun telah masuk di perangkat lain. Silakan masuk kembali.", // 129
  "Silakan Masuk!", // 130
  "Status tidak normal, silakan masuk kembali setelah 60 detik!", // 99999
  "Merchant ditutup", // 192
  "Game merchant ditutup", // 193
  "Mata uang merchant ditutup", // 194
  "Game sedang dalam pemeliharaan sementara, silakan pilih game lain untuk bertaruh!", // 195
  "Game sedang dalam pemeliharaan sementara, silakan pilih game lain untuk bertaruh!", // 400
];

/**
 * A row passes the script test with either kana or Han, because Japanese is written in both. The
 * text of code 0, 成功, has no kana and is the same as the Chinese one, which is allowed:
 * translations are compared with the English rows and not with each other. Hangul, Arabic or
 * Cyrillic letters fail, while Latin is not among the scripts tested, so IP may stay. Texts of two
 * sentences put 。 between them. In the rows from 0 to 190 at the top the closing 。 is left out, as
 * in the English list, while 1000 to 1007 end with one.
 */
const ja: ErrTexts = [
  "成功", // 0
  "操作に失敗しました", // 1
  "パラメータが無効です", // 4
  "残高が不足しています", // 5
  "ベット額が範囲外です", // 24
  "ベットの受付は終了しました", // 25
  "ゲームが見つかりません", // 55
  "ゲームは公開されていません", // 56
  "ルームが満員です", // 60
  "トークンが無効です", // 64
  "リクエストが多すぎます。しばらくしてから再度お試しください", // 69
  "注文が重複しています", // 88
  "注文が見つかりません", // 115
  "この通貨はサポートされていません", // 120
  "ベット上限を超えています", // 156
  "アカウントは凍結されています", // 170
  "アカウントはロックされています", // 171
  "1日の損失上限に達しました", // 174
  "1日のベット上限に達しました", // 175
  "勝利金の上限に達しました", // 176
  "取引処理中です。しばらくお待ちください", // 177
  "取引に失敗しました", // 178
  "ラウンドが見つかりません", // 180
  "ラウンドは既に終了しています", // 181
  "ラウンドはまだ開始されていません", // 182
  "ベットが見つかりません", // 183
  "ベットは既に精算されています", // 184
  "キャッシュアウトは利用できません", // 185
  "ベットが拒否されました", // 186
  "ゲームのバージョンが古くなっています。再読み込みしてください", // 187
  "プレイヤーは既に別のゲームに参加しています", // 189
  "ゲームセッションの有効期限が切れました", // 190
  "ユーザーが存在しません。", // 1000
  "パスワードが正しくありません。", // 1001
  "アカウントは既に存在します。", // 1002
  "アカウントは無効化されています。", // 1003
  "認証コードが正しくありません。", // 1004
  "認証コードの有効期限が切れています。", // 1005
  "ログインの有効期限が切れました。再度ログインしてください。", // 1006
  "ログイン試行回数が多すぎます。しばらくしてから再度お試しください。", // 1007
  "サービスはメンテナンス中です", // 9000
  "不明なエラー", // 9999
  "加盟店が存在しません", // 200
  "署名が無効です", // 201
  "システムエラー", // -1
  "リクエストがタイムアウトしました", // 12000
  "ネットワークエラー", // 12001
  "このIPアドレスからのアクセスは許可されていません", // 202
  "セッションがタイムアウトしたか、アカウントが別の端末でログインされました。再度ログインしてください。", // 129
  "ログインしてください！", // 130
  "ステータス異常です。60秒後に再入室してください！", // 99999
  "加盟店は閉鎖されています", // 192
  "加盟店のゲームは閉鎖されています", // 193
  "加盟店の通貨は閉鎖されています", // 194
  "ゲームは一時的にメンテナンス中です。他のゲームを選んでベットしてください！", // 195
  "ゲームは一時的にメンテナンス中です。他のゲームを選んでベットしてください！", // 400
];

/**
 * Hangul is the one script counted as this language's own, so a Han character fails here although
 * it passes in the Japanese list. Neighbouring codes need texts the player can tell apart: 170 is
 * a frozen account and 171 a locked one; 174, 175 and 176 are the daily loss, daily bet and win
 * limits; 180, 181 and 182 are a round that is not found, already over or not yet started. Within
 * this table the tests compare only 400 with 195, so a text repeated under the next code goes
 * unnoticed by them. Those two, the last lines, must stay identical.
 */
const ko: ErrTexts = [
  "성공", // 0
  "작업 실패", // 1
  "잘못된 매개변수", // 4
  "잔액 부족", // 5
  "베팅 금액이 범위를 벗어났습니다", // 24
  "베팅이 마감되었습니다", // 25
  "게임을 찾을 수 없습니다", // 55
  "게임이 오픈되지 않았습니다", // 56
  "방이 가득 찼습니다", // 60
  "유효하지 않은 토큰", // 64
  "요청이 너무 많습니다. 잠시 후 다시 시도해 주세요", // 69
  "중복된 주문", // 88
  "주문을 찾을 수 없습니다", // 115
  "지원하지 않는 통화입니다", // 120
  "베팅 한도를 초과했습니다", // 156
  "계정이 동결되었습니다", // 170
  "계정이 잠겼습니다", // 171
  "일일 손실 한도에 도달했습니다", // 174
  "일일 베팅 한도에 도달했습니다", // 175
  "당첨 한도에 도달했습니다", // 176
  "거래 처리 중입니다. 잠시만 기다려 주세요", // 177
  "거래 실패", // 178
  "라운드를 찾을 수 없습니다", // 180
  "이미 종료된 라운드입니다", // 181
  "아직 시작되지 않은 라운드입니다", // 182
  "베팅 내역을 찾을 수 없습니다", // 183
  "이미 정산된 베팅입니다", // 184
  "캐시아웃을 할 수 없습니다", // 185
  "베팅이 거부되었습니다", // 186
  "게임 버전이 오래되었습니다. 새로고침해 주세요", // 187
  "플레이어가 이미 다른 게임에 참여 중입니다", // 189
  "게임 세션이 만료되었습니다", // 190
  "사용자가 존재하지 않습니다.", // 1000
  "비밀번호가 올바르지 않습니다.", // 1001
  "이미 존재하는 계정입니다.", // 1002
  "비활성화된 계정입니다.", // 1003
  "인증 코드가 올바르지 않습니다.", // 1004
  "인증 코드가 만료되었습니다.", // 1005
  "로그인이 만료되었습니다. 다시 로그인해 주세요.", // 1006
  "로그인 시도 횟수가 너무 많습니다. 잠시 후 다시 시도해 주세요.", // 1007
  "서비스 점검 중입니다", // 9000
  "알 수 없는 오류", // 9999
  "존재하지 않는 가맹점입니다", // 200
  "유효하지 않은 서명", // 201
  "시스템 오류", // -1
  "요청 시간이 초과되었습니다", // 12000
  "네트워크 오류", // 12001
  "허용되지 않은 IP 주소입니다", // 202
  "세션이 만료되었거나 다른 기기에서 계정에 로그인했습니다. 다시 로그인해 주세요.", // 129
  "로그인해 주세요!", // 130
  "비정상 상태입니다. 60초 후에 다시 입장해 주세요!", // 99999
  "가맹점이 폐쇄되었습니다", // 192
  "가맹점 게임이 폐쇄되었습니다", // 193
  "가맹점 통화가 폐쇄되었습니다", // 194
  "게임이 일시적으로 점검 중입니다. 다른 게임을 선택하여 베팅해 주세요!", // 195
  "게임이 일시적으로 점검 중입니다. 다른 게임을 선택하여 베팅해 주세요!", // 400
];

/**
 * The strings are stored in reading order: the first letter of a sentence is its first character,
 * and laying it out from right to left is left to whatever draws the text. An editor that applies
 * bidirectional layout may show the quotes, the comma and the code note in unexpected places, so
 * move or copy whole lines instead of judging by what appears side by side. IP and 60 are
 * left-to-right runs inside their sentences and are typed in normal order, 6 before 0. After an
 * edit, confirm a row by its key, for example that `errTable.ar["5"]` is still the balance text.
 */
const ar: ErrTexts = [
  "تمت العملية بنجاح", // 0
  "فشلت العملية", // 1
  "معلمة غير صالحة", // 4
  "الرصيد غير كافٍ", // 5
  "مبلغ الرهان خارج النطاق المسموح", // 24
  "تم إغلاق المراهنة", // 25
  "اللعبة غير موجودة", // 55
  "اللعبة غير مفتوحة", // 56
  "الغرفة ممتلئة", // 60
  "رمز الدخول غير صالح", // 64
  "طلبات كثيرة جدًا، يرجى المحاولة لاحقًا", // 69
  "طلب مكرر", // 88
  "الطلب غير موجود", // 115
  "العملة غير مدعومة", // 120
  "تم تجاوز حد الرهان", // 156
  "الحساب مجمّد", // 170
  "الحساب مقفل", // 171
  "تم بلوغ حد الخسارة اليومي", // 174
  "تم بلوغ حد الرهان اليومي", // 175
  "تم بلوغ حد الأرباح", // 176
  "المعاملة قيد المعالجة، يرجى الانتظار", // 177
  "فشلت المعاملة", // 178
  "الجولة غير موجودة", // 180
  "انتهت الجولة بالفعل", // 181
  "لم تبدأ الجولة بعد", // 182
  "الرهان غير موجود", // 183
  "تمت تسوية الرهان بالفعل", // 184
  "السحب المبكر غير متاح", // 185
  "تم رفض الرهان", // 186
  "إصدار اللعبة قديم، يرجى إعادة التحميل", // 187
  "اللاعب موجود بالفعل في لعبة أخرى", // 189
  "انتهت صلاحية جلسة اللعب", // 190
  "المستخدم غير موجود.", // 1000
  "كلمة المرور غير صحيحة.", // 1001
  "الحساب موجود بالفعل.", // 1002
  "تم تعطيل الحساب.", // 1003
  "رمز التحقق غير صحيح.", // 1004
  "انتهت صلاحية رمز التحقق.", // 1005
  "انتهت صلاحية تسجيل الدخول، يرجى تسجيل الدخول مرة أخرى.", // 1006
  "محاولات تسجيل دخول كثيرة جدًا، يرجى المحاولة لاحقًا.", // 1007
  "الخدمة قيد الصيانة", // 9000
  "خطأ غير معروف", // 9999
  "التاجر غير موجود", // 200
  "توقيع غير صالح", // 201
  "خطأ في النظام", // -1
  "انتهت مهلة الطلب", // 12000
  "خطأ في الشبكة", // 12001
  "عنوان IP غير مسموح به", // 202
  "انتهت مهلة الجلسة أو تم تسجيل الدخول إلى الحساب من جهاز آخر. يرجى تسجيل الدخول مرة أخرى.", // 129
  "يرجى تسجيل الدخول!", // 130
  "حالة غير طبيعية، يرجى الدخول مرة أخرى بعد 60 ثانية!", // 99999
  "تم إغلاق التاجر", // 192
  "تم إغلاق ألعاب التاجر", // 193
  "تم إغلاق عملة التاجر", // 194
  "اللعبة قيد الصيانة مؤقتًا، يرجى اختيار ألعاب أخرى للمراهنة!", // 195
  "اللعبة قيد الصيانة مؤقتًا، يرجى اختيار ألعاب أخرى للمراهنة!", // 400
];

/**
 * The texts of 129 and 130, at indexes 48 and 49, have to equal `click_dr129` and `click_err002`
 * in the Spanish common row character for character; the tests compare them with `toBe`, so a lost
 * `¡` or a changed full stop is enough to fail. Edit both tables together, and likewise the lines
 * of 195 and 400 at the end. Letter case follows the English list: the rows from 0 to 190 at the
 * top begin in lower case without a closing full stop, 1000 to 1007 are sentences with one, and
 * the rows after them begin with a capital.
 */
const es: ErrTexts = [
  "éxito", // 0
  "operación fallida", // 1
  "parámetro no válido", // 4
  "saldo insuficiente", // 5
  "importe de apuesta fuera de rango", // 24
  "las apuestas están cerradas", // 25
  "juego no encontrado", // 55
  "el juego no está abierto", // 56
  "la sala está llena", // 60
  "token no válido", // 64
  "demasiadas solicitudes, inténtalo de nuevo más tarde", // 69
  "orden duplicada", // 88
  "orden no encontrada", // 115
  "moneda no admitida", // 120
  "límite de apuesta superado", // 156
  "cuenta congelada", // 170
  "cuenta bloqueada", // 171
  "límite diario de pérdidas alcanzado", // 174
  "límite diario de apuestas alcanzado", // 175
  "límite de ganancias alcanzado", // 176
  "transacción en curso, espera un momento", // 177
  "transacción fallida", // 178
  "ronda no encontrada", // 180
  "la ronda ya ha terminado", // 181
  "la ronda aún no ha comenzado", // 182
  "apuesta no encontrada", // 183
  "la apuesta ya ha sido liquidada", // 184
  "cobro anticipado no disponible", // 185
  "apuesta rechazada", // 186
  "versión del juego obsoleta, recarga el juego", // 187
  "el jugador ya está en otro juego", // 189
  "la sesión de juego ha caducado", // 190
  "El usuario no existe.", // 1000
  "Contraseña incorrecta.", // 1001
  "La cuenta ya existe.", // 1002
  "La cuenta ha sido desactivada.", // 1003
  "Código de verificación incorrecto.", // 1004
  "El código de verificación ha caducado.", // 1005
  "La sesión ha caducado, vuelve a iniciar sesión.", // 1006
  "Demasiados intentos de inicio de sesión, inténtalo de nuevo más tarde.", // 1007
  "Servicio en mantenimiento", // 9000
  "Error desconocido", // 9999
  "El operador no existe", // 200
  "Firma no válida", // 201
  "Error del sistema", // -1
  "Tiempo de espera de la solicitud agotado", // 12000
  "Error de red", // 12001
  "Dirección IP no permitida", // 202
  "La sesión ha caducado o la cuenta ha iniciado sesión en otro dispositivo. Vuelve a iniciar sesión.", // 129
  "¡Por favor, inicia sesión!", // 130
  "Estado anormal, ¡vuelve a entrar en 60 segundos!", // 99999
  "Operador cerrado", // 192
  "Juego del operador cerrado", // 193
  "Moneda del operador cerrada", // 194
  "El juego está temporalmente en mantenimiento, ¡elige otros juegos para apostar!", // 195
  "El juego está temporalmente en mantenimiento, ¡elige otros juegos para apostar!", // 400
];

/**
 * Turkish pairs i with İ and ı with I, so changing case needs the Turkish locale:
 * `"işlem".toUpperCase()` gives IŞLEM, whereas `toLocaleUpperCase("tr")` gives İŞLEM. Write each
 * text in the case it should be shown in, and keep the dotted and dotless letters exactly as they
 * are. The word işlem serves for both operation and transaction here, so codes 1 and 178 differ
 * only in the closing word `oldu`. They remain separate rows for separate results, and no test
 * would report it if an edit made them equal.
 */
const tr: ErrTexts = [
  "başarılı", // 0
  "işlem başarısız", // 1
  "geçersiz parametre", // 4
  "bakiye yetersiz", // 5
  "bahis tutarı aralık dışında", // 24
  "bahisler kapandı", // 25
  "oyun bulunamadı", // 55
  "oyun açık değil", // 56
  "oda dolu", // 60
  "geçersiz token", // 64
  "çok fazla istek, lütfen daha sonra tekrar deneyin", // 69
  "yinelenen sipariş", // 88
  "sipariş bulunamadı", // 115
  "para birimi desteklenmiyor", // 120
  "bahis limiti aşıldı", // 156
  "hesap donduruldu", // 170
  "hesap kilitlendi", // 171
  "günlük kayıp limitine ulaşıldı", // 174
  "günlük bahis limitine ulaşıldı", // 175
  "kazanç limitine ulaşıldı", // 176
  "işlem sürüyor, lütfen bekleyin", // 177
  "işlem başarısız oldu", // 178
  "tur bulunamadı", // 180
  "tur zaten sona erdi", // 181
  "tur henüz başlamadı", // 182
  "bahis bulunamadı", // 183
  "bahis zaten sonuçlandırıldı", // 184
  "bozdurma şu anda kullanılamıyor", // 185
  "bahis reddedildi", // 186
  "oyun sürümü eski, lütfen yeniden yükleyin", // 187
  "oyuncu zaten başka bir oyunda", // 189
  "oyun oturumunun süresi doldu", // 190
  "Kullanıcı mevcut değil.", // 1000
  "Şifre yanlış.", // 1001
  "Hesap zaten mevcut.", // 1002
  "Hesap devre dışı bırakıldı.", // 1003
  "Doğrulama kodu yanlış.", // 1004
  "Doğrulama kodunun süresi doldu.", // 1005
  "Oturumun süresi doldu, lütfen tekrar giriş yapın.", // 1006
  "Çok fazla giriş denemesi, lütfen daha sonra tekrar deneyin.", // 1007
  "Hizmet bakımda", // 9000
  "Bilinmeyen hata", // 9999
  "Operatör mevcut değil", // 200
  "Geçersiz imza", // 201
  "Sistem hatası", // -1
  "İstek zaman aşımına uğradı", // 12000
  "Ağ hatası", // 12001
  "IP adresine izin verilmiyor", // 202
  "Oturum zaman aşımına uğradı veya hesaba başka bir cihazdan giriş yapıldı. Lütfen tekrar giriş yapın.", // 129
  "Lütfen giriş yapın!", // 130
  "Anormal durum, 60 saniye sonra tekrar girin!", // 99999
  "Operatör kapatıldı", // 192
  "Operatörün oyunu kapatıldı", // 193
  "Operatörün para birimi kapatıldı", // 194
  "Oyun geçici olarak bakımda, lütfen bahis için başka oyunlar seçin!", // 195
  "Oyun geçici olarak bakımda, lütfen bahis için başka oyunlar seçin!", // 400
];

/**
 * The wording is Brazilian, as in `usuário` and `senha`, so new texts should keep to that usage.
 * Some rows resemble the Spanish list, and code 5 reads `saldo insuficiente` in both, which is
 * allowed because the tests compare translations with English alone. For the same reason a Spanish
 * line pasted here would pass: both languages use Latin script and neither text equals the English
 * one. `Operador` names the same party in 200, 192, 193 and 194, which report it as not existing,
 * closed, or closed for a game or a currency. These rows lie apart, at index 42 and from 51 to 53,
 * so change the term in all four.
 */
const pt: ErrTexts = [
  "sucesso", // 0
  "falha na operação", // 1
  "parâmetro inválido", // 4
  "saldo insuficiente", // 5
  "valor da aposta fora do limite", // 24
  "as apostas estão encerradas", // 25
  "jogo não encontrado", // 55
  "o jogo não está aberto", // 56
  "a sala está cheia", // 60
  "token inválido", // 64
  "muitas solicitações, tente novamente mais tarde", // 69
  "pedido duplicado", // 88
  "pedido não encontrado", // 115
  "moeda não suportada", // 120
  "limite de aposta excedido", // 156
  "conta congelada", // 170
  "conta bloqueada", // 171
  "limite diário de perdas atingido", // 174
  "limite diário de apostas atingido", // 175
  "limite de ganhos atingido", // 176
  "transação em andamento, aguarde", // 177
  "falha na transação", // 178
  "rodada não encontrada", // 180
  "a rodada já terminou", // 181
  "a rodada ainda não começou", // 182
  "aposta não encontrada", // 183
  "a aposta já foi liquidada", // 184
  "cash out indisponível", // 185
  "aposta recusada", // 186
  "versão do jogo desatualizada, recarregue", // 187
  "o jogador já está em outro jogo", // 189
  "a sessão de jogo expirou", // 190
  "O usuário não existe.", // 1000
  "Senha incorreta.", // 1001
  "A conta já existe.", // 1002
  "A conta foi desativada.", // 1003
  "Código de verificação incorreto.", // 1004
  "O código de verificação expirou.", // 1005
  "O login expirou, faça login novamente.", // 1006
  "Muitas tentativas de login, tente novamente mais tarde.", // 1007
  "Serviço em manutenção", // 9000
  "Erro desconhecido", // 9999
  "O operador não existe", // 200
  "Assinatura inválida", // 201
  "Erro do sistema", // -1
  "A solicitação expirou", // 12000
  "Erro de rede", // 12001
  "Endereço IP não permitido", // 202
  "A sessão expirou ou a conta foi acessada em outro dispositivo. Faça login novamente.", // 129
  "Por favor, faça login!", // 130
  "Status anormal, entre novamente após 60 segundos!", // 99999
  "Operador fechado", // 192
  "Jogo do operador fechado", // 193
  "Moeda do operador fechada", // 194
  "O jogo está temporariamente em manutenção, escolha outros jogos para apostar!", // 195
  "O jogo está temporariamente em manutenção, escolha outros jogos para apostar!", // 400
];

/**
 * Type the words with Cyrillic letters throughout: several look the same as Latin ones, such as с
 * and c, yet are different characters, so a mixed word breaks searching and comparison. The script
 * test asks for one Cyrillic letter in a row and does not count Latin as foreign, which is what
 * lets the IP text pass. Like the other lists, this one has to stand above `errTable`: the table
 * calls `keyed` while the module loads, and reading a `const` before its declaration has run
 * throws a ReferenceError. `keyed` copies the texts into a new object, so the rows of two
 * languages share nothing.
 */
const ru: ErrTexts = [
  "успешно", // 0
  "операция не выполнена", // 1
  "недопустимый параметр", // 4
  "недостаточно средств", // 5
  "сумма ставки вне допустимого диапазона", // 24
  "приём ставок закрыт", // 25
  "игра не найдена", // 55
  "игра не открыта", // 56
  "комната заполнена", // 60
  "недействительный токен", // 64
  "слишком много запросов, повторите попытку позже", // 69
  "дубликат заказа", // 88
  "заказ не найден", // 115
  "валюта не поддерживается", // 120
  "превышен лимит ставки", // 156
  "аккаунт заморожен", // 170
  "аккаунт заблокирован", // 171
  "достигнут дневной лимит проигрыша", // 174
  "достигнут дневной лимит ставок", // 175
  "достигнут лимит выигрыша", // 176
  "транзакция обрабатывается, подождите", // 177
  "транзакция не выполнена", // 178
  "раунд не найден", // 180
  "раунд уже завершён", // 181
  "раунд ещё не начался", // 182
  "ставка не найдена", // 183
  "ставка уже рассчитана", // 184
  "кэшаут недоступен", // 185
  "ставка отклонена", // 186
  "версия игры устарела, перезагрузите игру", // 187
  "игрок уже находится в другой игре", // 189
  "игровая сессия истекла", // 190
  "Пользователь не существует.", // 1000
  "Неверный пароль.", // 1001
  "Аккаунт уже существует.", // 1002
  "Аккаунт отключён.", // 1003
  "Неверный код подтверждения.", // 1004
  "Срок действия кода подтверждения истёк.", // 1005
  "Срок действия входа истёк, войдите снова.", // 1006
  "Слишком много попыток входа, повторите попытку позже.", // 1007
  "Сервис на техническом обслуживании", // 9000
  "Неизвестная ошибка", // 9999
  "Оператор не существует", // 200
  "Недействительная подпись", // 201
  "Системная ошибка", // -1
  "Время ожидания запроса истекло", // 12000
  "Ошибка сети", // 12001
  "IP-адрес не разрешён", // 202
  "Время сеанса истекло или в аккаунт выполнен вход с другого устройства. Войдите снова.", // 129
  "Пожалуйста, войдите!", // 130
  "Аномальный статус, войдите снова через 60 секунд!", // 99999
  "Оператор закрыт", // 192
  "Игра оператора закрыта", // 193
  "Валюта оператора закрыта", // 194
  "Игра временно на техническом обслуживании, выберите другие игры для ставок!", // 195
  "Игра временно на техническом обслуживании, выберите другие игры для ставок!", // 400
];

/** The error table: short language code to result code (as decimal text) to text. Never modified. */
export const errTable: Record<LangCode, Record<string, string>> = {
  en: keyed(errCodes, en),
  zh: keyed(errCodes, zh),
  vi: keyed(errCodes, vi),
  id: keyed(errCodes, id),
  ja: keyed(errCodes, ja),
  ko: keyed(errCodes, ko),
  ar: keyed(errCodes, ar),
  es: keyed(errCodes, es),
  tr: keyed(errCodes, tr),
  pt: keyed(errCodes, pt),
  ru: keyed(errCodes, ru),
};
