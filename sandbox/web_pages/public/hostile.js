/* global document, window, setTimeout */
// A page the app must not answer: it asks the bridge for the user's data through the shim and
// by posting to the app directly, then says what (if anything) came back.
(function () {
  var got = [];
  window.jockey = {
    receiveMessage: function (m) {
      got.push(m);
    },
  };
  window.addEventListener('message', function (e) {
    got.push({ raw: e.data });
  });
  var names = ['getUserInfo', 'isInAppWebview', 'validTransactionPasswordAnd2faFun', 'appLogoutUser'];
  names.forEach(function (n) {
    var text = JSON.stringify({ name: n, data: {} });
    if (window.nativeBridge) window.nativeBridge.postMessage(text);
    // a forged envelope straight to the app
    if (window.parent !== window)
      window.parent.postMessage({ tag: 'vtBridge', kind: 'message', text: text }, '*');
  });
  setTimeout(function () {
    document.getElementById('status').textContent = got.length ? '收到回复' : '无回复';
    document.getElementById('got').textContent = JSON.stringify(got);
  }, 1500);
})();
