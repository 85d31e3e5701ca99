/* global document, window */
// A group buy's page: its id is the last piece of the path; "参与拼单" asks the app for the join page.
(function () {
  var p = window.vtPage;
  var id = window.location.pathname.split('/').pop() || '';
  if (!/^\d{1,12}$/.test(id)) id = '';
  p.show('splicingId', id || '--');
  document.getElementById('join').addEventListener('click', function () {
    if (!id) return;
    p.call('appGoToPage', { pageName: 'group_order', data: { splicingId: id } }).catch(function (e) {
      p.show('error', e.message);
    });
  });
})();
