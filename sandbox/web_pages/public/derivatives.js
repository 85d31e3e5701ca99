/* global document, window */
// The derivatives questionnaire: the server marks the answers and keeps the result; the app's
// screens that wait for it are told through the page event.
(function () {
  var p = window.vtPage;
  var form = document.getElementById('derivatives-form');
  var button = document.getElementById('submit');
  var count = form.querySelectorAll('fieldset').length;
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var answers = p.answers(form, count);
    if (!answers) return p.show('form-error', '请完成所有题目');
    p.show('form-error', '');
    button.disabled = true;
    p.api('/api/derivatives_questionnaire', { answers: answers })
      .then(function (r) {
        form.hidden = true;
        document.getElementById('done').hidden = false;
        p.show('verdict', r.passed ? '评估通过' : '评估未通过');
        return p.call('h5InteractionEvent', { path: 'derivatives_questionnaire' });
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
