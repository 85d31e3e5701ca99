/* global window */
// The derivatives questionnaire: the server marks the answers and keeps the result; the app's
// screens that wait for it are told through the page event.
(function () {
  var p = window.vtPage;
  p.questionnaire('derivatives-form', '/api/derivatives_questionnaire', function (r) {
    p.show('verdict', r.passed ? '评估通过' : '评估未通过');
    return p.call('h5InteractionEvent', { path: 'derivatives_questionnaire' });
  });
})();
