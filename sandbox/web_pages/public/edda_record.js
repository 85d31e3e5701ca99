/* global document, window */
// The online deposits of the account the app has chosen, newest first.
(function () {
  var p = window.vtPage;
  var NAMES = { HKD: '港元', USD: '美元' };
  function two(n) {
    return (n < 10 ? '0' : '') + n;
  }
  function when(ms) {
    // Hong Kong time, whatever the device's zone
    var d = new Date(ms + 8 * 3600 * 1000);
    return (
      d.getUTCFullYear() + '-' + two(d.getUTCMonth() + 1) + '-' + two(d.getUTCDate()) + ' ' +
      two(d.getUTCHours()) + ':' + two(d.getUTCMinutes())
    );
  }
  function cell(row, text) {
    var td = document.createElement('td');
    td.textContent = text;
    row.appendChild(td);
  }
  p.api('/api/edda_records')
    .then(function (list) {
      if (!list.length) return p.show('empty', '暂无入金记录');
      var body = document.querySelector('#records tbody');
      list.forEach(function (r) {
        var row = document.createElement('tr');
        cell(row, when(r.at));
        cell(row, r.bank);
        cell(row, r.amount + (NAMES[r.currency] || r.currency));
        cell(row, r.status);
        body.appendChild(row);
      });
      document.getElementById('records').hidden = false;
    })
    .catch(function (e) {
      p.show('error', e.message);
    });
})();
