/** The back office's pages: static shells; every figure comes from the token-protected JSON calls. */

const STYLE = `body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;margin:0;background:#f4f4f4;color:#333}
header{background:#7a2415;color:#fff;padding:12px 20px;display:flex;gap:16px;align-items:center}header a{color:#f3d9a4}
main{padding:16px 20px;max-width:1100px}section{background:#fff;border-radius:8px;padding:12px 16px;margin-bottom:16px}
h2{font-size:16px;margin:4px 0 10px}table{width:100%;border-collapse:collapse;font-size:13px}th,td{border-bottom:1px solid #eee;padding:6px;text-align:left;vertical-align:top}
button{margin:0 4px 4px 0;padding:4px 10px;border:1px solid #c8362e;background:#fff;color:#c8362e;border-radius:4px;cursor:pointer}
button.primary{background:#c8362e;color:#fff}#login{max-width:360px;margin:80px auto;background:#fff;padding:24px;border-radius:8px}
input,textarea{width:100%;box-sizing:border-box;padding:6px;margin:6px 0}input[type=checkbox]{width:auto;margin-right:4px}#notice{min-height:20px;color:#c8362e}.muted{color:#999}`;

/**
 * Both pages share this frame, and the script fills it in. `view` lands in `data-view` on the
 * body, where the script reads which page it is on. The ids `content`, `notice`, `login`, `token`
 * and `enter` are looked up by the script, so renaming one here means renaming it there. The
 * script tag stands last in the body because the script looks these elements up as soon as it
 * runs. The login box starts hidden and is shown only when a token is needed. `title` and `view`
 * enter the markup as given, so pass text that is already valid HTML.
 */
