/* global document, window */
// The PI application: the proof goes up through the app's upload, then the application names the
// uploaded documents and the account waits for review.
(function () {
  var p = window.vtPage;
  // Ids gather here across uploads: two files, then one more, gives a list of three, and all three
  // go up with the application.
  var documents = [];
  var submit = document.getElementById('submit');
  var upload = document.getElementById('upload');

  function showState(piState) {
    document.getElementById('apply').hidden = true;
    document.getElementById('done').hidden = false;
    p.show('state', piState === 1 ? '已认证' : '审核中');
  }

  p.api('/api/qualification_state')
    .then(function (s) {
      // States 1 and 3 replace the form with a status; any other value leaves the form open for a
      // new application.
      if (s.piState === 1 || s.piState === 3) showState(s.piState);
    })
    .catch(function (e) {
      p.show('error', e.message);
    });

  upload.addEventListener('click', function () {
    p.show('error', '');
    upload.disabled = true;
    p.user()
      .then(function (u) {
        return p.call('appUploadFileAction', {
          type: 1,
          isMultiple: false,
          allowedExtensions: ['pdf', 'jpg', 'png'],
          params: { piFileDesc: 1, tradeAccount: u.clientId },
        });
      })
      .then(function (r) {
        // A reply without filePath counts as no files and blank ids are skipped, so submit opens
        // only once a real id is held.
        var paths = (r && r.filePath) || [];
        paths.forEach(function (id) {
          if (id) documents.push(id);
        });
        p.show('uploaded', documents.length ? '已上传' + documents.length + '份文件' : '');
        submit.disabled = documents.length === 0;
      })
      .catch(function (e) {
        p.show('error', e.message);
      })
      .then(function () {
        // This step follows the catch, so the button comes back after a failure as well as a
        // success.
        upload.disabled = false;
      });
  });

  submit.addEventListener('click', function () {
    submit.disabled = true;
    p.api('/api/pi_application', { documents: documents })
      .then(function (r) {
        showState(r.piState);
      })
      .catch(function (e) {
        // The documents are kept, so the customer can send again without uploading twice.
        submit.disabled = false;
        p.show('error', e.message);
      });
  });

  document.getElementById('close').addEventListener('click', function () {
    p.call('appCloseWebView', {}).catch(function () {});
  });
})();
