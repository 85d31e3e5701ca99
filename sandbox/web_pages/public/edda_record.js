/* global document, window */
// The online deposits of the account the app has chosen, newest first.
(function () {
  var p = window.vtPage;
  var NAMES = { HKD: '港元', USD: '美元' };
  p.api('/api/edda_records')
    .then(function (list) {
      if (!list.length) return p.show('empty', '暂无入金记录');
      var body = document.querySelector('#records tbody');
      list.forEach(function (r) {
        var row = document.createElement('tr');
        p.cell(row, p.hkTime(r.at));
        p.cell(row, r.bank);
        p.cell(row, r.amount + (NAMES[r.currency] || r.currency));
        p.cell(row, r.status);
        body.appendChild(row);
      });
      document.getElementById('records').hidden = false;
    })
    .catch(function (e) {
      p.show('error', e.message);
    });
})();
