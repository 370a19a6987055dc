// The main server's registration page, where the invitation poster's link leads
// ("/register/register.html#?pid=<invite code>"). A plain page of the service, not of the app: it
// takes the code from the address's hash and registers through `/api/user/register`, sending
// the SMS code through `/api/sms/send`. When the service does not know the code, the page says
// so and offers to register without an inviter. Nothing from the address or a reply is ever
// written into the page as markup: it is placed as text only.
import type { Reply, Router } from '../../router'

/**
 * The invite code sits after the # in the link, and a browser does not send that part, so the
 * route matches this path whatever code was shared. Changing the path breaks links that carry the
 * old one, but not the page's own posts, which begin with a slash and resolve from the host root.
 */
export const REGISTER_PAGE_PATH = '/register/register.html'

/**
 * The literal holds no substitutions, so its text is fixed. Backslashes meant for the browser are
 * doubled: \\d here reaches the script as \d, while a single one would be lost and MOBILE would
 * look for the letter d. The hash pattern strips #, an optional slash and an optional question
 * mark, so #?pid=T10007 leaves pid=T10007 and the code becomes T10007. Without a pid the code is
 * empty, shown as 无, and registration sends an empty invite_code. The [hidden] rule is needed
 * because .plain sets display:block, which would beat the browser's own hiding.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>注册 Tolvari</title>
<style>
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f6f8;color:#333}
.head{background:#3888f6;color:#fff;padding:36px 24px 56px}
.head h1{margin:0 0 6px;font-size:24px}
.head p{margin:0;font-size:14px;opacity:.9}
.card{background:#fff;margin:-36px 16px 16px;border-radius:12px;padding:8px 16px 20px;box-shadow:0 2px 10px rgba(0,0,0,.06)}
.inviter{display:flex;justify-content:space-between;padding:14px 0;border-bottom:1px solid #eee;font-size:15px}
.inviter b{color:#fe6974;font-weight:600;word-break:break-all;text-align:right;margin-left:12px}
label{display:block;border-bottom:1px solid #eee;padding:12px 0}
label span{display:block;font-size:13px;color:#666;margin-bottom:6px}
.row{display:flex;gap:10px;align-items:center}
input{width:100%;border:0;outline:0;font-size:16px;padding:4px 0;background:transparent;color:#333}
button{font:inherit;cursor:pointer}
.code{flex:none;border:1px solid #3888f6;color:#3888f6;background:#fff;border-radius:16px;padding:6px 12px;font-size:13px;white-space:nowrap}
.code:disabled{border-color:#ccc;color:#767676}
.submit{display:block;width:100%;margin-top:22px;border:0;border-radius:24px;background:#3888f6;color:#fff;font-size:17px;padding:12px}
.submit:disabled{opacity:.6}
.plain{display:block;width:100%;margin-top:12px;border:1px solid #3888f6;border-radius:24px;background:#fff;color:#3888f6;font-size:15px;padding:10px}
.message{min-height:20px;margin:14px 0 0;font-size:14px;color:#e4393c;text-align:center}
.done{text-align:center;padding:28px 8px}
.done h2{margin:0 0 10px;color:#19b955;font-size:22px}
.done p{margin:0;font-size:15px;line-height:1.6;color:#555}
[hidden]{display:none!important}
</style>
</head>
<body>
<div class="head"><h1>注册 Tolvari</h1><p>注册账号，开启拓客之旅</p></div>
<div class="card">
  <form id="form" novalidate>
    <div class="inviter">邀请码<b id="inviter"></b></div>
    <label><span>手机号</span><input id="mobile" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" placeholder="请输入手机号"></label>
    <label><span>验证码</span><div class="row"><input id="captcha" inputmode="numeric" maxlength="6" autocomplete="one-time-code" placeholder="请输入短信验证码"><button id="send" class="code" type="button">获取验证码</button></div></label>
    <label><span>密码</span><input id="password" type="password" autocomplete="new-password" placeholder="请输入密码"></label>
    <label><span>确认密码</span><input id="repeat" type="password" autocomplete="new-password" placeholder="请再次输入密码"></label>
    <p id="message" class="message" role="alert"></p>
    <button id="plain" class="plain" type="button" hidden>不使用邀请码，直接注册</button>
    <button id="submit" class="submit" type="submit">注册</button>
  </form>
  <div id="done" class="done" hidden><h2>注册成功</h2><p>请打开 Tolvari App，<br>用手机号 <span id="doneMobile"></span> 和密码登录。</p></div>
</div>
<script>
(function () {
  var MOBILE = /^1[3-9]\\d{9}$/;
  var $ = function (id) { return document.getElementById(id); };
  // "#?pid=T10007": the code as the link carries it
  var hash = location.hash.replace(/^#\\/?\\??/, '');
  var code = '';
  try { code = (new URLSearchParams(hash).get('pid') || '').trim(); } catch (e) { code = ''; }
  function showInviter() { $('inviter').textContent = code || '无'; }
  function say(text) { $('message').textContent = text || ''; }
  showInviter();

  function post(path, body) {
    return fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (res) { return res.json(); })
      .catch(function () { return { code: 0, msg: '网络异常，请稍后重试' }; });
  }

  var left = 0;
  function tick() {
    var button = $('send');
    if (left > 0) { button.disabled = true; button.textContent = left + '秒后重新获取'; left--; setTimeout(tick, 1000); }
    else { button.disabled = false; button.textContent = '获取验证码'; }
  }
  $('send').addEventListener('click', function () {
    var mobile = $('mobile').value.trim();
    if (!MOBILE.test(mobile)) return say('请输入正确的手机号');
    $('send').disabled = true;
    post('/api/sms/send', { mobile: mobile, event: 'register' }).then(function (reply) {
      if (reply && reply.code === 1) { say(''); left = 60; tick(); }
      else { $('send').disabled = false; say(reply && reply.msg ? String(reply.msg) : '发送失败'); }
    });
  });

  var busy = false;
  function register() {
    var mobile = $('mobile').value.trim();
    var captcha = $('captcha').value.trim();
    var password = $('password').value;
    if (!MOBILE.test(mobile)) return say('请输入正确的手机号');
    if (!captcha) return say('请输入验证码');
    if (!password) return say('请输入密码');
    if (password !== $('repeat').value) return say('两次密码输入不一致');
    if (busy) return;
    busy = true;
    $('submit').disabled = true;
    post('/api/user/register', { mobile: mobile, captcha: captcha, password: password, invite_code: code }).then(function (reply) {
      busy = false;
      $('submit').disabled = false;
      if (reply && reply.code === 1) {
        $('form').hidden = true;
        $('doneMobile').textContent = mobile;
        $('done').hidden = false;
        return;
      }
      var msg = reply && reply.msg ? String(reply.msg) : '注册失败';
      say(msg);
      // an unknown code: register without an inviter, if the user wants to
      $('plain').hidden = !(code && msg === '邀请码不存在');
    });
  }
  $('form').addEventListener('submit', function (event) { event.preventDefault(); register(); });
  $('plain').addEventListener('click', function () {
    code = '';
    showInviter();
    $('plain').hidden = true;
    say('');
    register();
  });
})();
</script>
</body>
</html>
`

/**
 * Takes no request, so the reply is the same whatever the address holds. What depends on the
 * visitor happens later in the page's script: post turns a failed fetch or a reply that is not
 * JSON into code 0, so its callers have a single failure path and the buttons they disabled become
 * usable again.
 */
function registerPage(): Reply {
  // The policy starts from nothing and opens what the page uses. Script and styles are inline, so
  // both need 'unsafe-inline'; moving either to a separate file would have the browser block it.
  // connect-src 'self' is what lets the fetch calls through. form-action 'none' blocks a normal
  // form submission, which works because the submit handler calls preventDefault and posts with
  // fetch. frame-ancestors 'none' keeps other pages from framing it, and nosniff holds the browser
  // to the declared HTML type.
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      // the page runs only its own script and talks only to this service
      'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    },
    body: PAGE,
  }
}

/**
 * A plain GET route without a login, since the visitor has no account yet. The function of the
 * same name inside the page text is a different one: it runs in the browser and posts the form.
 * That one compares the reply's msg with 邀请码不存在 to decide whether to offer registering without a
 * code, so rewording that message on the server side would make the offer disappear.
 */
export function register(router: Router): void {
  router.get(REGISTER_PAGE_PATH, registerPage)
}
