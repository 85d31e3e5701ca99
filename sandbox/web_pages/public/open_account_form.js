/* global document */
// The application form: every field filled and the agreement ticked, else the first gap is named.
// The sandbox takes no applications: a complete form says so and where to turn.
(function () {
  var form = document.getElementById('apply');
  var error = document.getElementById('error');
  var done = document.getElementById('done');
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var fields = form.querySelectorAll('input, select');
    for (var i = 0; i < fields.length; i++) {
      var f = fields[i];
      var empty = f.type === 'checkbox' ? !f.checked : !String(f.value).trim();
      if (empty) {
        var label = f.closest('label');
        var name = label && label.querySelector('span') ? label.querySelector('span').textContent : '协议';
        error.textContent = f.type === 'checkbox' ? '请阅读并同意相关协议' : '请填写' + name;
        error.hidden = false;
        f.focus();
        return;
      }
    }
    error.hidden = true;
    form.hidden = true;
    done.textContent = '资料已填写完整。沙盒环境暂不受理开户申请，如需开户请致电客服热线。';
    done.hidden = false;
  });
})();
