// The home tab's chain and nothing else, by hand: the same two requests to the same API with the
// stored login's token, then the first banner picture and the article rows.
const api = '__API__';
const token = (() => {
  try {
    return JSON.parse(localStorage.getItem('varelo.userInfo') || '{}').token || '';
  } catch {
    return '';
  }
})();
const post = (path, fields) =>
  fetch(api + path, { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) }).then((r) => r.json());

post('/api/index/adverImg', {}).then(({ data }) => {
  const img = document.createElement('img');
  img.src = data[0].img;
  img.alt = '轮播图 1';
  img.fetchPriority = 'high';
  img.setAttribute('elementtiming', 'banner');
  document.querySelector('.banner').append(img);
});
post('/api/Article/articleList', { article_category: 5, cur_page: 1 }).then(({ data }) => {
  const rows = document.querySelector('.rows');
  for (const article of data) {
    const row = document.createElement('div');
    row.className = 'row';
    const cover = document.createElement('img');
    cover.src = article.img_path;
    cover.loading = 'lazy';
    cover.width = 160;
    cover.height = 90;
    const title = document.createElement('p');
    title.textContent = article.title;
    row.append(cover, title);
    rows.append(row);
  }
});
