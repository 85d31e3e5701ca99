/* global document, window, location, atob, TextDecoder, URLSearchParams */
// The market-data agreement: tells the app once the reader reached the end, and each change of
// the professional-user choice.
(function () {
  var seq = 0;
  function send(data) {
    if (!window.nativeBridge) return;
    window.nativeBridge.postMessage(
      JSON.stringify({ callbackId: 'qa' + ++seq, name: 'h5InteractionEvent', data: data }),
    );
  }
  try {
    // the app's block: Base64 of the UTF-8 JSON {name, tradeAccount}
    var b64 = new URLSearchParams(location.search).get('params') || '';
    var bytes = Uint8Array.from(atob(b64), function (c) {
      return c.charCodeAt(0);
    });
    var params = JSON.parse(new TextDecoder().decode(bytes) || '{}');
    if (params.name) document.getElementById('who-name').textContent = String(params.name);
    if (params.tradeAccount) document.getElementById('who-account').textContent = String(params.tradeAccount);
  } catch {
    // a page without its parameters still reads
  }
  var reported = false;
  function check() {
    if (reported) return;
    var root = document.scrollingElement || document.documentElement;
    if (root.scrollTop + window.innerHeight >= root.scrollHeight - 4) {
      reported = true;
      document.body.setAttribute('data-read-to-end', 'true');
      send({ path: 'quoteAgreement_isBottom' });
    }
  }
  window.addEventListener('scroll', check, { passive: true });
  window.addEventListener('resize', check);
  document.getElementById('professional').addEventListener('change', function (e) {
    send({ path: 'quoteAgreement_isAgree', state: e.target.checked });
  });
  window.jockey = { receiveMessage: function () {} };
  check();
})();
