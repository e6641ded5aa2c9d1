/** The name under "/sim-media/web/" of the test page that uses the app's script bridge. */
export const BRIDGE_PAGE = 'bridge.html';

/**
 * The script a web page of the product carries to talk to the app from inside its frame. It
 * gives the page the four channel objects ("Api", "Toast", "ShowInput", "ShareArticle"), each
 * with `postMessage(text)`, sent to the parent as {mireloWebChannel, message}; and it runs the
 * app's answers, {mireloWebScript: "FlutterApiCallback('<uuid>','<reply>')"}: only a call of a
 * known page function with single-quoted literals is read, and nothing is evaluated.
 */
export const BRIDGE_SHIM = String.raw`(function () {
  var CALLBACKS = ['FlutterApiCallback'];
  var parentOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
  ['Api', 'Toast', 'ShowInput', 'ShareArticle'].forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        window.parent.postMessage({ mireloWebChannel: name, message: String(text) }, parentOrigin);
      },
    };
  });
  var SIMPLE = { '\\': '\\', "'": "'", r: '\r', n: '\n', t: '\t', '"': '"' };
  function readCall(script) {
    var open = script.indexOf('(');
    if (open < 0 || script.charAt(script.length - 1) !== ')') return null;
    var name = script.slice(0, open);
    if (CALLBACKS.indexOf(name) < 0) return null;
    var args = [];
    var i = open + 1;
    var end = script.length - 1;
    while (i < end) {
      if (script.charAt(i) !== "'") return null;
      i += 1;
      var text = '';
      while (i < end && script.charAt(i) !== "'") {
        var c = script.charAt(i);
        if (c === '\\') {
          var e = script.charAt(i + 1);
          if (e === 'u') {
            var hex = script.slice(i + 2, i + 6);
            if (!/^[0-9A-Fa-f]{4}$/.test(hex)) return null;
            text += String.fromCharCode(parseInt(hex, 16));
            i += 6;
          } else if (Object.prototype.hasOwnProperty.call(SIMPLE, e)) {
            text += SIMPLE[e];
            i += 2;
          } else {
            return null;
          }
        } else {
          text += c;
          i += 1;
        }
      }
      if (script.charAt(i) !== "'") return null;
      i += 1;
      args.push(text);
      if (i < end) {
        if (script.charAt(i) !== ',') return null;
        i += 1;
      }
    }
    return { name: name, args: args };
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data.mireloWebScript !== 'string') return;
    var call = readCall(data.mireloWebScript);
    if (call === null || typeof window[call.name] !== 'function') return;
    window[call.name].apply(window, call.args);
  });
})();`;

/**
 * The test page: one button per channel, the answers of its "Api" calls shown by their id, and
 * a link to its next step, so the web page has a history of its own to walk back through.
 */
export function bridgePageHtml(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mirelo 桥接测试</title>
<style>
body{font-family:sans-serif;margin:16px;color:#333}
button{display:block;margin:8px 0;padding:8px 12px;font-size:15px}
pre{white-space:pre-wrap;word-break:break-all;background:#f4f4f4;padding:6px;font-size:12px}
</style>
<script>${BRIDGE_SHIM}</script>
</head>
<body>
<h1 data-testid="sim_web.title">Mirelo 桥接测试</h1>
<p>第 <span data-testid="sim_web.step"></span> 页</p>
<button data-testid="sim_web.api" onclick="callApi('config-1', 'data.getConfig', {name: 'share_infor'})">Api: data.getConfig</button>
<button data-testid="sim_web.api_refused" onclick="callApi('refused-1', 'user.profile', {})">Api: user.profile</button>
<button data-testid="sim_web.toast" onclick="Toast.postMessage('来自网页的消息')">Toast</button>
<button data-testid="sim_web.show_input" onclick="ShowInput.postMessage(JSON.stringify({circleId: 'circle-1', uuid: 'comment-1'}))">ShowInput</button>
<button data-testid="sim_web.share" onclick="ShareArticle.postMessage(JSON.stringify({circleId: 'circle-1'}))">ShareArticle</button>
<a data-testid="sim_web.next" href="?step=2">下一页</a>
<div data-testid="sim_web.replies"></div>
<script>
document.querySelector('[data-testid="sim_web.step"]').textContent =
  new URLSearchParams(location.search).get('step') || '1';
function callApi(uuid, method, args) {
  Api.postMessage(JSON.stringify({ method: method, args: args, uuid: uuid }));
}
function FlutterApiCallback(uuid, reply) {
  var pre = document.createElement('pre');
  pre.setAttribute('data-testid', 'sim_web.reply.' + uuid);
  pre.textContent = reply;
  document.querySelector('[data-testid="sim_web.replies"]').appendChild(pre);
}
</script>
</body>
</html>
`;
}