function shell(title: string, view: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body data-view="${view}">
<header><strong>Varelo灵芝 · ${title}</strong><a href="/demo/admin">审核</a><a href="/demo/sms">短信验证码</a><span id="notice"></span></header>
<div id="login" hidden><h2>请输入后台口令</h2><p class="muted">口令为启动时设置的 DEMO_ADMIN_TOKEN，或启动时打印的随机口令。</p>
<input id="token" type="password" autocomplete="off"><button class="primary" id="enter">进入</button></div>
<main id="content"></main>
<script src="/demo/admin/app.js"></script>
</body></html>`;
}

/**
 * Built once when the module loads, so every request gets the same string and nothing about a
 * request or a member can be in it. The script treats any view other than `sms` as this one: it
 * fetches the overview and draws five sections, for declarations, applications, exchanges,
 * messages and commission. A new view would therefore show these sections until `render` gets a
 * branch for it.
 */
export const ADMIN_PAGE = shell('平台后台', 'admin');
/**
 * The view must be exactly `sms`, because `render` compares it twice, once for the address to
 * fetch and once for the function that draws the answer. The token is kept in session storage
 * under one key for both pages, so following the header's link in the same tab asks for no second
 * login. The codes are fetched when the page loads and after a token is entered, not on a timer;
 * reload the page to see a code sent since.
 */
export const SMS_PAGE = shell('短信验证码', 'sms');

/**
 * `render` shows the login box when no token is stored, else fetches and draws. `act` posts a
 * change, shows the envelope's message and renders again, so approving declaration 7 reloads all
 * the lists and drops reply text typed but not sent. A 401 forgets the token and brings the login
 * box back. Cells are set as text unless they are nodes, and `plain` reduces message HTML to its
 * text first. This is a template literal: a backslash must be doubled, as in the `\\n` of the
 * message cell, and a backtick or a dollar sign with a brace would be read by the server's module.
 */
export const ADMIN_SCRIPT = `'use strict';
(function () {
  var view = document.body.dataset.view;
  var content = document.getElementById('content');
  var notice = document.getElementById('notice');
  var login = document.getElementById('login');
  function token() { return sessionStorage.getItem('varelo-admin-token') || ''; }
  function call(method, path, body) {
    return fetch(path, {
      method: method,
      headers: Object.assign({ 'x-admin-token': token() }, body ? { 'content-type': 'application/json' } : {}),
      body: body ? JSON.stringify(body) : undefined
    }).then(function (response) {
      return response.json().then(function (envelope) {
        if (response.status === 401) { sessionStorage.removeItem('varelo-admin-token'); showLogin(); }
        return envelope;
      });
    });
  }
  function el(tag, text, attrs) {
    var node = document.createElement(tag);
    if (text !== undefined && text !== null) node.textContent = String(text);
    if (attrs) Object.keys(attrs).forEach(function (key) { node.setAttribute(key, attrs[key]); });
    return node;
  }
  function plain(html) { return new DOMParser().parseFromString(html, 'text/html').body.textContent || ''; }
  function button(label, action, primary) {
    var node = el('button', label, primary ? { class: 'primary' } : undefined);
    node.addEventListener('click', action);
    return node;
  }
  function act(method, path, body) {
    call(method, path, body).then(function (envelope) { notice.textContent = envelope.msg; render(); });
  }
  function table(title, heads, rows, empty) {
    var section = el('section');
    section.appendChild(el('h2', title));
    if (!rows.length) { section.appendChild(el('p', empty, { class: 'muted' })); return section; }
    var tableNode = el('table');
    var head = el('tr');
    heads.forEach(function (text) { head.appendChild(el('th', text)); });
    tableNode.appendChild(head);
    rows.forEach(function (cells) {
      var row = el('tr');
      cells.forEach(function (cell) {
        var td = el('td');
        if (cell instanceof Node) td.appendChild(cell); else td.textContent = cell === undefined ? '' : String(cell);
        row.appendChild(td);
      });
      tableNode.appendChild(row);
    });
    section.appendChild(tableNode);
    return section;
  }
  function actions(list) { var span = el('span'); list.forEach(function (node) { span.appendChild(node); }); return span; }
  function renderAdmin(data) {
    content.replaceChildren(
      table('报单审核', ['编号', '报单人', '客户', '套餐', '健康值', '状态', '提交时间', '操作'], data.declarations.map(function (d) {
        return [d.id, d.applicant + (d.kind === 'franchisee' ? '（加盟商）' : ''), d.customer_name + '（' + d.uid + '）', d.goods_str, d.health_value, d.pay_status_str, d.create_time,
          actions([button('确认收款', function () { act('POST', '/demo/admin/api/declarations/' + d.id + '/approve'); }, true),
                   button('驳回', function () { act('POST', '/demo/admin/api/declarations/' + d.id + '/reject'); })])];
      }), '没有待审核的报单'),
      table('加盟与开店申请', ['编号', '类型', '申请人', '店铺', '申请时间', '操作'], data.applications.map(function (a) {
        var shop = a.kind === 'store' ? a.shop_name + '：' + a.province_name + a.city_name + a.area_name + a.address : '';
        return [a.id, a.kind === 'store' ? '开店' : '加盟', a.customer_name + '（' + a.uid + '）', shop, a.create_time,
          actions([button('通过', function () { act('POST', '/demo/admin/api/applications/' + a.id + '/approve'); }, true),
                   button('驳回', function () { act('POST', '/demo/admin/api/applications/' + a.id + '/reject'); })])];
      }), '没有待审核的申请'),
      table('兑换发货', ['编号', '会员', '套餐', '数量', '状态', '提交时间', '操作'], data.exchanges.map(function (x) {
        return [x.id, x.customer_name + '（' + x.uid + '）', x.goods_name, x.amount, x.state, x.create_time,
          x.status === 1 ? button('发货', function () { act('POST', '/demo/admin/api/exchanges/' + x.id + '/ship'); }, true) : ''];
      }), '没有待处理的兑换'),
      table('留言', ['编号', '会员', '留言', '回复', '操作'], data.messages.map(function (m) {
        var box = el('textarea', '', { rows: '2', placeholder: '回复内容' });
        var publish = el('input', null, { type: 'checkbox' });
        publish.checked = m.is_public === 1;
        var label = el('label', ' 公开到留言板');
        label.prepend(publish);
        return [m.id, m.customer_name + '（' + m.uid + '）\\n' + m.message_time, plain(m.content), m.reply_content ? plain(m.reply_content) : '（未回复）',
          actions([box, label, button('回复', function () { act('POST', '/demo/admin/api/messages/' + m.id + '/reply', { content: box.value, publish: publish.checked }); }, true)])];
      }), '还没有留言'),
      (function () {
        var section = el('section');
        section.appendChild(el('h2', '佣金结算'));
        section.appendChild(button('结算全部未结算佣金', function () { act('POST', '/demo/admin/api/commissions/settle', {}); }, true));
        return section;
      })()
    );
  }
  function renderSms(list) {
    content.replaceChildren(table('最近的短信验证码', ['手机号', '验证码', '发送时间'], list.map(function (s) { return [s.phone, s.code, s.sent_at]; }), '还没有发送过验证码'));
  }
  function render() {
    if (!token()) { showLogin(); return; }
    login.hidden = true;
    call('GET', view === 'sms' ? '/demo/admin/api/sms' : '/demo/admin/api/overview').then(function (envelope) {
      if (envelope.status !== 1) { notice.textContent = envelope.msg; return; }
      if (view === 'sms') renderSms(envelope.data); else renderAdmin(envelope.data);
    });
  }
  function showLogin() { content.replaceChildren(); login.hidden = false; }
  document.getElementById('enter').addEventListener('click', function () {
    sessionStorage.setItem('varelo-admin-token', document.getElementById('token').value.trim());
    render();
  });
  render();
})();
`;
