/* global window */
// The risk questionnaire: the server scores the answers and keeps the level; the app is told
// through `scoreCallBack` and reloads its own record of the account.
(function () {
  var p = window.vtPage;
  p.questionnaire('risk-form', '/api/risk_assessment', function (r) {
    p.show('level', p.levels[r.riskAssessLevel] || '');
    return p.call('scoreCallBack', { riskAssessLevel: r.riskAssessLevel });
  });
})();
