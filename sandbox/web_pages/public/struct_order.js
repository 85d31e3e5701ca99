/* global document, window */
// The term sheet of a note order or a group-buy join: the app hands the order over, the broker's
// page names its terms as the desk keeps them, the customer agrees and the app goes on with its
// trade-password check.
(function () {
  var p = window.vtPage;
  var agree = document.getElementById('agree');

  /** An amount text with "," separators and two decimals (cut, not rounded); "--" when it is none. */
  function money(t) {
    var m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(String(t == null ? '' : t).replace(/[,\s]/g, ''));
    if (!m) return '--';
    var whole = m[2].replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return m[1] + whole + '.' + ((m[3] || '') + '00').slice(0, 2);
  }

  p.call('getStructParms', {})
    .then(function (s) {
      var o = (s && s.param) || {};
      var currency = String(o.currencyType || o.buyCurrencyType || '');
      p.show('amount', money(o.buyAmount) + (currency ? ' ' + currency : ''));
      return p
        .api('/api/struct_term_sheet', { orderId: String(o.orderId || ''), type: s && s.type })
        .then(function (t) {
          p.show('orderId', String(t.orderNo || '--'));
          p.show('underlyings', String(t.underlyings || '--'));
        })
        .catch(function (e) {
          // the desk does not know the sheet: the order's save will say so too
          p.show('underlyings', String(o.underlyings || o.underlying || '--'));
          p.show('error', e.message);
        });
    })
    .then(function () {
      agree.disabled = false;
    })
    .catch(function (e) {
      p.show('error', e.message);
    });
  agree.addEventListener('click', function () {
    agree.disabled = true;
    p.call('agreeStructRiskCallBack', {}).catch(function (e) {
      agree.disabled = false;
      p.show('error', e.message);
    });
  });
})();
