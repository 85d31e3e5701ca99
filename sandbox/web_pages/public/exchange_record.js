/* global document, window */
// The exchange record of the account the app has chosen, newest first.
(function () {
  var p = window.vtPage;
  var NAMES = { HKD: '港元', USD: '美元', CNH: '人民币' };
  p.api('/api/exchange_records')
    .then(function (list) {
      if (!list.length) return p.show('empty', '暂无换汇记录');
      var body = document.querySelector('#records tbody');
      list.forEach(function (r) {
        var row = document.createElement('tr');
        p.cell(row, p.hkTime(r.at));
        p.cell(row, r.outMoney + (NAMES[r.out] || r.out));
        p.cell(row, r.inMoney + (NAMES[r.in] || r.in));
        p.cell(row, '已完成');
        body.appendChild(row);
      });
      document.getElementById('records').hidden = false;
    })
    .catch(function (e) {
      p.show('error', e.message);
    });
})();
