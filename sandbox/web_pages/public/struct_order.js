/* global document, window */
// The term sheet of a note order or a group-buy join: the app hands the order over, the customer
// agrees and the app goes on with its trade-password check.
(function () {
  var p = window.vtPage;
  var agree = document.getElementById('agree');
  p.call('getStructParms', {})
    .then(function (s) {
      var o = (s && s.param) || {};
      p.show('orderId', String(o.orderId || '--'));
      p.show('underlyings', String(o.underlyings || o.underlying || '--'));
      p.show('amount', String(o.buyAmount || '--') + ' ' + String(o.currencyType || o.buyCurrencyType || ''));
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
