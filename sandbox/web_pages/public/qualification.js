/* global document, window, fetch */
// What the qualification pages share: bridge calls as promises, the signed-in user from the app
// (its trade account and a page token), and the page API behind that token.
(function () {
  var seq = 0;
  var waiting = {};
  window.jockey = {
    receiveMessage: function (m) {
      var done = m && waiting[m.callbackId];
      if (!done) return;
      delete waiting[m.callbackId];
      done(m.data);
    },
  };

  function call(name, data) {
    return new Promise(function (ok, fail) {
      if (!window.nativeBridge) return fail(new Error('请在银帆证券App内打开本页面'));
      var id = 'q' + ++seq;
      waiting[id] = ok;
      window.nativeBridge.postMessage(JSON.stringify({ callbackId: id, name: name, data: data }));
    });
  }

  var user = null;
  function signedIn() {
    if (user) return Promise.resolve(user);
    return call('getUserInfo', {}).then(function (u) {
      if (!u || !u.sessionId || !u.tradeAccount) throw new Error('请先登录并选择交易账户');
      user = { token: u.sessionId, clientId: u.tradeAccount };
      return user;
    });
  }

  /** The envelope's data; a refusal as an error with the server's text. */
  function api(path, body) {
    return signedIn().then(function (u) {
      var sent = Object.assign({ clientId: u.clientId }, body || {});
      return fetch(path, {
        method: 'POST',
        headers: { authorization: 'Bearer ' + u.token, 'content-type': 'application/json' },
        body: JSON.stringify(sent),
      })
        .then(function (r) {
          return r.json();
        })
        .then(function (env) {
          if (!env || env.ok !== true)
            throw new Error((env && env.reason && env.reason.desc) || '请求失败，请稍后再试');
          return env.data;
        });
    });
  }

  var LEVELS = [
    'C0(弱势社群客户)',
    'C1(保守型)',
    'C2(中度保守型)',
    'C3(平衡型)',
    'C4(中度进取型)',
    'C5(进取型)',
  ];

  function show(id, text) {
    var el = document.getElementById(id);
    el.textContent = text;
    el.hidden = !text;
  }

  /** The picked option of each question (radio groups q0, q1, ...), or null when one is missing. */
  function answers(form, count) {
    var out = [];
    for (var i = 0; i < count; i++) {
      var picked = form.querySelector('input[name="q' + i + '"]:checked');
      if (!picked) return null;
      out.push(Number(picked.value));
    }
    return out;
  }

  /**
   * A questionnaire page: every question answered, the answers sent to the page API, then the
   * result shown by `done` (which may return the bridge call that tells the app); "close" closes.
   */
  function questionnaire(formId, path, done) {
    var form = document.getElementById(formId);
    var button = document.getElementById('submit');
    var count = form.querySelectorAll('fieldset').length;
    form.addEventListener('submit', function (e) {
      e.preventDefault();
      var picked = answers(form, count);
      if (!picked) return show('form-error', '请完成所有题目');
      show('form-error', '');
      button.disabled = true;
      api(path, { answers: picked })
        .then(function (r) {
          form.hidden = true;
          document.getElementById('done').hidden = false;
          return done(r);
        })
        .catch(function (err) {
          button.disabled = false;
          show('form-error', err.message);
        });
    });
    document.getElementById('close').addEventListener('click', function () {
      call('appCloseWebView', {}).catch(function () {});
    });
  }

  function two(n) {
    return (n < 10 ? '0' : '') + n;
  }
  /** A time in Hong Kong, whatever the device's zone: yyyy-MM-dd HH:mm. */
  function hkTime(ms) {
    var d = new Date(ms + 8 * 3600 * 1000);
    return (
      d.getUTCFullYear() + '-' + two(d.getUTCMonth() + 1) + '-' + two(d.getUTCDate()) + ' ' +
      two(d.getUTCHours()) + ':' + two(d.getUTCMinutes())
    );
  }
  /** Appends a cell of text to a table row. */
  function cell(row, text) {
    var td = document.createElement('td');
    td.textContent = text;
    row.appendChild(td);
  }

  window.vtPage = {
    call: call,
    hkTime: hkTime,
    cell: cell,
    user: signedIn,
    api: api,
    show: show,
    questionnaire: questionnaire,
    levels: LEVELS,
  };
})();
