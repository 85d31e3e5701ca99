/* global document, location, window */
// The customer's current risk level, read from the server, and the way to a new assessment.
(function () {
  var p = window.vtPage;
  p.api('/api/qualification_state')
    .then(function (s) {
      var assessed = s.riskState === 1 || s.riskState === 3 || s.riskState === 5;
      var other = { 2: '审核中', 4: '已拒绝', 6: '已过期' }[s.riskState] || '尚未完成风险测评';
      p.show('level', assessed ? p.levels[s.riskAssessLevel] || '' : other);
    })
    .catch(function (e) {
      p.show('level', '');
      p.show('error', e.message);
    });
  document.getElementById('retake').addEventListener('click', function () {
    location.href = '/pages/riskAssessPage.html';
  });
})();
