/* global document, location, fetch, atob, TextDecoder, URLSearchParams */
// Reads the parameter block (Base64 of UTF-8 JSON) and shows the article it names.
(function () {
  var title = document.getElementById('title');
  var block;
  try {
    var b64 = new URLSearchParams(location.search).get('params') || '';
    var bytes = Uint8Array.from(atob(b64), function (c) {
      return c.charCodeAt(0);
    });
    block = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    title.textContent = '资讯参数错误';
    return;
  }
  document.getElementById('time').textContent = block.newsTime || '';
  fetch('/api/news?id=' + encodeURIComponent(String(block.newsId)))
    .then(function (r) {
      return r.ok ? r.json() : Promise.reject(new Error(String(r.status)));
    })
    .then(function (r) {
      title.textContent = r.data.title;
      document.getElementById('content').textContent = r.data.content;
    })
    .catch(function () {
      title.textContent = '资讯不存在';
    });
})();
