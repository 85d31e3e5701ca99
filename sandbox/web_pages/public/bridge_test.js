/* global document, window, location, fetch */
// Calls any of the bridge's handlers with the data in its row and shows the reply beside it.
(function () {
  // The page's own origin, so the file and page URLs in the rows below follow whatever port the
  // server was given.
  var here = location.origin;
  // The other origin's port may be picked only when it starts listening, so the link gets its
  // target from the server at run time.
  fetch('/hostile_origin.json')
    .then(function (r) {
      return r.json();
    })
    .then(function (r) {
      document.getElementById('to-hostile').href = r.origin + '/hostile.html';
    });
  // Each row is a handler name and its sample data. The name also forms the element ids, so it has
  // to stay unique. A null leaves the input empty and the message then has no data key, while {}
  // sends an empty object.
  var calls = [
    ['getAppStatusBarHeight', {}],
    ['getUserInfo', {}],
    ['getPictureAction', { type: 'picture' }],
    ['setApptitle', { title: '桥接测试' }],
    ['phoneCall', { phoneNum: '+85228880000' }],
    ['smsCall', { phoneNum: '+85228880000' }],
    ['emailCall', { emailAddress: 'service@example.com' }],
    ['openFileView', { fileType: 'pdf', fileUrl: here + '/pdf/term_sheet.pdf', title: '交易说明书' }],
    ['viewStockInfoAction', { name: '腾讯控股', code: '00700', market: 'HK' }],
    ['appUploadFileAction', { allowedExtensions: ['pdf', 'jpg', 'png'], params: {} }],
    ['isInAppWebview', null],
    ['appCheckPassword', {}],
    ['appCallConsumerHotline', {}],
    ['appLogoutUser', {}],
    ['appCloseWebView', {}],
    ['scoreCallBack', { riskAssessLevel: 4 }],
    ['openWebUrl', { url: here + '/pages/helpCenterPage.html' }],
    ['h5InteractionEvent', { path: 'derivatives_questionnaire' }],
    ['agreeStructRiskCallBack', {}],
    ['getStructParms', {}],
    ['downLoadStructPdf', {}],
    [
      'validTransactionPasswordAnd2faFun',
      { authType: 3, currencyType: 'HKD', depositeBalance: '100.00', bankInfo: '沙盒银行' },
    ],
    ['getFundParms', {}],
    ['appOpenNewPage', { url: here + '/pages/helpCenterPage.html', title: '帮助中心', isShowNav: true }],
    ['appGoToPage', { pageName: 'home_trade', clientId: '' }],
    ['appSplitAccount', {}],
    ['switchClientAccount', { switchType: 'none' }],
    [
      'transformationToApp',
      { page: 'group_buy', type: 'share', data: { dataType: 'message', dataSource: '银帆证券拼单' } },
    ],
  ];
  var table = document.getElementById('calls');
  var seq = 0;
  var rows = {};
  calls.forEach(function (c) {
    var tr = document.createElement('tr');
    tr.id = 'row-' + c[0];
    var name = document.createElement('td');
    name.className = 'name';
    name.textContent = c[0];
    var cell = document.createElement('td');
    var input = document.createElement('input');
    input.id = 'data-' + c[0];
    input.value = c[1] === null ? '' : JSON.stringify(c[1]);
    var reply = document.createElement('div');
    reply.className = 'reply';
    reply.id = 'reply-' + c[0];
    cell.append(input, reply);
    var act = document.createElement('td');
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = '调用';
    button.id = 'call-' + c[0];
    button.addEventListener('click', function () {
      // The counter is shared by all rows: the first click sends "1", the next "2" whichever row
      // it is in, so repeated calls of one handler stay apart.
      var message = { callbackId: String(++seq), name: c[0] };
      // Text that isn't JSON throws here, before anything is posted; the number is already used up
      // and the reply cell keeps its old text.
      if (input.value.trim()) message.data = JSON.parse(input.value);
      reply.textContent = '等待回复…';
      // Registered before posting, so even an immediate reply finds its cell. Entries stay, so a
      // second reply to the same id overwrites the first.
      rows[message.callbackId] = reply;
      window.nativeBridge.postMessage(JSON.stringify(message));
    });
    act.append(button);
    tr.append(name, cell, act);
    table.append(tr);
  });
  // messages as typed, posted as they are: the parts between '|' one after another at once
  document.getElementById('post-raw').addEventListener('click', function () {
    // No parsing here, so malformed messages can be sent too: "a|b" posts "a", then "b". A '|'
    // inside a JSON string also splits it, and an empty field posts one empty string.
    document
      .getElementById('raw')
      .value.split('|')
      .forEach(function (text) {
        window.nativeBridge.postMessage(text);
      });
  });
  window.jockey = {
    receiveMessage: function (m) {
      var text = JSON.stringify(m);
      var item = document.createElement('li');
      item.textContent = text;
      document.getElementById('log').append(item);
      document.getElementById('last').textContent = text;
      // A null message or one with an unknown callbackId matches no row and shows up only in the
      // log and as the last message.
      var cell = m && rows[m.callbackId];
      if (cell) cell.textContent = text;
    },
  };
  // Checked once, at load, so the bridge must be defined before this script runs.
  if (!window.nativeBridge) document.getElementById('last').textContent = '不在应用内';
})();
