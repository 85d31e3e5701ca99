/* global document, window */
// The risk questionnaire: the server scores the answers and keeps the level; the app is told
// through `scoreCallBack` and reloads its own record of the account.
(function () {
  var p = window.vtPage;
  var form = document.getElementById('risk-form');
  var button = document.getElementById('submit');
  var count = form.querySelectorAll('fieldset').length;
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var answers = p.answers(form, count);
    if (!answers) return p.show('form-error', '请完成所有题目');
    p.show('form-error', '');
    button.disabled = true;
    p.api('/api/risk_assessment', { answers: answers })
      .then(function (r) {
        form.hidden = true;
        document.getElementById('done').hidden = false;
        p.show('level', p.levels[r.riskAssessLevel] || '');
        return p.call('scoreCallBack', { riskAssessLevel: r.riskAssessLevel });
      })
      .catch(function (err) {
        button.disabled = false;
        p.show('form-error', err.message);
      });
  });
  document.getElementById('close').addEventListener('click', function () {
    p.call('appCloseWebView', {}).catch(function () {});
  });
})();
